/*
 * Checks how a Styler turns a settings tree into pixel sizes, colours and class names. Most cases
 * build their own Styler from the built-in defaults, some with a few menu keys replaced, and
 * compare the style records it returns. The last cases pass no settings or an empty tree, so the
 * fallbacks inside Styler are tested apart from the built-in defaults.
 */
import { DEVELOPMENT_ENV } from '../services/environment';
import { builtInSettings, type Settings } from '../services/settings';
import { DisplayLine, OrderItemHighlightType } from './order-item';
import { Styler } from './styler';

/**
 * Overwrites only the given menu keys; the rest of the tree keeps its built-in values, so a case
 * names just the settings it depends on.
 */
function settingsWith(menu: Partial<Settings['appearanceSettings']['menu']>): Settings {
  const settings = builtInSettings(DEVELOPMENT_ENV, 1024);
  Object.assign(settings.appearanceSettings.menu, menu);
  return settings;
}

/**
 * The colour methods read nothing of a line but its highlight type, so no other field is filled.
 */
function lineWith(highlight: OrderItemHighlightType): DisplayLine {
  const line = new DisplayLine();
  line.highlightType = highlight;
  return line;
}

describe('Styler', () => {
  it('reads the built-in defaults as pixel sizes', () => {
    const styler = new Styler(builtInSettings(DEVELOPMENT_ENV, 1024));
    expect(styler.areaItemTitle()).toEqual({ 'font-size': '18px' });
    expect(styler.areaItemSubtitle()).toEqual({ 'font-size': '14px' });
    expect(styler.productItemTitle()).toEqual({ 'font-size': '16px' });
    expect(styler.orderItemTitle(lineWith(OrderItemHighlightType.NEW))).toEqual({
      'font-size': '18px',
      color: '#000000',
    });
    expect(styler.orderItemSubtitle(lineWith(OrderItemHighlightType.NEW))).toEqual({
      'font-size': '14px',
      color: '#000000',
    });
    expect(styler.calculateClasses()).toBe('double-lines');
    expect(styler.calculateImageClasses()).toBe('no-image');
    expect(styler.theme).toBe('dark-theme');
  });

  // One line of text is the font size plus 7.5: 16 gives 23.5 and 20 gives 27.5. Without pictures
  // the tile is two such lines high (47 or 55), with pictures four (94 or 110), whether one or two
  // lines of text are shown.
  it.each([
    // pictures, lines, font size, text style, tile style
    [false, 2, 16, { height: '47px', 'line-height': '23.5px' }, { height: '47px' }],
    [false, 1, 16, { height: '47px', 'line-height': '47px' }, { height: '47px' }],
    [
      true,
      2,
      16,
      { 'max-height': '47px', 'min-height': '23.5px', 'line-height': '23.5px' },
      { height: '94px' },
    ],
    [true, 1, 20, { height: '27.5px', 'line-height': '27.5px' }, { height: '110px' }],
    [false, 1, 20, { height: '55px', 'line-height': '55px' }, { height: '55px' }],
  ] as const)(
    'product tile with pictures %s, %i line(s), font %ipx',
    (pictures, lines, fontSize, textStyle, itemStyle) => {
      const styler = new Styler(
        settingsWith({
          enable_product_images: pictures,
          product_presentation: lines,
          product_font_size: fontSize,
        }),
      );
      expect(styler.productTextStyle).toEqual(textStyle);
      expect(styler.productItemStyle).toEqual(itemStyle);
      expect(styler.calculateClasses()).toBe(lines === 2 ? 'double-lines' : 'single-line');
      expect(styler.calculateImageClasses()).toBe(pictures ? 'image' : 'no-image');
    },
  );

  // A line without a highlight type must be coloured like a confirmed one: grey in order lists,
  // black in previews.
  it.each([
    [OrderItemHighlightType.NEW, '#000000', '#000000'],
    [OrderItemHighlightType.WARNING, '#FC9E32', '#FC9E32'],
    [OrderItemHighlightType.ALERT, '#FF0000', '#FF0000'],
    [OrderItemHighlightType.CONFIRMED, '#727386', '#000000'],
    [undefined, '#727386', '#000000'],
  ])(
    'a %s line is %s in order lists and %s in previews',
    (highlight, listColour, previewColour) => {
      const line = lineWith(highlight as OrderItemHighlightType);
      const styler = new Styler(builtInSettings(DEVELOPMENT_ENV, 1024));
      expect(Styler.getOrderItemColor(line)).toBe(listColour);
      expect(Styler.getPreviewItemColor(line)).toBe(previewColour);
      expect(styler.orderItemTitle(line)['color']).toBe(listColour);
      expect(styler.orderItemPreview(line)).toEqual({ color: previewColour });
    },
  );

  // An empty image name counts as no picture, just like a missing one.
  it.each([
    [true, undefined, true],
    [true, '', true],
    [true, 'burger.png', false],
    [false, undefined, false],
  ])('pictures %s and image %j: placeholder %s', (pictures, image, placeholder) => {
    const styler = new Styler(settingsWith({ enable_product_images: pictures }));
    expect(styler.checkImagePlaceholder(image)).toBe(placeholder);
  });

  it('turns colour numbers into hex text', () => {
    // Adding -16777216 sets the bits above the lowest 24 in a signed 32-bit number; the expected
    // text holds only those lowest 24 bits, fc9e32.
    expect(new Styler(undefined).getColor(-16777216 + 0xfc9e32)).toBe('#fc9e32');
  });

  it('falls back to the built-in sizes for a tree without appearance settings', () => {
    // The cast lets an object without appearanceSettings through the type check. The tile height
    // still comes out as 2 * (16 + 7.5) = 47.
    const styler = new Styler({} as Settings);
    expect(styler.areaItemTitleFontSize).toBe('18px');
    expect(styler.orderItemSubtitleFontSize).toBe('14px');
    expect(styler.productItemStyle).toEqual({ height: '47px' });
  });
});
