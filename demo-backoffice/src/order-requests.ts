/*
 * Answers a device's order requests: the handlers are looked up by action number in
 * `ORDER_ACTIONS`, read their values from the request, and change or report orders held in the
 * shared `DemoState`. Many run through `onOrder`, which finds the session's open order first, and
 * the changing ones mostly through `changingOrder`, which also marks the order for commit and
 * replies with it. Handlers refuse before they touch the order, so a refused request leaves it as
 * it was. Line selections go through `findLine`, and rights and PINs are checked between reading
 * the request and applying the change.
 */
import type { ActionHandler } from './action-requests.ts';
import { json, replyError, type DemoRequest, type Reply } from './http-util.ts';
import {
  AMOUNT_ABOVE_ZERO,
  AMOUNT_FROM_ZERO,
  Decimal,
  MAX_COUNT,
  PAYMENT_AMOUNT,
  PERCENTAGE,
  readAmount,
  readDecimal,
  roundMoney,
  WHOLE_COUNT_FROM_ZERO,
  withThousands,
  ZERO,
} from './money.ts';
import {
  addLine,
  amountDue,
  chargedLines,
  closeOrder,
  commitOrder,
  consolidate,
  createOrder,
  isSettled,
  orderReply,
  payments,
  registerPayment,
  type DemoLine,
  type DemoOrder,
  type LineDiscount,
  type LineOption,
  type SetMenuChoice,
} from './orders.ts';
import {
  accepted,
  amount,
  articleCount,
  BadRequestValue,
  entryDecimal,
  entryNumber,
  flag,
  listValue,
  noteText,
  text,
  whole,
  type ListEntry,
} from './request-values.ts';
import { refusal } from './rights.ts';
import {
  DEFAULT_PRINTER,
  notePrint,
  type DemoState,
  type DeviceSession,
  type OptionGroupSeed,
  type OptionSeed,
} from './state.ts';

/**
 * The order passed in is the live one from the state, already known to be open, so a handler may
 * write to it directly without looking it up again.
 */
type OrderHandler = (
  state: DemoState,
  request: DemoRequest,
  device: DeviceSession,
  order: DemoOrder,
) => Reply;

/** Runs the handler on the session's current order, which must be open. */
const onOrder =
  (handler: OrderHandler): ActionHandler =>
  (state, request, device) => {
    // Looked up when the request runs, not when the handler is wrapped, because another request
    // may have selected or closed an order in between.
    const order = state.currentOrder(device);
    if (!order) {
      return replyError('WARNING', 'No order is selected on this device');
    }
    if (order.closed) {
      return replyError('WARNING', `Order #${order.number} is closed`);
    }
    return handler(state, request, device, order);
  };

/** As `onOrder`, answering with the changed order. */
const changingOrder = (change: (...args: Parameters<OrderHandler>) => Reply | void) =>
  onOrder((state, request, device, order) => {
    // A returned reply means refusal and skips the commit mark below, so a change must decide on
    // refusals before its first write; returning nothing means the change was made.
    const refused = change(state, request, device, order);
    if (refused) {
      return refused;
    }
    order.needsCommit = true;
    return json(orderReply(state, order, device));
  });

/** A PIN sent with a request that names no right must still be a manager PIN. */
function pinRefusal(state: DemoState, request: DemoRequest): Reply | undefined {
  // No PIN at all passes; a PIN that was sent but is not a manager's is denied even though the
  // action itself needs no right.
  const pin = text(request, 'idtxt');
  return pin && !state.isManagerPin(pin)
    ? replyError('DENY', 'The manager PIN is not valid')
    : undefined;
}

const malformed = (key: string) =>
  replyError('WARNING', `The value of ${key} names an article or option that is not on the menu`);

function findLine(order: DemoOrder, entry: ListEntry): DemoLine | undefined {
  // The id is tried first and skips tender lines, so a payment cannot be picked by its id here.
  // The sequence counts just when the id is 0, and last come the articles grouped inside promotion
  // lines.
  const id = entryNumber(entry, 'i');
  const sequence = entryNumber(entry, 's');
  return (
    order.lines.find((line) => line.id === id && line.kind !== 'TENDER') ??
    order.lines.find((line) => id === 0 && line.sequence === sequence) ??
    promotionArticle(order, id)
  );
}

/** An article that a promotion line of the order groups; the client names it by its own id. */
function promotionArticle(order: DemoOrder, id: number): DemoLine | undefined {
  for (const line of order.lines) {
    // An id of 0 stands for "not given" and must not match an article; those are reached by id,
    // not by sequence.
    const article = id === 0 ? undefined : line.items?.find((item) => item.id === id);
    if (article) {
      return article;
    }
  }
  return undefined;
}

/**
 * Compares object identity, so the line must be the very object that `findLine` returned; a copy
 * of a line would wrongly count as part of a promotion.
 */
const inPromotion = (order: DemoOrder, line: DemoLine) => !order.lines.includes(line);

/** More of a promotion's article is ordered beside the promotion, at the article's own price. */
function orderBesidePromotion(
  state: DemoState,
  order: DemoOrder,
  article: DemoLine,
  count: Decimal,
): void {
  // Takes the price from the menu at the order's price level, not from the article inside the
  // promotion, and makes a separate new line so that the promotion stays as it is.
  addLine(state, order, {
    kind: 'SALES',
    articleId: article.articleId,
    title: article.title,
    price: menuPrice(state, order, article.articleId),
    count,
    status: 'NEW',
  });
}

function lineByRequest(order: DemoOrder, request: DemoRequest): DemoLine | undefined {
  // Puts the request's own `i` and `s` in the form of a list entry, so single-line requests find
  // their line by the same rules as the lists.
  return findLine(order, { i: whole(request, 'i'), s: whole(request, 's') });
}

/** Article flags: the price is typed when ordered; the count is a weight. */
const OPEN_PRICE = 2048;
/**
 * Without this bit `orderArticle` refuses a fractional count, so 0.35 is accepted for a weighed
 * article and refused for a counted one.
 */
