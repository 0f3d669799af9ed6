/*
 * Turns the appearance settings into style records and class names that templates can bind. The
 * constructor reads the settings once and computes the sizes and the product tile styles; the
 * methods then only wrap those values or add a colour chosen by a line's highlight type. Because
 * nothing is read again later, a changed setting takes effect only in a new Styler. Missing
 * settings, at any depth of the tree, fall back to built-in sizes.
 */
import type { Settings } from '../services/settings';
import { Converters } from './converters';
import { OrderItemHighlightType, type DisplayLine } from './order-item';

/** Style property name to value text, as `[ngStyle]` takes it. */
export type StyleRecord = Readonly<Record<string, string>>;

const px = (value: number): string => `${value}px`;

/** One product text line is the font size plus this much spacing. */
const PRODUCT_LINE_SPACING_PX = 7.5;

/**
 * Typed as a full Record, so a new highlight type does not compile until it gets a colour here;
 * the preview table inherits it through the spread.
 */
const ORDER_COLOURS: Readonly<Record<OrderItemHighlightType, string>> = {
  [OrderItemHighlightType.NEW]: '#000000',
  [OrderItemHighlightType.WARNING]: '#FC9E32',
  [OrderItemHighlightType.ALERT]: '#FF0000',
  [OrderItemHighlightType.CONFIRMED]: '#727386',
};

// Previews of closed or searched orders show every plain line in black.
const PREVIEW_COLOURS: Readonly<Record<OrderItemHighlightType, string>> = {
  ...ORDER_COLOURS,
  [OrderItemHighlightType.CONFIRMED]: '#000000',
};

/** A number from the settings tree, or the built-in default when an older tree lacks it. */
function settingNumber(value: unknown, fallback: number): number {
  // Number() turns null and an empty text into 0, which would pass the finite check, so both are
  // ruled out by name below. A numeric text such as "18" is accepted as 18, while "abc" becomes
  // NaN and gives the fallback.
  const number = Number(value);
  return value !== null && value !== undefined && value !== '' && Number.isFinite(number)
    ? number
    : fallback;
}

/** The style values of order lists, product tiles and area tiles, fixed from one settings tree. */
export class Styler {
  readonly areaItemTitleFontSize: string;
  readonly areaItemSubtitleFontSize: string;
  readonly numberOfLines: 1 | 2;
  readonly productItemFontSize: number;
  readonly orderItemTitleFontSize: string;
  readonly orderItemSubtitleFontSize: string;
  readonly isProductImageEnabled: boolean;
  /**
   * Has no fallback, unlike the sizes: undefined when the tree has no appearance settings.
   */
  readonly theme: string | undefined;
  readonly productTextStyle: StyleRecord;
  readonly productItemStyle: StyleRecord;

  constructor(settings: Partial<Settings> | null | undefined) {
    const appearance = settings?.appearanceSettings;
    const facilities = appearance?.facilities;
    const menu = appearance?.menu;
    this.areaItemTitleFontSize = px(settingNumber(facilities?.items_big, 18));
    this.areaItemSubtitleFontSize = px(settingNumber(facilities?.items_small, 14));
    // Only 1 selects the single line; any other number, such as 3, counts as 2.
    this.numberOfLines = settingNumber(menu?.product_presentation, 2) === 1 ? 1 : 2;
    this.productItemFontSize = settingNumber(menu?.product_font_size, 16);
    this.orderItemTitleFontSize = px(settingNumber(menu?.order_big, 18));
    this.orderItemSubtitleFontSize = px(settingNumber(menu?.order_small, 14));
    // Strictly true: a missing value or a text such as "true" leaves pictures off.
    this.isProductImageEnabled = menu?.enable_product_images === true;
    this.theme = appearance?.theme;

    // With the default font size of 16 a line is 23.5px, which makes the tile 47px high without
    // pictures and 94px with them.
    const line = this.productItemFontSize + PRODUCT_LINE_SPACING_PX;
    const twoLines = this.numberOfLines === 2;
    if (this.isProductImageEnabled) {
      // Beside a picture, two-line text may shrink to one line, so it gets a range from one to two
      // lines instead of a fixed height.
      this.productTextStyle = twoLines
        ? { 'max-height': px(2 * line), 'min-height': px(line), 'line-height': px(line) }
        : { height: px(line), 'line-height': px(line) };
      this.productItemStyle = { height: px(4 * line) };
    } else {
      // The text fills the whole tile here. A single line takes the full height as its line
      // height, 47px at font size 16, which centres it vertically.
      this.productTextStyle = {
        height: px(2 * line),
        'line-height': px(twoLines ? line : 2 * line),
      };
      this.productItemStyle = { height: px(2 * line) };
    }
  }

  static getOrderItemColor(line: DisplayLine): string {
    // A line can reach this without a highlight type in spite of its declared type; it then takes
    // the confirmed colour instead of an undefined one.
    return ORDER_COLOURS[line.highlightType] ?? ORDER_COLOURS[OrderItemHighlightType.CONFIRMED];
  }

  static getPreviewItemColor(line: DisplayLine): string {
    return PREVIEW_COLOURS[line.highlightType] ?? PREVIEW_COLOURS[OrderItemHighlightType.CONFIRMED];
  }

  areaItemTitle(): StyleRecord {
    return { 'font-size': this.areaItemTitleFontSize };
  }

  areaItemSubtitle(): StyleRecord {
    return { 'font-size': this.areaItemSubtitleFontSize };
  }

  orderItemTitle(line: DisplayLine): StyleRecord {
    return { 'font-size': this.orderItemTitleFontSize, color: Styler.getOrderItemColor(line) };
  }

  orderItemSubtitle(line: DisplayLine): StyleRecord {
    return { 'font-size': this.orderItemSubtitleFontSize, color: Styler.getOrderItemColor(line) };
  }

  orderItemPreview(line: DisplayLine): StyleRecord {
    return { color: Styler.getPreviewItemColor(line) };
  }

  productItemTitle(): StyleRecord {
    return { 'font-size': px(this.productItemFontSize) };
  }

  calculateClasses(): string {
    return this.numberOfLines === 2 ? 'double-lines' : 'single-line';
  }

  calculateImageClasses(): string {
    return this.isProductImageEnabled ? 'image' : 'no-image';
  }

  /** True when the tile must show a placeholder: pictures are on but the product has none. */
  checkImagePlaceholder(image: string | null | undefined): boolean {
    return this.isProductImageEnabled && !image;
  }

  getColor(color: number | string): string {
    return Converters.toHexColor(color);
  }
}
