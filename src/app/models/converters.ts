import Decimal from 'decimal.js';

import { menuItemTypesOf, type MenuItemType } from './menu-item';
import type { ExtraOption, FrenchMenuInnerItem } from './order-item';
import { toPermissionCode, toUserPermissions } from './permissions';
import { optionalNumber, requireRecord } from './readers';

/** Plain decimal syntax: optional sign, digits with at most one point, white space around. */
const PLAIN_DECIMAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)\s*$/;

/** Reads a text in plain decimal syntax; a blank text is 0 and anything else is not-a-number. */
export function readPlainDecimal(text: string): Decimal {
  if (text.trim() === '') {
    return new Decimal(0);
  }
  return PLAIN_DECIMAL.test(text) ? new Decimal(text.trim()) : new Decimal(NaN);
}

/** Conversions between the server's wire forms and the client's. */
export const Converters = {
  /** ARGB colour number to "#rrggbb": the last six hex digits, without leading zeros. */
  toHexColor(color: number | string): string {
    const unsigned = Number(color) >>> 0;
    return '#' + unsigned.toString(16).slice(-6);
  },

  /**
   * Reads an amount with either decimal sign: a separator among the last three characters is the
   * decimal sign, any earlier one a thousands separator. Not-a-number when no number is there.
   */
  toNumber(value: string | number | Decimal): Decimal {
    if (value === null || value === undefined) {
      throw new TypeError('toNumber: no value to read');
    }
    if (typeof value === 'number' || value instanceof Decimal) {
      return new Decimal(value);
    }
    const direct = readPlainDecimal(value);
    if (!direct.isNaN()) {
      return direct;
    }
    const lastThree = value.length - 3;
    let rebuilt = '';
    for (let index = 0; index < value.length; index++) {
      const char = value[index];
      if (char === ',' || char === '.') {
        rebuilt += index >= lastThree ? '.' : '';
      } else {
        rebuilt += char;
      }
    }
    return readPlainDecimal(rebuilt);
  },

  /** The kinds whose bits are set in the attribute number `s` of a menu node or option. */
  toMenuItemType(raw: unknown): MenuItemType[] {
    return menuItemTypesOf(optionalNumber(requireRecord(raw, 'menu node'), 's', 0));
  },

  /** The option list of the set-menu change request. */
  encodeExtraOptions(options: readonly ExtraOption[]): EncodedExtraOption[] {
    return options.map((option) => {
      const entry: EncodedExtraOption = { i: option.id, c: option.quantity, s: 0 };
      if (
        option.linkId !== undefined &&
        option.linkId !== null &&
        option.linkId !== 0 &&
        option.linkId !== ''
      ) {
        entry.o = option.linkId;
      }
      return entry;
    });
  },

  /** The set-menu list of the article request. */
  newFrenchMenuData(innerItems: readonly FrenchMenuInnerItem[]): EncodedFrenchMenuItem[] {
    return innerItems.map((inner) => {
      const entry: EncodedFrenchMenuItem = { i: inner.id, l: inner.groupId, c: 1 };
      if (inner.extraNotes !== undefined && inner.extraNotes !== null) {
        entry.note = inner.extraNotes;
      }
      entry.opt = Converters.encodeExtraOptions(inner.extraOptions);
      return entry;
    });
  },

  toPermissionCode,
  toUserPermissions,
};

export interface EncodedExtraOption {
  i: number;
  c: number;
  s: 0;
  o?: number | string;
}

export interface EncodedFrenchMenuItem {
  i: number;
  l: number;
  c: 1;
  note?: string;
  opt?: EncodedExtraOption[];
}