const WEIGHED = 4096;

/** A line's new count, refused when it would pass what a line holds. */
function countWithin(line: DemoLine, count: Decimal): Decimal {
  // Tested without the sign, so a line of returned articles is held to the same limit as an
  // ordered one.
  if (count.abs().gt(MAX_COUNT)) {
    // Thrown, not returned: callers use the result directly as the new count, so they must call
    // this before they change anything.
    throw new BadRequestValue(
      `"${line.title}" would count ${withThousands(count)} on one line; ` +
        `a line holds at most ${withThousands(MAX_COUNT)}`,
    );
  }
  return count;
}

/** Options from a list of {i, c, s, o}: extra options, or articles mixed into a line. */
function readOptions(state: DemoState, entries: ListEntry[]): LineOption[] | undefined {
  // An empty list gives an empty array, while undefined means an unknown id. Callers test with
  // `!options`, which tells the two apart because an empty array is truthy.
  const options: LineOption[] = [];
  for (const entry of entries) {
    const id = entryNumber(entry, 'i');
    // Extra options are looked up before menu articles, so an id found in both takes the title and
    // price of the extra option.
    const seed = state.extraOption(id) ?? state.menuItem(id);
    if (!seed) {
      return undefined;
    }
    // A count that is not given means one; a 0 that was sent passes `??` unchanged and is refused
    // by the next check.
    const count = entryDecimal(entry, 'c') ?? new Decimal(1);
    if (count.lte(0)) {
      // A chosen option is there at least once; a count below would take money off the line.
      throw new BadRequestValue(`The option "${seed.t}" cannot be chosen ${count.toFixed()} times`);
    }
    options.push({
      id,
      title: seed.t,
      count,
      price: readDecimal(seed.tp) ?? ZERO,
      ...(entryNumber(entry, 'o') ? { linkId: entryNumber(entry, 'o') } : {}),
    });
  }
  return options;
}

/** The article a set menu offers in a course group; any menu article for a set menu without tree. */
function setMenuArticle(
  state: DemoState,
  setMenuId: number,
  groupId: number,
  articleId: number,
): { i: number; t: string } | undefined {
  return state.setMenu(setMenuId)
    ? state.setMenuChoice(setMenuId, groupId, articleId)
    : state.menuItem(articleId);
}

/** The set-menu choices of an order request; set-menu notes come as typed, encoded only once. */
function readChoices(
  state: DemoState,
  entries: ListEntry[],
  setMenuId: number,
): SetMenuChoice[] | undefined {
  // Undefined rejects the whole list, so an order request cannot end up with part of its choices.
  const choices: SetMenuChoice[] = [];
  for (const entry of entries) {
    const groupId = entryNumber(entry, 'l');
    const article = setMenuArticle(state, setMenuId, groupId, entryNumber(entry, 'i'));
    const options = readOptions(state, Array.isArray(entry['opt']) ? entry['opt'] : []);
    // A course group may hold one choice per line. `updateSetMenuChoice` depends on this, as it
    // replaces the first choice it finds for a group.
    if (!article || !options || choices.some((choice) => choice.groupId === groupId)) {
      return undefined;
    }
    choices.push({
      articleId: article.i,
      groupId,
      title: article.t,
      ...(typeof entry['note'] === 'string' && entry['note'] !== '' ? { note: entry['note'] } : {}),
      options,
      status: 'NEW',
    });
  }
  return choices;
}

function menuPrice(state: DemoState, order: DemoOrder, articleId: number): Decimal {
  // An article that is not on the menu, or that has no readable price, comes out at 0 instead of
  // failing.
  const price = readDecimal(state.menuItem(articleId)?.tp) ?? ZERO;
  // The price level's factor is applied before rounding, so the stored line price is already a
  // rounded amount and compares equal when the same article is ordered again.
  return roundMoney(price.times(state.priceFactor(order.priceLevelId)));
}

/**
 * Runs under `onOrder`, so it sets the commit mark itself at the end. The checks come first, and
 * the order is written to in the last step, where the count joins an equal new line or starts its
 * own.
 */
const orderArticle: OrderHandler = (state, request, device, order) => {
  const article = state.menuItem(whole(request, 'i'));
  // Bit 2 of the article's flags must be set for it to be ordered; an article without it is
  // answered as if it were unknown.
  if (!article || !(article.s & 2)) {
    return replyError('WARNING', 'This article is not on the menu');
  }
  const count = articleCount(request, 'c') ?? new Decimal(1);
  // An absent count has already become 1, so a 0 here was sent and would make a line without
  // effect.
  if (count.isZero()) {
    return replyError('WARNING', 'The count cannot be 0');
  }
  if (!count.isInteger() && !(article.s & WEIGHED)) {
    return replyError('WARNING', `"${article.t}" is counted in whole numbers`);
  }
  const typedPrice = amount(request, 'p', 'price', AMOUNT_FROM_ZERO);
  // A Decimal is an object and so truthy even at 0, which means that a typed price of 0 on a
  // fixed-price article is refused as well.
  if (typedPrice && !(article.s & OPEN_PRICE)) {
    return replyError('WARNING', `"${article.t}" has a fixed price`);
  }
  // A negative count takes articles back and needs the same right as lowering a confirmed line in
  // `changeAbsolutely`. For a normal order just a PIN that was sent is checked.
  const refused = count.lt(0)
    ? refusal(state, device, 'dp', text(request, 'idtxt'))
    : pinRefusal(state, request);
  if (refused) {
    return refused;
  }
  const options = readOptions(state, listValue(request, 's'));
  // The presence of `fm` decides, not its content: an empty list still makes `choices` an array,
  // and the line is then handled as a set menu.
  const choices = request.query.has('fm')
    ? readChoices(state, listValue(request, 'fm'), article.i)
    : undefined;
  // When both lists are bad the reply names `s`, since the options are looked at first.
  if (!options || (request.query.has('fm') && !choices)) {
    return malformed(options ? 'fm' : 's');
  }
  // A typed open price is the line's price, zero too.
  const price = typedPrice ?? menuPrice(state, order, article.i);
  // Turns a level of 0 into undefined, the form in which a line without a level is stored;
  // otherwise the comparison below would not find equal lines.
  const serviceLevel = order.serviceLevel || undefined;
  // Joins a repeated order to an equal line that is still new. With 2 on the line, ordering 1 more
  // makes it 3, but ordering -1 starts its own line because the signs differ. Set menus and lines
  // with a note, discount or options stay separate, as the added piece would otherwise take those
  // over.
  const same = order.lines.find(
    (line) =>
      line.kind === 'SALES' &&
      line.status === 'NEW' &&
      line.articleId === article.i &&
      line.price.eq(price) &&
      line.count.gt(0) === count.gt(0) &&
      !line.choices &&
      !choices &&
      !line.note &&
      !line.discount &&
      line.options.length === 0 &&
      options.length === 0 &&
      line.serviceLevel === serviceLevel,
  );
  if (same) {
    // The limit is checked before the assignment, so when it throws the line keeps its old count.
    same.count = countWithin(same, same.count.plus(count));
  } else {
    addLine(state, order, {
      kind: 'SALES',
      articleId: article.i,
      title: article.t,
      price,
      count,
      status: 'NEW',
      options,
      ...(choices ? { choices } : {}),
      ...(serviceLevel ? { serviceLevel } : {}),
    });
  }
  order.needsCommit = true;
  return json(orderReply(state, order, device));
};

