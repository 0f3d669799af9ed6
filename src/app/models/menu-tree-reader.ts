import Decimal from 'decimal.js';

import { Converters } from './converters';
import { MenuItem, MenuItemBuilder, MenuItemType, menuItemTypesOf } from './menu-item';
import {
  isRecord,
  optionalList,
  optionalNumber,
  optionalText,
  ReplyFormatError,
  requireList,
  requireNumber,
  requireRecord,
  type ReplyRecord,
} from './readers';

const OPAQUE_WHITE = 4294967295;

/**
 * Reads a menu reply node into a tree shaped for the touch panes: empty categories are dropped,
 * and articles standing beside sub-categories are gathered into one extra category at the end.
 */
export class MenuTreeReader {
  // A menu of thousands of articles has few distinct prices: each is read once, and the amount,
  // which never changes, is shared between the articles.
  private readonly prices = new Map<string | number, Decimal>();

  readMenuItem(raw: unknown): MenuItem {
    const node = requireRecord(raw, 'menu node');
    const builder = this.nodeBuilder(node);
    const articles: MenuItem[] = [];
    for (const rawChild of requireList(node, 'c')) {
      const child = this.readMenuItem(rawChild);
      if (child.hasType(MenuItemType.ITEM)) {
        articles.push(child);
      } else if (child.hasType(MenuItemType.MENU) && (child.children?.length ?? 0) > 0) {
        builder.addChild(child);
      }
    }
    if (articles.length > 0) {
      if (builder.build().children) {
        const looseArticles = this.createFakeMenuCategory();
        looseArticles.children = articles;
        builder.addChild(looseArticles);
      } else {
        builder.addChildren(articles);
      }
    }
    return builder.build();
  }

  /** The extra category that holds the articles standing beside sub-categories. */
  createFakeMenuCategory(): MenuItem {
    return new MenuItemBuilder()
      .setId(-1)
      .setTitle('...')
      .setRawAttribute(1)
      .setAttribute([MenuItemType.MENU])
      .setColor(OPAQUE_WHITE)
      .build();
  }

  /** The first "POS" image wins; otherwise the last "ALL" image; otherwise none. */
  toImageName(raw: unknown): string | undefined {
    if (!isRecord(raw)) {
      return undefined;
    }
    let chosen: string | undefined;
    for (const entry of optionalList(raw, 'img')) {
      if (!isRecord(entry) || typeof entry['intent'] !== 'string') {
        continue;
      }
      const intent = entry['intent'].toUpperCase();
      if (intent === 'POS') {
        return optionalText(entry, 'url');
      }
      if (intent === 'ALL') {
        chosen = optionalText(entry, 'url');
      }
    }
    return chosen;
  }

  private nodeBuilder(node: ReplyRecord): MenuItemBuilder {
    const rawAttribute = optionalNumber(node, 's', 0);
    return new MenuItemBuilder()
      .setId(requireNumber(node, 'i'))
      .setTitle(optionalText(node, 't', ''))
      .setShortTitle(optionalText(node, 'dstxt', ''))
      .setColor(optionalNumber(node, 'clr', 0))
      .setPrice(this.readPrice(node))
      .setUnitPrompt(optionalText(node, 'utp', ''))
      .setRawAttribute(rawAttribute)
      .setAttribute(menuItemTypesOf(rawAttribute))
      .setImage(this.toImageName(node));
  }

  private readPrice(node: ReplyRecord): Decimal | undefined {
    const price = node['tp'];
    if (price === undefined || price === null) {
      return undefined;
    }
    if (typeof price !== 'string' && typeof price !== 'number') {
      throw new ReplyFormatError('tp: expected an amount');
    }
    let read = this.prices.get(price);
    if (!read) {
      read = Converters.toNumber(price);
      this.prices.set(price, read);
    }
    return read;
  }
}
