/*
 * Answers action codes straight from the venue state held in memory. Read handlers filter or
 * reshape that state into a reply; handlers guarded by a right ask refusal() first and pass its
 * reply on when there is one, before they change anything. Menu search matches and reports through
 * the same searchCodeOf, and both customer searches share relationsFound. Only a type comes from
 * the dispatching module, so importing it here adds no run-time cycle.
 */
import type { ActionHandler } from './action-requests.ts';
import { json, replyError, type DemoRequest } from './http-util.ts';
import { COUNT, Decimal, formattedAmount } from './money.ts';
import { areaOrderEntry, orderReply } from './orders.ts';
import { amount, flag, jsonList, noteText, text, whole } from './request-values.ts';
import { refusal } from './rights.ts';
import type { DemoState, MenuNode } from './state.ts';

const T9_KEYS = ['0 ', '1', '2abc', '3def', '4ghi', '5jkl', '6mno', '7pqrs', '8tuv', '9wxyz'];

/**
 * A character's digit is the index of the key that holds it, so "Red wine" becomes 73309463, with
 * the space as 0. Characters on no key, such as accented letters, are dropped.
 */
function t9(title: string): string {
  return [...title.toLowerCase()]
    .map((char) => T9_KEYS.findIndex((keys) => keys.includes(char)))
    .filter((digit) => digit >= 0)
    .join('');
}

/** The EAN-13 code printed on an article's package in the demo venue. */
export function articleEan(articleId: number): string {
  const digits = `8712345${String(articleId).padStart(5, '0')}`;
  // Digits are weighted 1 and 3 in turn from the left. Article 2101 gives 871234502101 with sum
  // 64, so the check digit is 6; the outer remainder turns a 10 into 0 when the sum is a multiple
  // of ten.
  const sum = [...digits].reduce(
    (total, digit, index) => total + Number(digit) * (index % 2 ? 3 : 1),
    0,
  );
  return digits + String((10 - (sum % 10)) % 10);
}

/** The code an article is found by in the mode: its EAN, its T9 digits, or its title. */
function searchCodeOf(article: MenuNode, mode: string): string {
  switch (mode) {
    case 'EAN':
      return articleEan(article.i);
    case 'T9':
      return t9(article.t);
    default:
      return article.t;
  }
}

/**
 * An EAN search finds the codes that start with the text, a T9 search the digit strings that
 * hold it ("0" is the empty T9 entry), a name search the titles that hold it.
 */
function findMenuItems(state: DemoState, search: string, mode: string): MenuNode[] {
  // Blank text must stop here, because an empty string is a prefix and a part of every code and
  // would return the whole menu.
  const wanted = search.trim().toLowerCase();
  if (!wanted || (mode === 'T9' && wanted === '0')) {
    return [];
  }
  return state.articles().filter((article) => {
    const code = searchCodeOf(article, mode).toLowerCase();
    return mode === 'EAN' ? code.startsWith(wanted) : code.includes(wanted);
  });
}

/**
 * Both limits are inclusive: a stock of 2 gives 8, 5 gives 4, and anything above 5 gives 0. Action
 * 13 uses this only for entries without their own al.
 */
function stockAttention(stock: number): number {
  if (stock <= 2) {
    return 8;
  }
  return stock <= 5 ? 4 : 0;
}

/**
 * A missing node is answered with an empty m object, not with an error envelope.
 */
function menuReply(node: MenuNode | undefined) {
  return json({ m: node ? { m: node } : {} });
}