/** Takes a count off a line: a new line shrinks, a confirmed one keeps the rest as deleted. */
function reduceLine(state: DemoState, order: DemoOrder, line: DemoLine, by: Decimal): void {
  // A `by` of 0 means the whole line, not nothing; `changeAbsolutely` passes it when the request
  // names no count to remove. Asking for more than the line holds also takes the whole line, so
  // the count does not cross zero.
  const whole = by.isZero() || by.abs().gte(line.count.abs());
  if (line.status === 'NEW') {
    if (whole) {
      // Builds a new array instead of editing the old one, so a caller must read `order.lines`
      // again afterwards.
      order.lines = order.lines.filter((other) => other !== line);
    } else {
      line.count = line.count.minus(by);
    }
    return;
  }
  if (whole) {
    // A confirmed line stays on the order with its count and a deleted status, where a new one
    // simply disappears.
    line.status = 'DELETED';
    return;
  }
  line.count = line.count.minus(by);
  // Taking 2 off a confirmed line of 5 leaves it at 3 and adds a deleted line of 2, so the two
  // together still show the 5 that were confirmed.
  addLine(state, order, { ...line, count: by, status: 'DELETED' });
}

function copyAsNew(state: DemoState, order: DemoOrder, line: DemoLine, count: Decimal): void {
  // Options and choices are copied as objects of their own. With a shared array, a later
  // `updateSetMenuChoice` on the copy would also change the confirmed line it came from. Choices
  // become new again along with the line.
  addLine(state, order, {
    ...line,
    count,
    status: 'NEW',
    options: line.options.map((option) => ({ ...option })),
    ...(line.choices
      ? { choices: line.choices.map((choice) => ({ ...choice, status: 'NEW' as const })) }
      : {}),
  });
}

/**
 * Adds to the listed sales lines: a new line grows, one that is no longer new gets a new line
 * beside it, and an article of a promotion is ordered separately. Entries that match no sales line
 * are passed over without a refusal.
 */
const changeRelatively = changingOrder((state, request, _device, order) => {
  const entries = listValue(request, 'si');
  const byDefault = articleCount(request, 'd') ?? new Decimal(1);
  const changes = entries.flatMap((entry) => {
    const line = findLine(order, entry);
    const count = entryDecimal(entry, 'c');
    // An entry's own count wins over `d`; a missing count or a 0 falls back to that default, which
    // is 1 when `d` is absent too.
    return line?.kind === 'SALES'
      ? [{ line, added: count && !count.isZero() ? count : byDefault }]
      : [];
  });
  // Every new count is checked before any line changes; a line listed twice adds up.
  const newCounts = new Map<DemoLine, Decimal>();
  // The map holds the running total per line: a new line of 2 listed twice with 1 each goes to 3
  // and then 4. Because `countWithin` can throw, nothing is written to the order in this loop.
  for (const { line, added } of changes) {
    if (line.status === 'NEW' && !inPromotion(order, line)) {
      newCounts.set(line, countWithin(line, (newCounts.get(line) ?? line.count).plus(added)));
    }
  }
  // Handles the entries that the first loop left out, so a line is either grown or given an extra
  // line, not both.
  for (const { line, added } of changes) {
    if (inPromotion(order, line)) {
      orderBesidePromotion(state, order, line, added);
    } else if (line.status !== 'NEW') {
      copyAsNew(state, order, line, added);
    }
  }
  // Applied last, once the limit has been checked for the whole selection.
  for (const [line, count] of newCounts) {
    line.count = count;
  }
  return undefined;
});

/**
 * Sets the listed lines to the count `d`, or takes them off when `d` is 0 or absent. Differences
 * are worked out first, then promotions and rights are checked over the whole selection, and just
 * then are lines changed.
 */
