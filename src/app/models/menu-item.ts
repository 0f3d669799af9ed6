import Decimal from 'decimal.js';

/** The kind of a menu node; each member stands for one bit of the node's attribute number. */
export enum MenuItemType {
  MENU = 'MENU',
  ITEM = 'ITEM',
  ROOT = 'ROOT',
  EXTRA_OPTIONS = 'OPTIONS',
  FRENCH_MENU = 'FRENCH_MENU',
}

const MENU_ITEM_TYPE_BITS: readonly (readonly [MenuItemType, number])[] = [
  [MenuItemType.MENU, 1],
  [MenuItemType.ITEM, 2],
  [MenuItemType.ROOT, 512],
  [MenuItemType.EXTRA_OPTIONS, 1024],
  [MenuItemType.FRENCH_MENU, 8192],
];

/** Every kind whose bit is set in the attribute number, in a fixed order. */
export function menuItemTypesOf(rawAttribute: number): MenuItemType[] {
  return MENU_ITEM_TYPE_BITS.filter(([, bit]) => (rawAttribute & bit) !== 0).map(([type]) => type);
}

/** One node of a menu tree: a root, a category or an article. */
export class MenuItem {
  id = 0;
  title = '';
  shortTitle = '';
  color = 0;
  price: Decimal | undefined = undefined;
  unitPrompt = '';
  children: MenuItem[] | undefined = undefined;
  rawAttribute = 0;
  attribute: MenuItemType[] | undefined = undefined;
  image: string | undefined = undefined;
  /** The children cut into rows for the grid panes; set by the menu cache. */
  sortedArray: MenuItem[][] | undefined = undefined;

  hasType(type: MenuItemType): boolean {
    return this.attribute?.includes(type) ?? false;
  }
}

/** Fills a node field by field; the node it builds is the one it filled. */
export class MenuItemBuilder {
  private readonly item = new MenuItem();

  setId(id: number): this {
    this.item.id = id;
    return this;
  }

  setTitle(title: string): this {
    this.item.title = title;
    return this;
  }

  setShortTitle(shortTitle: string): this {
    this.item.shortTitle = shortTitle;
    return this;
  }

  setColor(color: number): this {
    this.item.color = color;
    return this;
  }

  setPrice(price: Decimal | undefined): this {
    this.item.price = price;
    return this;
  }

  setUnitPrompt(unitPrompt: string): this {
    this.item.unitPrompt = unitPrompt;
    return this;
  }

  setRawAttribute(rawAttribute: number): this {
    this.item.rawAttribute = rawAttribute;
    return this;
  }

  setAttribute(attribute: MenuItemType[]): this {
    this.item.attribute = attribute;
    return this;
  }

  addAttribute(type: MenuItemType): this {
    (this.item.attribute ??= []).push(type);
    return this;
  }

  addChild(child: MenuItem): this {
    (this.item.children ??= []).push(child);
    return this;
  }

  addChildren(children: readonly MenuItem[]): this {
    (this.item.children ??= []).push(...children);
    return this;
  }

  setImage(image: string | undefined): this {
    this.item.image = image;
    return this;
  }

  build(): MenuItem {
    return this.item;
  }
}