/** Order lists, search, articles and stock, shifts, cash, customers, cards, rights and links. */
export const LIST_ACTIONS: Record<string, ActionHandler> = {
  '91': (state) =>
    json({
      oh: {
        oh: [...state.orders.values()]
          .filter((order) => order.closed)
          .sort((a, b) => (b.closedAt ?? 0) - (a.closedAt ?? 0))
          .map((order) => areaOrderEntry(state, order)),
      },
    }),
  '421': (state, request, device) => {
    const order = state.orders.get(whole(request, 'i'));
    if (!order?.closed) {
      return replyError('WARNING', 'Only a closed order can be reopened');
    }
    // The right is checked before the first change, so a refused reopening leaves the order
    // closed.
    const refused = refusal(state, device, 'ro', text(request, 'idtxt'));
    if (refused) {
      return refused;
    }
    const reason = noteText(text(request, 'cancellationReason'));
    order.closed = false;
    order.closedAt = undefined;
    // Trimming removes the leading space when the description was empty, leaving just "(reason)";
    // without a reason the description stays as it was.
    order.description = reason ? `${order.description} (${reason})`.trim() : order.description;
    // Only paid sales lines go back to CONFIRMED; lines of another kind or status are left alone.
    for (const line of order.lines) {
      if (line.status === 'PAYED' && line.kind === 'SALES') {
        line.status = 'CONFIRMED';
      }
    }
    device.currentOrderId = order.id;
    device.currentAreaId = order.areaId;
    return json(orderReply(state, order, device));
  },
  '500': (state, request) => {
    const mode = text(request, 'st');
    return json({
      sr: findMenuItems(state, text(request, 's1'), mode).map((article) => ({
        i: article.i,
        t: article.t,
        tp: article.tp,
        s: article.s,
        srch: searchCodeOf(article, mode),
        color: article.clr,
      })),
    });
  },
  '12': (state, request) => {
    const root = state.menuItem(whole(request, 'i'));
    return menuReply(root && root.s & 1 ? root : undefined);
  },
  '15': (state) => menuReply(state.menuTree),
  '16': (state, request, device) => {
    const setMenuId = whole(request, 'i');
    const tree = state.setMenu(setMenuId);
    if (!tree) {
      return replyError('WARNING', 'This article is no set menu');
    }
    // Without pi the set menu is returned directly. With it, pi must name a line of the device's
    // current order that has choices and belongs to this same set menu.
    if (request.query.has('pi')) {
      const line = state
        .currentOrder(device)
        ?.lines.find((other) => other.id === whole(request, 'pi'));
      if (!line?.choices || line.articleId !== setMenuId) {
        return replyError('WARNING', 'This set-menu line is not on the order');
      }
    }
    return json({ m: { m: tree } });
  },
  '13': (state) =>
    json({
      data: [...state.stock.values()].map((entry) => ({
        i: entry.i,
        stock: entry.stock,
        dsr: entry.dsr,
        al: entry.al ?? stockAttention(entry.stock),
      })),
    }),
  '14': (state) => json({ data: state.lists.smartTap }),
  '116': (state, request, device) => {
    const article = state.menuItem(whole(request, 'i'));
    const stock = amount(request, 's', 'stock', COUNT);
    // A stock of 0 gets through, because a Decimal object is truthy even when its value is zero.
    if (!article || !stock) {
      return replyError('WARNING', 'This stock value cannot be set');
    }
    const refused = refusal(state, device, 'se', text(request, 'idtxt'));
    if (refused) {
      return refused;
    }
    // The new entry replaces the old one whole and carries no al, so its attention level is worked
    // out from the stock from now on.
    state.stock.set(article.i, {
      i: article.i,
      stock: stock.toNumber(),
      dsr: flag(request, 'dsr'),
    });
    return json({});
  },
  '117': (state, request, device) => {
    const refused = refusal(state, device, 'se', text(request, 'idtxt'));
    if (refused) {
      return refused;
    }
    // Deleting an article without a stock entry does nothing and gets the same empty reply.
    state.stock.delete(whole(request, 'i'));
    return json({});
  },
  '1023': (state, request, device) => {
    const refused = refusal(state, device, 'smng', text(request, 'idtxt'));
    return refused ?? json(state.shifts);
  },
  '1021': (state, _request, device) => {
    // The shift is found by the user's name and stays in the list, merely marked as not in use.
    // Having no shift is no error.
    const shift = state.shifts.find((entry) => entry.staff === device.user?.name);
    if (shift) {
      shift.inuse = false;
    }
    return json({});
  },
  '1020': (state, request, device) => {
    const refused = refusal(state, device, 'smng', text(request, 'idtxt'));
    if (refused) {
      return refused;
    }
    const chosen = jsonList(text(request, 'i') || '[]', 'i');
    if (chosen.some((entry) => !Number.isSafeInteger(entry['i']))) {
      return replyError('WARNING', 'The shifts to close must be a list of {"i": shift id}');
    }
    // The as flag closes every shift and overrides the list, though a malformed list has been
    // refused by then. With neither, the list is empty and nothing closes.
    const closing = flag(request, 'as')
      ? state.shifts.map((shift) => shift.id)
      : chosen.map((entry) => Number(entry['i']));
    // The array is emptied and refilled in place, so other holders of it see the change. The
    // filter runs before splice removes anything: closing 2 out of 1, 2, 3 leaves 1 and 3.
    state.shifts.splice(
      0,
      state.shifts.length,
      ...state.shifts.filter((shift) => !closing.includes(shift.id)),
    );
    return json({});
  },
  '140': (state, request, device) => {
    const refused = refusal(state, device, 'ocd', text(request, 'idtxt'));
    return refused ?? json({ msg: 'The cash drawer is open' });
  },
  '800': customerSearch,
  '801': (state, request) => {
    // The hotel system answers only for a room-charge method.
    const tender = state.tender(whole(request, 'tenderId'));
    if (!tender || (tender.s & ROOM_TENDER_BIT) === 0) {
      return replyError('WARNING', 'This payment method does not charge rooms');
    }
    // The hotel system names its guests by text, as the room charge sends them back (`ir`).
    return json({
      re: { r: relationsFound(state, request).map((guest) => ({ ...guest, i: String(guest.i) })) },
    });
  },
  '22': (state) => json(state.lists.cardBalanceMethods),
  '23': (state, request) => {
    const card = balanceCardOf(state, request);
    if (!card) {
      return replyError('WARNING', 'This card is not known');
    }
    // The balance is derived from the card text, so a card always shows the same one: "12" has
    // codes 49 + 50 = 99, times 7 is 693 cents, shown as € 6.93.
    const cents = [...card].reduce((sum, char) => sum + char.charCodeAt(0), 0) * 7;
    return json({ balanceString: formattedAmount(new Decimal(cents).div(100)) });
  },
  '4': (state, request) => json({ result: state.isManagerPin(request.query.get('idtxt')) }),
  '1523': (state) => json({ data: state.lists.webLinks }),
  '1522': (state, _request, device) => {
    const list = device.user?.uiOptions;
    const lists = state.uiOptions.lists;
    // A user's own list is used only if it exists under that exact name; no user, no list name or
    // an unknown name falls back to the general data.
    return json({ data: list && Object.hasOwn(lists, list) ? lists[list] : state.uiOptions.data });
  },
};