const changeAbsolutely = changingOrder((state, request, device, order) => {
  const entries = listValue(request, 'si');
  const target = articleCount(request, 'd') ?? ZERO;
  const changes = entries.flatMap((entry) => {
    const line = findLine(order, entry);
    // Deleted lines stay on the order as a record, so they are skipped here and not reduced a
    // second time.
    if (!line || line.status === 'DELETED') {
      return [];
    }
    // `by` is how much to take off. A line of 5 with target 3 gives 2, with target 7 gives -2.
    // With target 0 it is the entry's own count, and without one it is 0, which `reduceLine` takes
    // as the whole line.
    const by = target.isZero() ? (entryDecimal(entry, 'c') ?? ZERO) : line.count.minus(target);
    return [{ line, by }];
  });
  // The target has to be tested as well as the sign, since a `by` of 0 means "take everything"
  // under target 0 but "already right" under another target.
  const lowers = (by: Decimal) => target.isZero() || by.gt(0);
  // One such article refuses the whole request, so the other selected lines are not lowered
  // either.
  if (changes.some(({ line, by }) => inPromotion(order, line) && lowers(by))) {
    return replyError('WARNING', 'The articles of a promotion leave only with the whole promotion');
  }
  // New lines may shrink without the right; it is asked for once if at least one line past that
  // status would lose count.
  const lowersConfirmed = changes.some(({ line, by }) => line.status !== 'NEW' && lowers(by));
  const refused = lowersConfirmed
    ? refusal(state, device, 'dp', text(request, 'idtxt'))
    : pinRefusal(state, request);
  if (refused) {
    return refused;
  }
  for (const { line, by } of changes) {
    if (inPromotion(order, line)) {
      // Raising an article inside a promotion orders the difference beside it, so `by` is negated:
      // from 1 to 3 gives -2 and adds a line of 2.
      if (by.lt(0)) {
        orderBesidePromotion(state, order, line, by.negated());
      }
    } else if (lowers(by)) {
      reduceLine(state, order, line, by);
    } else if (by.lt(0) && line.status === 'NEW') {
      line.count = target;
    } else if (by.lt(0)) {
      // A confirmed line keeps its count and the increase becomes a new line: 3 raised to 5 leaves
      // the 3 and adds 2.
      copyAsNew(state, order, line, by.negated());
    }
  }
  return undefined;
});

const setNote = changingOrder((_state, request, _device, order) => {
  const line = lineByRequest(order, request);
  if (!line) {
    return replyError('WARNING', 'This line is not on the order');
  }
  const note = noteText(text(request, 't'));
  // An empty note is stored as undefined, which removes the note and lets `orderArticle` join
  // equal articles to the line again.
  line.note = note || undefined;
  return undefined;
});

const setLineOptions = changingOrder((state, request, _device, order) => {
  const line = lineByRequest(order, request);
  const options = readOptions(state, listValue(request, 'os'));
  if (!line) {
    return replyError('WARNING', 'This line is not on the order');
  }
  if (!options) {
    return malformed('os');
  }
  // Replaces the whole list instead of adding to it, so the request must carry the options that
  // are to stay; an empty list clears them.
  line.options = options;
  return undefined;
});

const updateSetMenuChoice = changingOrder((state, request, _device, order) => {
  const line = lineByRequest(order, request);
  const groupId = whole(request, 'l');
  // Without a line there is no set menu to look in, so the article stays undefined and the check
  // below refuses both cases together.
  const article = line && setMenuArticle(state, line.articleId, groupId, whole(request, 'o'));
  const options = readOptions(state, listValue(request, 'options'));
  if (!line?.choices || !article) {
    return replyError('WARNING', 'This set-menu choice cannot be changed');
  }
  if (!options) {
    return malformed('options');
  }
  // The choice is built afresh, so a request without `note` drops the note of the choice it
  // replaces.
  const note = request.query.has('note') ? text(request, 'note') : undefined;
  const choice: SetMenuChoice = {
    articleId: article.i,
    groupId,
    title: article.t,
    ...(note ? { note } : {}),
    options,
    status: 'NEW',
  };
  // Replacing at the found position keeps the order of the courses and the rule of one choice per
  // group; a group without a choice yet is appended.
  const at = line.choices.findIndex((other) => other.groupId === groupId);
  if (at >= 0) {
    line.choices[at] = choice;
  } else {
    line.choices.push(choice);
  }
  return undefined;
});

const splitSetMenu = changingOrder((state, _request, _device, order) => {
  const line = order.lines.find((other) => other.id === whole(_request, 'i'));
  if (!line?.choices) {
    return replyError('WARNING', 'This line is no set menu');
  }
  // Splits into lines of one: a count of 3 goes to 2 and then 1 while two lines of 1 are added. A
  // count of 1 or less is left alone, so repeating the request adds nothing.
  while (line.count.gt(1)) {
    line.count = line.count.minus(1);
    // Each split line gets its own array of choices, since changing a choice later writes into
    // that array and must affect one menu alone.
    addLine(state, order, {
      ...line,
      count: new Decimal(1),
      choices: line.choices.map((choice) => ({ ...choice })),
    });
  }
  return undefined;
});

function discountEntry(state: DemoState, request: DemoRequest) {
  // The list entry's own id in `dt` is preferred and `fd` is the fallback; when neither matches,
  // the discount is treated as a free one by the caller.
  return (
    state.lists.discounts.find((entry) => entry.id === whole(request, 'dt')) ??
    state.lists.discounts.find((entry) => entry.discountId === whole(request, 'fd'))
  );
}

/**
 * Maps the type of the discount entry to the right that `refusal` checks.
 */
const RIGHT_OF_DISCOUNT = { defined: 'gxd', free: 'gfd', other: 'gdor' } as const;

/**
 * `d` is the value and `p` ("true" or "false") whether it is a percentage; 0 removes the discount
 * of the order or of the listed lines, whatever `p` and `dt` say.
 */
const setDiscount = changingOrder((state, request, device, order) => {
  const entries = listValue(request, 'si');
  const entry = discountEntry(state, request);
  const pin = text(request, 'idtxt');
  // Tests just that a PIN was sent, and does so for removals too; whether it is accepted is
  // decided by the checks further down.
  if (device.user?.discountsNeedManager && !pin) {
    return replyError('DENY', 'A manager must allow this discount');
  }
  const percent = text(request, 'p') === 'true';
  // `p` selects the permitted range, so a percentage and an amount have different limits. A
  // missing value reads as 0 and therefore removes the discount.
  const value = amount(request, 'd', 'discount', percent ? PERCENTAGE : AMOUNT_FROM_ZERO) ?? ZERO;
  // Removing a discount needs no right of its own, but a wrong PIN sent with it is still denied.
  const refused = value.isZero()
    ? pinRefusal(state, request)
    : refusal(state, device, RIGHT_OF_DISCOUNT[entry?.type ?? 'free'], pin);
  if (refused) {
    return refused;
  }
  const discount: LineDiscount | undefined = value.isZero()
    ? undefined
    : { percent, value, text: entry?.dtxt ?? 'Discount' };
  // Without listed lines the discount goes on the order itself; the discounts of single lines are
  // left as they are.
  if (entries.length === 0) {
    order.discount = discount;
    return undefined;
  }
  // The lines are looked up before the first is changed, so one unknown entry leaves the whole
  // selection untouched.
  const lines = entries.map((selected) => findLine(order, selected));
  if (lines.some((line) => line === undefined)) {
    return replyError('WARNING', 'This line is not on the order');
  }
  for (const line of lines) {
    if (line?.kind === 'SALES') {
      // The selected lines share one discount object, so a later change must put a new object in
      // its place instead of editing its fields. Lines of other kinds are passed over.
      line.discount = discount;
    }
  }
  return undefined;
});

function repriceNewLines(state: DemoState, order: DemoOrder): void {
  // Reads the price level from the order, so callers must set `priceLevelId` before the call.
  // Confirmed lines keep the price they were ordered at.
  for (const line of order.lines) {
    if (line.kind === 'SALES' && line.status === 'NEW') {
      line.price = menuPrice(state, order, line.articleId);
    }
  }
}

/**
 * The counts are totals, not additions: a deposit with 4 on the order and an entry of 6 ends at 6.
 * Deposits that are not listed keep their count.
 */
const setRecyclingDeposits = changingOrder((state, request, _device, order) => {
  const entries = listValue(request, 's');
  const counted = [];
  // Every entry is checked before any count changes: a package count is a whole number from 0.
  for (const entry of entries) {
    const deposit = state.lists.recyclingDeposits.find(
      (seed) => seed.id === entryNumber(entry, 'i'),
    );
    if (!deposit) {
      return replyError('WARNING', `There is no deposit ${entryNumber(entry, 'i')}`);
    }
    // A missing `c` stands for 0 and takes the deposit off; one that was sent has to pass the
    // whole-number check, so a bad value is not mistaken for a removal.
    const count =
      'c' in entry
        ? accepted(readAmount(entry['c'], `count of "${deposit.txt}"`, WHOLE_COUNT_FROM_ZERO))
        : ZERO;
    counted.push({ deposit, count });
  }
  for (const { deposit, count } of counted) {
    // Searched anew for every entry, so when a deposit is listed twice the second entry finds the
    // line made by the first and the last count wins.
    const line = order.lines.find(
      (other) => other.kind === 'RECYCLING' && other.depositId === deposit.id,
    );
    if (line && count.isZero()) {
      order.lines = order.lines.filter((other) => other !== line);
    } else if (line) {
      line.count = count;
    } else if (!count.isZero()) {
      addLine(state, order, {
        kind: 'RECYCLING',
        articleId: 0,
        depositId: deposit.id,
        title: deposit.txt,
        price: readDecimal(deposit.price) ?? ZERO,
        count,
        status: 'NEW',
      });
    }
  }
  return undefined;
});

/** A copy of the order whose equal confirmed lines are joined; the order itself stays. */
function consolidated(order: DemoOrder): DemoOrder {
  // The line objects are copied along with the array, because joining lines changes their counts
  // and would otherwise reach the stored order.
  const copy = { ...order, lines: order.lines.map((line) => ({ ...line })) };
  consolidate(copy);
  return copy;
}

function orderById(state: DemoState, request: DemoRequest, device: DeviceSession): Reply {
  // Reads an order by id without selecting it on the device, and answers for closed orders too.
  const order = state.orders.get(whole(request, 'i'));
  if (!order) {
    return replyError('WARNING', 'This order does not exist');
  }
  return json(orderReply(state, flag(request, 'cs') ? consolidated(order) : order, device));
}

function selectOrder(state: DemoState, request: DemoRequest, device: DeviceSession): Reply {
  const order = state.orders.get(whole(request, 'i'));
  if (!order) {
    return replyError('WARNING', 'This order does not exist');
  }
  // Selecting does not check whether the order is closed; `onOrder` refuses changes to it later.
  // The area is kept as well, because `setCashAction` creates its order there.
  device.currentOrderId = order.id;
  device.currentAreaId = order.areaId;
  return json({});
}

function openOrder(state: DemoState, request: DemoRequest, device: DeviceSession): Reply {
  // Does its own lookup instead of using `onOrder`, so that a closed order can still be shown.
  const order = state.currentOrder(device);
  if (!order) {
    return replyError('WARNING', 'No order is selected on this device');
  }
  return json(orderReply(state, flag(request, 'cs') ? consolidated(order) : order, device));
}

function orderStatus(state: DemoState, order: DemoOrder): string {
  if (order.closed) {
    return 'CLOSED';
  }
  // Payments are looked at before the balance, so an order with nothing due but no payment reports
  // OPEN, and a part payment reports PAYING.
  if (payments(order).length > 0) {
    return isSettled(state, order) ? 'PAID' : 'PAYING';
  }
  return 'OPEN';
}

/** A room charge names its relation as a text; only a number is a relation of the demo venue. */
function roomRelationOf(request: DemoRequest): number {
  const relation = text(request, 'ir');
  // "12" gives 12 and "R12" gives 0; the 0 is falsy, so the payment falls back to the relation
  // already on the order.
  return /^\d+$/.test(relation) ? Number(relation) : 0;
}

/** The type bit of a cash method. */
const CASH_BIT = 1;