/**
 * Declared below the table that uses it, which works because the handler reads it only when
 * called, after the module has loaded.
 */
const ROOM_TENDER_BIT = 32;

/** The card of a balance or balance-print request, when its balance method is known. */
export function balanceCardOf(state: DemoState, request: DemoRequest): string | undefined {
  // Both parts are needed: an unknown method or an empty card text gives undefined, which callers
  // must handle.
  const method = state.lists.cardBalanceMethods.find((entry) => entry.id === whole(request, 'bid'));
  const card = text(request, 'cardid');
  return method && card ? card : undefined;
}

function relationsFound(state: DemoState, request: DemoRequest) {
  // An empty key is part of every name, so a search without text lists all relations.
  const key = text(request, 'key').trim().toLowerCase();
  // The account search (`type=customerAccount`) lists every relation too: the one without an
  // account is the one an account is opened for.
  return state.relations
    .filter((relation) => relation.name.toLowerCase().includes(key))
    .map((relation) => ({ i: relation.i, n: { n: relation.name } }));
}

/**
 * This must stay a function declaration: the action table above refers to it while the module
 * loads, and only hoisting makes it available by then.
 */
function customerSearch(state: DemoState, request: DemoRequest) {
  return json({ re: { r: relationsFound(state, request) } });
}