/**
 * Collects refusals for the open-order right, the customer account and the PIN in that order, and
 * writes to the order after they have passed.
 */
const registerPaymentRequest = onOrder((state, request, device, order) => {
  const tender = state.tender(whole(request, 'i'));
  if (!tender) {
    return replyError('WARNING', 'Unknown payment method');
  }
  const paid = amount(request, 'c', 'payment amount', PAYMENT_AMOUNT);
  if (!paid) {
    return replyError('WARNING', 'There is no amount to pay');
  }
  const tip = amount(request, 'tip', 'tip', AMOUNT_FROM_ZERO) ?? ZERO;
  const pin = text(request, 'idtxt');
  const keepOpen = flag(request, 'isOpenOrder');
  // The first relation that is not 0 counts: the one sent as a number, then the room charge, then
  // the customer already on the order.
  const relationId = whole(request, 'r') || roomRelationOf(request) || order.relationId;
  let refused = keepOpen ? refusal(state, device, 'kooaep', pin) : undefined;
  // Bit 128 marks a method paid from a customer account, which needs its own right, a relation
  // with an account and enough credit.
  if (!refused && tender.s & 128) {
    refused = refusal(state, device, 'capay', pin);
    const account = relationId === undefined ? undefined : state.accountOfRelation(relationId);
    if (!refused && !account) {
      // With a balance of 10 and a limit of 20, a payment of 30 passes and one of 30.01 is
      // refused.
      refused = replyError('WARNING', 'Choose a customer with a customer account');
    } else if (!refused && account && account.balance.plus(account.limit).lt(paid)) {
      refused = replyError('WARNING', 'The customer account has not enough credit');
    }
  }
  // The first refusal is kept; a PIN is checked here when none of the checks above refused.
  refused ??= pinRefusal(state, request);
  if (refused) {
    return refused;
  }
  if (relationId) {
    order.relationId = relationId;
  }
  order.keepOpen = keepOpen;
  registerPayment(state, order, tender.i, paid, tip, (tender.s & CASH_BIT) !== 0);
  return json(orderReply(state, order, device));
});

/**
 * Change and rounding lines are recognised by their titles, so these texts must stay the same as
 * where the lines are added, or they would remain on the order after its payment is gone.
 */
const removePayment = changingOrder((_state, request, _device, order) => {
  // Matches tender lines alone; a provisional payment has the kind PAYMENT and cannot be removed
  // this way.
  const payment = order.lines.find(
    (line) => line.id === whole(request, 'i') && line.kind === 'TENDER',
  );
  if (!payment) {
    return replyError('WARNING', 'This payment is not on the order');
  }
  // Change and rounding belong to the payment that settled the order.
  order.lines = order.lines.filter(
    (line) =>
      line !== payment &&
      !(line.kind === 'TENDER' && line.title === 'Change') &&
      !(line.kind === 'AUX' && line.title === 'Rounding'),
  );
  return undefined;
});

const closeAfterPayment: ActionHandler = (state, _request, device) => {
  // Not wrapped in `onOrder`, which would refuse a closed order; a repeated close gets the same
  // success reply and skips the closing step.
  const order = state.currentOrder(device);
  if (!order) {
    return replyError('WARNING', 'No order is selected on this device');
  }
  if (!order.closed) {
    // An order without charged lines and with nothing due may close although it is not settled, so
    // an empty order does not stay open for good.
    if (!isSettled(state, order) && (chargedLines(order).length > 0 || amountDue(order).gt(0))) {
      // Not refused: the order after the attempt says it may not be closed, and stays open.
      return json({ co: orderReply(state, order, device) });
    }
    closeOrder(state, order);
  }
  // Built after closing so that it describes the closed order; the flag set on it below changes
  // this reply and not the order.
  const co = orderReply(state, order, device);
  // The close reply says the order could be closed, unlike every later reply of a closed order.
  (co['o'] as Record<string, unknown>)['cc'] = true;
  return json({ msg: `Order #${order.number} is closed`, co });
};

const cancelOrder = onOrder((state, _request, device, order) => {
  // Drops what was not committed yet; lines with another status stay, including those marked as
  // deleted.
  order.lines = order.lines.filter((line) => line.status !== 'NEW');
  for (const line of order.lines) {
    line.choices = line.choices?.filter((choice) => choice.status !== 'NEW');
  }
  // An order left without lines is removed from the state and deselected, so that no empty order
  // remains on the device.
  if (order.lines.length === 0) {
    state.orders.delete(order.id);
    device.currentOrderId = undefined;
  } else {
    order.needsCommit = false;
  }
  return json({});
});

const setCashAction: ActionHandler = (state, request, device) => {
  const action = state.lists.cashActions.find((entry) => entry.id === whole(request, 'i'));
  const cash = amount(request, 'p', 'cash amount', AMOUNT_ABOVE_ZERO);
  if (!action || !cash) {
    return replyError('WARNING', 'This cash action cannot be done');
  }
  const refused = refusal(state, device, 'ca', text(request, 'idtxt'));
  if (refused) {
    return refused;
  }
  // The area falls back from the one last selected to the user's facility and then to 0, so a cash
  // action also works before an order was selected.
  const areaId = device.currentAreaId ?? device.user?.facilityId ?? 0;
  // The action gets an order of its own with one line: money taken out is negative, so 20 out
  // gives a price of -20 and 20 in gives 20.
  const order = createOrder(state, areaId, 0, device.user?.name ?? '');
  order.cashActionId = action.id;
  addLine(state, order, {
    kind: 'AUX',
    articleId: 0,
    title: text(request, 'd') ? `${action.dtxt}: ${noteText(text(request, 'd'))}` : action.dtxt,
    price: action.type === 'out' ? cash.negated() : cash,
    count: new Decimal(1),
    status: 'NEW',
  });
  // Must come before the new selection, which overwrites the old id. The key is the order object
  // itself, so the entry does not keep a deleted order in memory.
  orderBeforeCashAction.set(order, device.currentOrderId);
  device.currentOrderId = order.id;
  return json(orderReply(state, order, device));
};

/** The order each cash action took the place of: cancelling the action selects it again. */
const orderBeforeCashAction = new WeakMap<DemoOrder, number | undefined>();

function optionEntry(option: OptionSeed): Record<string, unknown> {
  return { item: option.i, title: option.t, s: 2, ...(option.o ? { o: option.o } : {}) };
}

function limits(group: OptionGroupSeed): Record<string, number> {
  // A bound that the group does not give is sent as 0.
  return { min: group.min ?? 0, max: group.max ?? 0 };
}

/**
 * An article's options: one list with its limits, or groups each with their own; without `c`
 * (or with 0) the options for every article, as groups whose options have `s` 2.
 */
const extraOptionsReply: ActionHandler = (state, request) => {
  // An absent `c` reads the same as 0, which asks for the options common to the articles.
  const articleId = whole(request, 'c');
  if (articleId === 0) {
    const global = state.extraOptions.global;
    return json({
      m: {
        title: global.title,
        options: (global.groups ?? []).map((group) => ({
          title: group.title,
          s: 1,
          max: group.max ?? 0,
          options: (group.options ?? []).map(optionEntry),
        })),
      },
    });
  }
  // Articles that are offered just inside a set menu are not found on the menu, so they are looked
  // up there second.
  const article = state.menuItem(articleId) ?? state.setMenuArticleById(articleId);
  if (!article) {
    return replyError('WARNING', 'This article is not on the menu');
  }
  // The options are keyed by the article id as text, hence the conversion.
  const seed = state.extraOptions.articles[String(articleId)];
  if (seed?.groups) {
    return json({
      m: {
        title: seed.title,
        options: seed.groups.map((group) => ({
          title: group.title,
          ...limits(group),
          options: (group.options ?? []).map(optionEntry),
        })),
      },
    });
  }
  // An article without options of its own still gets a reply: its own title, an empty list and
  // limits of 0.
  return json({
    m: {
      title: seed?.title ?? article.t,
      options: (seed?.options ?? []).map(optionEntry),
      ...limits(seed ?? { title: '' }),
    },
  });
};

/** The order requests on /pm, with the payment service's requests. */
export const ORDER_ACTIONS: Record<string, ActionHandler> = {
  '40': selectOrder,
  '42': selectOrder,
  '80': openOrder,
  '41': orderById,
  '422': orderById,
  '50': onOrder((state, request, device, order) => {
    // Committing comes first so that the lines just ordered can be joined as well. Unlike
    // `consolidated`, this joins the lines of the stored order for good.
    commitOrder(order);
    if (flag(request, 'cs')) {
      consolidate(order);
    }
    return json(orderReply(state, order, device));
  }),
  '55': cancelOrder,
  '82': (state, _request, device) => {
    // A closed order is answered here too, with the status CLOSED, which `onOrder` would not
    // allow.
    const order = state.currentOrder(device);
    return order
      ? json({ status: orderStatus(state, order) })
      : replyError('WARNING', 'No order is selected on this device');
  },
  // The selection priced as an order of its own; a line not on the order, or more of one than
  // it holds, is refused rather than priced.
  '81': onOrder((state, request, device, order) => {
    // Collects copies, so pricing a part leaves the stored lines as they are.
    const lines: DemoLine[] = [];
    for (const entry of listValue(request, 'si')) {
      const line = findLine(order, entry);
      if (!line) {
        return replyError(
          'WARNING',
          `Line ${entryNumber(entry, 'i')} is not on order #${order.number}`,
        );
      }
      const count = entryDecimal(entry, 'c');
      // Of a line of 3, a request for 2 is priced and one for 4 is refused; the signs are ignored
      // so that returned articles follow the same rule.
      if (count && count.abs().gt(line.count.abs())) {
        return replyError(
          'WARNING',
          `Order #${order.number} has no ${count.toFixed()} of "${line.title}"`,
        );
      }
      // A missing count or a 0 selects the whole line.
      lines.push({ ...line, count: count && !count.isZero() ? count : line.count });
    }
    // A throwaway order that is not put in the state. The order's discount is left out, while
    // discounts on the copied lines stay.
    return json(orderReply(state, { ...order, lines, discount: undefined }, device));
  }),
  '20': onOrder(orderArticle),
  '24': updateSetMenuChoice,
  '17': splitSetMenu,
  '27': setLineOptions,
  '28': setLineOptions,
  '60': changeRelatively,
  '61': changeAbsolutely,
  '66': setNote,
  '100': changingOrder((_state, request, _device, order) => {
    const line = lineByRequest(order, request);
    if (!line) {
      return replyError('WARNING', 'This line is not on the order');
    }
    // A level of 0 clears the line's own level and is stored as undefined, the form `orderArticle`
    // compares with.
    line.serviceLevel = whole(request, 'lid') || undefined;
    return undefined;
  }),
  '64': removePayment,
  '414': onOrder((_state, request, device, order) => {
    const uuid = text(request, 'uuid');
    // Both the uuid and the sequence must match, and a deleted payment is not printed again.
    const payment = order.lines.find(
      (entry) =>
        entry.kind === 'PAYMENT' &&
        entry.status !== 'DELETED' &&
        entry.uuid === uuid &&
        entry.sequence === whole(request, 's'),
    );
    if (!uuid || !payment) {
      return replyError('WARNING', 'This provisional payment is not on the order');
    }
    // Notes a print request on the device and leaves the order alone, so there is no commit mark.
    notePrint(device, { action: '414', printer: DEFAULT_PRINTER, orderId: order.id, uuid });
    return json({});
  }),
  // The reply carries the new description at its top level as well.
  '67': onOrder((state, request, device, order) => {
    // Uses `onOrder` because the reply has an extra field, and therefore sets the commit mark
    // itself.
    order.description = noteText(text(request, 's'));
    order.needsCommit = true;
    return json({ ...orderReply(state, order, device), ot: order.description });
  }),
  // The reply carries the new covers at its top level as well.
  '68': onOrder((state, request, device, order) => {
    // A negative number of covers is stored as 0.
    order.guests = Math.max(0, whole(request, 'o'));
    order.needsCommit = true;
    return json({ ...orderReply(state, order, device), np: order.guests });
  }),
  '69': changingOrder((_state, request, _device, order) => {
    // Kept as text once checked, so leading zeros such as in "007" are not lost.
    const pager = text(request, 'i');
    if (!/^\d+$/.test(pager)) {
      return replyError('WARNING', 'The pager number is not a whole number');
    }
    order.pagerNumber = pager;
    return undefined;
  }),
  '71': setDiscount,
  '72': (state) => json(state.lists.discounts),
  // Type 3 is a delivery time, 4 a pick-up time.
  '76': changingOrder((_state, request, _device, order) => {
    // A time of 0 or below clears the appointment and sets the sales type back to 0, but the type
    // sent must still be 3 or 4.
    const time = Math.max(0, whole(request, 'time'));
    const type = whole(request, 'type');
    if (type !== 3 && type !== 4) {
      return replyError('WARNING', 'The time type is neither 3 nor 4');
    }
    order.shippingTime = time;
    order.salesType = time > 0 ? type : 0;
    return undefined;
  }),
  '99': (state, request, device) => {
    // Names its order by `s` instead of using the device's selection, so the check for an open
    // order is repeated here.
    const order = state.orders.get(whole(request, 's'));
    if (!order || order.closed) {
      return replyError('WARNING', 'This order cannot be changed');
    }
    order.serviceLevel = 0;
    order.lines.forEach((line) => (line.serviceLevel = undefined));
    return json(orderReply(state, order, device));
  },
  '601': changingOrder((state, request, _device, order) => {
    const level = whole(request, 'level_id');
    // A level of 0 skips the lookup and clears the order's level. Lines already on the order keep
    // theirs; articles ordered afterwards take the new one.
    if (level && !state.lists.serviceLevels.some((entry) => entry.i === level)) {
      return replyError('WARNING', 'Unknown service level');
    }
    order.serviceLevel = level;
    return undefined;
  }),
  '1510': (state, _request, device) => {
    // At the default price list no level is the order's own.
    const active = state.currentOrder(device)?.priceLevelId;
    return json(
      state.lists.priceLevels.map(({ id, number, name }) => ({
        id,
        number,
        name,
        active: id === active,
      })),
    );
  },
  '1520': changingOrder((state, request, device, order) => {
    const level = state.lists.priceLevels.find((entry) => entry.id === whole(request, 'pl'));
    if (!level) {
      return replyError('WARNING', 'Unknown price level');
    }
    const refused = refusal(state, device, 'pl', text(request, 'idtxt'));
    if (refused) {
      return refused;
    }
    // Set before repricing, because `menuPrice` reads the level from the order.
    order.priceLevelId = level.id;
    repriceNewLines(state, order);
    return undefined;
  }),
  '1521': changingOrder((state, _request, _device, order) => {
    // Without a level the new lines return to the default prices; the level has to be cleared
    // before they are repriced.
    order.priceLevelId = undefined;
    repriceNewLines(state, order);
  }),
  '1120': changingOrder((state, request, _device, order) => {
    const relation = state.relation(whole(request, 'r'));
    if (!relation) {
      return replyError('WARNING', 'Unknown customer');
    }
    order.relationId = relation.i;
    return undefined;
  }),
  '1121': changingOrder((_state, _request, _device, order) => {
    order.relationId = undefined;
  }),
  '1130': onOrder((state, request, device, order) => {
    // The tag is compared exactly after being put in upper case, so the stored tags must be in
    // upper case to be found.
    const tag = text(request, 'c').toUpperCase();
    const relation = tag ? state.relations.find((entry) => entry.tag === tag) : undefined;
    // An unknown tag is not refused: the order keeps the customer it had, and `hasSetRelation`
    // tells the client that nothing was found.
    if (relation) {
      order.relationId = relation.i;
    }
    return json({
      hasSetRelation: relation !== undefined,
      pl: order.priceLevelId ?? 0,
      ...orderReply(state, order, device),
    });
  }),
  '26': extraOptionsReply,
  '150': onOrder((state, _request, _device, order) =>
    json({
      packages: state.lists.recyclingDeposits.map((deposit) => ({
        id: deposit.id,
        txt: deposit.txt,
        price: deposit.price,
        selected: Number(
          order.lines.find((line) => line.kind === 'RECYCLING' && line.depositId === deposit.id)
            ?.count ?? 0,
        ),
      })),
    }),
  ),
  '155': setRecyclingDeposits,
  '121': (state) => json({ te: state.tenders.te }),
  '75': (state) => json(state.lists.cashActions),
  '1170': (state) => json(state.lists.eftDevices),
  '130': registerPaymentRequest,
  '200': closeAfterPayment,
  '21': setCashAction,
  '56': (state, _request, device) => {
    // An order that does not qualify is left in place and the reply is the same empty one, so the
    // client gets no refusal.
    const order = state.currentOrder(device);
    // A cash action or an account's deposit or withdrawal that nothing was paid on yet.
    const cancellable =
      (order?.cashActionId !== undefined || order?.accountMove !== undefined) &&
      !order.closed &&
      !order.lines.some((line) => line.kind === 'TENDER');
    if (order && cancellable) {
      state.orders.delete(order.id);
      // Selects the displaced order again if it still exists and is open. If it was deleted, the
      // comparison with false fails on undefined, and the device is left without an order.
      const before = orderBeforeCashAction.get(order);
      device.currentOrderId =
        before !== undefined && state.orders.get(before)?.closed === false ? before : undefined;
    }
    return json({});
  },
};
