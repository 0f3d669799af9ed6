/*
 * Pins down the exact address, label and time-out of the order calls on `MenuProvider`, so a
 * change in parameter order, encoding or defaults shows up as a failing row. The table `rows`
 * holds one call per entry, and a single parameterised test runs each entry through
 * `expectCatalogueRow` against a fake HTTP backend. The tests after it cover what a row can't
 * express: special characters in typed text, the recorded address, the reading of replies and
 * repeated subscriptions. Addresses are compared as text, so the order of parameters and of JSON
 * keys counts.
 */
import { TestBed } from '@angular/core/testing';
import type { HttpTestingController } from '@angular/common/http/testing';
import Decimal from 'decimal.js';
import { firstValueFrom } from 'rxjs';

import { RecyclingDeposit } from '../models/recycling-deposit';
import { ReplyError } from '../models/reply-error';
import {
  BASE,
  expectCatalogueRow,
  HTTP_TIMEOUT_MS,
  json,
  setUpRequestTesting,
  UID,
  type CatalogueRow,
} from '../../testing/request-harness';
import { actionRequestUrls } from './action-request';
import { MenuProvider } from './menu-provider';
import { OrderRequests } from './order-requests';

const T = HTTP_TIMEOUT_MS;
/**
 * The keys stand in the order i, c, s on purpose. Calls that send the selection unchanged give
 * `selJson`; calls that rebuild each line give `lineJson`, with i, s, c. The content is equal, but
 * the text in the address is not.
 */
const sel = [{ i: 7, c: 2, s: 1 }];
const selJson = json([{ i: 7, c: 2, s: 1 }]);
const lineJson = json([{ i: 7, s: 1, c: 2 }]);
const options = [{ i: 3, c: 1, s: 0, o: 9 }];
/**
 * Carries a note and options, so the french menu rows can show both the whole object sent as JSON
 * and its fields spread over separate parameters.
 */
const choice = { i: 11, l: 4, c: 1, note: 'no salt', opt: options };

/**
 * `call` makes the request, `url` is the path after the base address, and `timeoutMs` is the
 * time-out expected for it. `deferred` marks calls that send nothing until they are subscribed to.
 * To cover a new call, add a row; the test at the end picks it up.
 */
const rows: CatalogueRow<MenuProvider>[] = [
  {
    name: 'selectOrder',
    call: (m) => m.selectOrder(UID, 12, 345),
    url: '/pm?uid=dev-1&a=40&f=12&i=345',
    label: 'Select order',
    timeoutMs: T,
  },
  {
    name: 'selectOrderDeferred',
    // Same request as `selectOrder`; the difference lies in when it is sent, not in what is sent.
    call: (m) => m.selectOrderDeferred(UID, 12, 345),
    url: '/pm?uid=dev-1&a=40&f=12&i=345',
    label: 'Select order',
    timeoutMs: T,
    deferred: true,
  },
  {
    name: 'selectOrderOnSearchScreen',
    call: (m) => m.selectOrderOnSearchScreen(UID, 12, 345),
    url: '/pm?uid=dev-1&a=42&f=12&i=345',
    label: 'Select search order on search screen',
    timeoutMs: T,
  },
  {
    name: 'openOrder',
    // Without the second argument the address still says `cs=false`. The commit further down
    // behaves differently and leaves a false flag out.
    call: (m) => m.openOrder(UID),
    url: '/pm?uid=dev-1&a=80&v=3&cs=false',
    label: 'Open order',
    timeoutMs: T,
    deferred: true,
  },
  {
    name: 'openOrder consolidated',
    call: (m) => m.openOrder(UID, true),
    url: '/pm?uid=dev-1&a=80&v=3&cs=true',
    label: 'Open order',
    timeoutMs: T,
    deferred: true,
  },
  {
    name: 'openOrderRequest',
    call: (m) => m.openOrderRequest(UID),
    url: '/pm?uid=dev-1&a=80&v=3&cs=false',
    label: 'Open order',
    timeoutMs: T,
  },
  {
    name: 'openOrderConsolidatedItemsRequest',
    call: (m) => m.openOrderConsolidatedItemsRequest(UID),
    url: '/pm?uid=dev-1&a=80&v=3&cs=true',
    label: 'Open order',
    timeoutMs: T,
  },
  {
    name: 'renderOrderForPreview',
    // The `true` here is the fifth argument and has no effect on the address: `cs` and `col` stay
    // false. The sixth argument is the one that counts, as the next row shows.
    call: (m) => m.renderOrderForPreview(UID, 345, 'x', 1, true),
    url: '/pm?uid=dev-1&a=41&i=345&cs=false&col=false',
    label: 'Render order for preview',
    timeoutMs: T,
  },
  {
    name: 'renderOrderForPreview consolidated',
    // One argument drives two parameters: the sixth set to true turns both `cs` and `col` to true.
    call: (m) => m.renderOrderForPreview(UID, 345, 0, 0, 0, true),
    url: '/pm?uid=dev-1&a=41&i=345&cs=true&col=true',
    label: 'Render order for preview',
    timeoutMs: T,
  },
  {
    name: 'renderOrderConsolidatedItems',
    call: (m) => m.renderOrderConsolidatedItems(UID, 345),
    url: '/pm?uid=dev-1&a=41&i=345&cs=true&col=true',
    label: 'Render order for preview',
    timeoutMs: T,
  },
  {
    name: 'previewClosedOrderForSearchScreen',
    call: (m) => m.previewClosedOrderForSearchScreen(UID, 345),
    url: '/pm?uid=dev-1&a=422&i=345&cs=false&col=false&v=true',
    label: 'Fetch order by ID',
    timeoutMs: T,
  },
  {
    name: 'saveOrderRequest without flags',
    // Commits get 31 seconds of their own instead of the shared time-out. Flags that aren't set
    // are missing from the address, not sent as false.
    call: (m) => m.saveOrderRequest(UID),
    url: '/pm?uid=dev-1&a=50',
    label: 'Commit order',
    timeoutMs: 31000,
    deferred: true,
  },
  {
    name: 'saveOrderRequest with both flags',
    call: (m) => m.saveOrderRequest(UID, true, true),
    url: '/pm?uid=dev-1&a=50&cs=true&directpay=true',
    label: 'Commit order',
    timeoutMs: 31000,
    deferred: true,
  },
  {
    name: 'saveOrderRequest direct pay only',
    // An explicit false for the first flag is left out just like a missing one, so `directpay`
    // follows the action directly.
    call: (m) => m.saveOrderRequest(UID, false, true),
    url: '/pm?uid=dev-1&a=50&directpay=true',
    label: 'Commit order',
    timeoutMs: 31000,
    deferred: true,
  },
  {
    name: 'cancelOrder',
    call: (m) => m.cancelOrder(UID),
    url: '/pm?uid=dev-1&a=55',
    label: 'Cancel order/payment',
    timeoutMs: T,
  },
  {
    name: 'getOrderStatus',
    call: (m) => m.getOrderStatus(UID),
    url: '/pm?uid=dev-1&a=82',
    label: 'Get order status',
    timeoutMs: T,
    deferred: true,
  },
  {
    name: 'requestOrderSelection',
    // The selection goes out as it was passed in, with the caller's key order, hence `selJson`.
    call: (m) => m.requestOrderSelection(UID, sel),
    url: `/pm?uid=dev-1&a=81&si=${selJson}`,
    label: 'Request order selection',
    timeoutMs: T,
    deferred: true,
  },
  {
    name: 'orderMenuItemWithoutExtraOptions',
    call: (m) => m.orderMenuItemWithoutExtraOptions(UID, 501, 2),
    url: '/pm?uid=dev-1&a=20&i=501&c=2',
    label: 'Order a menu item',
    timeoutMs: T,
  },
  {
    name: 'orderMenuItemWithoutExtraOptions with PIN',
    // The PIN travels as `idtxt` and comes last, after the count.
    call: (m) => m.orderMenuItemWithoutExtraOptions(UID, 501, 2, '1234'),
    url: '/pm?uid=dev-1&a=20&i=501&c=2&idtxt=1234',
    label: 'Order a menu item',
    timeoutMs: T,
  },
  {
    name: 'orderMenuItemWithSpecificPrice with a decimal comma',
    // The decimal comma of the typed price becomes a point, '3,50' to 3.50, with the final zero
    // kept. The empty PIN adds no `idtxt`.
    call: (m) => m.orderMenuItemWithSpecificPrice(UID, 501, 1, '3,50', ''),
    url: '/pm?uid=dev-1&a=20&i=501&c=1&p=3.50',
    label: 'Order a menu item',
    timeoutMs: T,
  },
  {
    name: 'orderMenuItemWithSpecificPrice weight as count',
    // A weight takes the place of the count, so `c` must accept fractions. Decimal values are
    // written out in full, 0.375 and 12.9, with no rounding.
    call: (m) =>
      m.orderMenuItemWithSpecificPrice(UID, 501, new Decimal('0.375'), new Decimal('12.9')),
    url: '/pm?uid=dev-1&a=20&i=501&c=0.375&p=12.9',
    label: 'Order a menu item',
    timeoutMs: T,
  },
  {
    name: 'orderMenuItemWithExtraOptions',
    call: (m) => m.orderMenuItemWithExtraOptions(UID, 501, 1, options, '99'),
    url: `/pm?uid=dev-1&a=20&i=501&c=1&s=${json(options)}&idtxt=99`,
    label: 'Order a menu item',
    timeoutMs: T,
  },
  {
    name: 'orderMenuItemWithExtraOptionsAndAttribute, no price asked and no option list',
    // An undefined price and an undefined option list both drop their parameter, which leaves the
    // same address as an order without options.
    call: (m) => m.orderMenuItemWithExtraOptionsAndAttribute(UID, 501, 1, undefined, undefined),
    url: '/pm?uid=dev-1&a=20&i=501&c=1',
    label: 'Order a menu item',
    timeoutMs: T,
  },
  {
    name: 'orderMenuItemWithExtraOptionsAndAttribute, an asked price of 0,00 goes',
    // A price of zero is a real answer and must be sent, so it can't be tested for by a plain
    // truthiness check on the number. The count is passed on as typed: '1.250' keeps its last
    // zero.
    call: (m) => m.orderMenuItemWithExtraOptionsAndAttribute(UID, 501, '1.250', '0,00', undefined),
    url: '/pm?uid=dev-1&a=20&i=501&c=1.250&p=0.00',
    label: 'Order a menu item',
    timeoutMs: T,
  },
  {
    name: 'orderMenuItemWithExtraOptionsAndAttribute, nothing chosen in the option dialog',
    // An empty list isn't the same as none: `[]` is sent as an empty `s`, while undefined in the
    // row above leaves `s` out. A null price counts as not asked.
    call: (m) => m.orderMenuItemWithExtraOptionsAndAttribute(UID, 501, 1, null, []),
    url: `/pm?uid=dev-1&a=20&i=501&c=1&s=${json([])}`,
    label: 'Order a menu item',
    timeoutMs: T,
  },
  {
    name: 'orderMenuItemWithExtraOptionsAndAttribute, all keys',
    call: (m) => m.orderMenuItemWithExtraOptionsAndAttribute(UID, 501, 2, '4,25', options, '7'),
    url: `/pm?uid=dev-1&a=20&i=501&c=2&p=4.25&s=${json(options)}&idtxt=7`,
    label: 'Order a menu item',
    timeoutMs: T,
  },
  {
    name: 'orderFrenchMenuItem',
    // The choices go out as one JSON list, each with its note and options inside. The update below
    // takes the same object apart instead.
    call: (m) => m.orderFrenchMenuItem(UID, 601, 1, [choice]),
    url: `/pm?uid=dev-1&a=20&i=601&c=1&fm=${json([choice])}`,
    label: 'Order a french menu item',
    timeoutMs: T,
  },
  {
    name: 'updateFrenchMenuItem with note and options',
    // The choice's own `i` goes out as `o` (11), because `i` already holds the line, 70. Its `c`
    // isn't sent at all.
    call: (m) => m.updateFrenchMenuItem(UID, 70, 2, choice),
    url: `/pm?uid=dev-1&a=24&i=70&l=4&o=11&s=2&note=no%20salt&options=${json(options)}`,
    label: 'Order a french menu item',
    timeoutMs: T,
  },
  {
    name: 'updateFrenchMenuItem without note and options',
    // Here an empty note and an empty option list both drop their parameter, unlike the order call
    // above, where an empty list is still sent.
    call: (m) => m.updateFrenchMenuItem(UID, 70, 2, { i: 11, l: 4, c: 1, note: '', opt: [] }),
    url: '/pm?uid=dev-1&a=24&i=70&l=4&o=11&s=2',
    label: 'Order a french menu item',
    timeoutMs: T,
  },
  {
    name: 'splitFrenchMenu',
    call: (m) => m.splitFrenchMenu(UID, 70),
    url: '/pm?uid=dev-1&a=17&i=70',
    label: 'split french menu item',
    timeoutMs: T,
  },
  {
    name: 'mixMenuItemRequest',
    // Mind the argument order: 2 becomes `s` and 70 becomes `i`. The note call further down takes
    // the same two values the other way round, and swapping them would still compile.
    call: (m) => m.mixMenuItemRequest(UID, 2, 70, [{ i: 501, s: 0, c: 1 }]),
    url: `/pm?uid=dev-1&a=27&s=2&i=70&os=${json([{ i: 501, s: 0, c: 1 }])}`,
    label: 'Mix menu item',
    timeoutMs: T,
  },
  {
    name: 'applyExtraOptionsToMenu',
    call: (m) => m.applyExtraOptionsToMenu(UID, 2, 70, options),
    url: `/pm?uid=dev-1&a=28&s=2&i=70&os=${json(options)}`,
    label: 'Apply extra options',
    timeoutMs: T,
  },
  {
    name: 'changeAmountRelatively',
    // With no amount passed, the step is `d=1`.
    call: (m) => m.changeAmountRelatively(UID, sel),
    url: `/pm?uid=dev-1&a=60&si=${selJson}&d=1`,
    label: 'Change order items amount, relative',
    timeoutMs: T,
  },
  {
    name: 'reOrderExistingItem',
    // The lines are named in `si`, so `i` and `s` are sent as 0. Each line is rebuilt, hence
    // `lineJson`, and the step of 3 comes from the caller.
    call: (m) => m.reOrderExistingItem(UID, sel, 3),
    url: `/pm?uid=dev-1&a=60&i=0&s=0&d=3&si=${lineJson}`,
    label: 'Change order items amount, relative',
    timeoutMs: T,
  },
  {
    name: 'changeAmountAbsolutely',
    // Takes the selection as JSON text that is already made, not as an array. Passing the array
    // itself would be a different input from the one tested here.
    call: (m) => m.changeAmountAbsolutely(UID, JSON.stringify(sel), '55'),
    url: `/pm?uid=dev-1&a=61&si=${selJson}&d=0&idtxt=55`,
    label: 'Change order items amount absolute',
    timeoutMs: T,
  },
  {
    name: 'changeOrderQuantity',
    // Shares action 61 with the row above but takes the array, rebuilds its lines and sends `d`
    // before nothing else; its label also differs by a comma.
    call: (m) => m.changeOrderQuantity(UID, sel, 5),
    url: `/pm?uid=dev-1&a=61&si=${lineJson}&d=5`,
    label: 'Change order items amount, absolute',
    timeoutMs: T,
  },
  {
    name: 'setOrderItemNote keeps the dialog encoding',
    // A note that arrives already encoded is encoded once more: the percent sign of 'a%26b'
    // becomes %25, which gives a%2526b. Decoding the address once therefore yields 'a%26b' again,
    // not 'a&b'.
    call: (m) => m.setOrderItemNote(UID, 70, 2, 'a%26b'),
    url: '/pm?uid=dev-1&a=66&i=70&s=2&t=a%2526b',
    label: 'Apply a note',
    timeoutMs: T,
  },
  {
    name: 'setArticleServiceLevel',
    // The level comes first among the arguments, before the line: 3 becomes `lid`, 70 becomes `i`
    // and 2 becomes `s`.
    call: (m) => m.setArticleServiceLevel(UID, 3, 70, 2),
    url: '/pm?uid=dev-1&a=100&lid=3&i=70&s=2',
    label: 'Apply service level',
    timeoutMs: T,
  },
  {
    name: 'removePartialPayment',
    call: (m) => m.removePartialPayment(UID, 88),
    url: '/pm?uid=dev-1&a=64&cs=false&i=88',
    label: 'Remove payment',
    timeoutMs: T,
  },
  {
    name: 'removePartialPaymentWithConsolidating',
    // Differs from the row above in `cs` alone; both share the action and the label.
    call: (m) => m.removePartialPaymentWithConsolidating(UID, 88),
    url: '/pm?uid=dev-1&a=64&cs=true&i=88',
    label: 'Remove payment',
    timeoutMs: T,
  },
  {
    name: 'printProvisionalPayment',
    // The address has the number before the uuid, the reverse of the argument order.
    call: (m) => m.printProvisionalPayment(UID, 'pp-1', 2),
    url: '/pm?uid=dev-1&a=414&s=2&uuid=pp-1',
    label: 'Print provisional payment',
    timeoutMs: T,
  },
  {
    name: 'setOrderDescriptionRequest',
    // Spaces, '&', '=' and '#' are all encoded. A bare '&' would end the value after 'Tom ', and a
    // bare '#' would cut off the rest of the address.
    call: (m) => m.setOrderDescriptionRequest(UID, 'Tom & Ann = 2 #5'),
    url: '/pm?uid=dev-1&a=67&s=Tom%20%26%20Ann%20%3D%202%20%235',
    label: 'Set order description',
    timeoutMs: T,
  },
  {
    name: 'setOrderDescription',
    call: (m) => m.setOrderDescription(UID, 'x'),
    url: '/pm?uid=dev-1&a=67&s=x',
    label: 'Set order description',
    timeoutMs: T,
  },
  {
    name: 'setOccupiedSeats',
    call: (m) => m.setOccupiedSeats(UID, 4),
    url: '/pm?uid=dev-1&a=68&o=4',
    label: 'Set occupied seats',
    timeoutMs: T,
  },
  {
    name: 'setPagerNumber',
    call: (m) => m.setPagerNumber(UID, 17),
    url: '/pm?uid=dev-1&a=69&i=17',
    label: 'Set pager number',
    timeoutMs: T,
  },
  {
    name: 'setDiscount on the whole order',
    // The empty selection is still sent, as `[]`, and that is what stands for the whole order.
    call: (m) => m.setDiscount(UID, [], 10, true, 2),
    url: '/pm?uid=dev-1&a=71&si=%5B%5D&d=10&p=true&dt=2',
    label: 'Set discount',
    timeoutMs: T,
  },
  {
    name: 'setDiscount with PIN and entry',
    // Combines the rules seen above: '1,50' is sent as 1.50, the lines are rebuilt in the order i,
    // s, c, and the PIN and the entry follow as the last two parameters.
    call: (m) => m.setDiscount(UID, sel, '1,50', false, 1, '4321', 'D9'),
    url: `/pm?uid=dev-1&a=71&si=${lineJson}&d=1.50&p=false&dt=1&idtxt=4321&fd=D9`,
    label: 'Set discount',
    timeoutMs: T,
  },
  {
    name: 'setDiscount with an entry id of 0 and an empty PIN',
    // An entry id of 0 counts as no entry and adds no `fd`, and an empty PIN adds no `idtxt`. The
    // discount itself is sent whatever the entry is.
    call: (m) => m.setDiscount(UID, [], 5, false, 3, '', 0),
    url: '/pm?uid=dev-1&a=71&si=%5B%5D&d=5&p=false&dt=3',
    label: 'Set discount',
    timeoutMs: T,
  },
  {
    name: 'getDiscounts',
    call: (m) => m.getDiscounts(UID),
    url: '/pm?uid=dev-1&a=72',
    label: 'Get discounts',
    timeoutMs: T,
  },
  {
    name: 'setOrderTime',
    call: (m) => m.setOrderTime(UID, 1767261600000, 3),
    url: '/pm?uid=dev-1&a=76&time=1767261600000&type=3',
    label: 'Set delivery/takeaway time',
    timeoutMs: T,
  },
  {
    name: 'setOrderTime cleared',
    // Zero clears the time, so it has to be sent. Leaving it out as an empty value, the way the
    // entry id of 0 is treated, would break clearing.
    call: (m) => m.setOrderTime(UID, 0, 4),
    url: '/pm?uid=dev-1&a=76&time=0&type=4',
    label: 'Set delivery/takeaway time',
    timeoutMs: T,
  },
  {
    name: 'removeServiceLevel',
    call: (m) => m.removeServiceLevel(UID, 345),
    url: '/pm?uid=dev-1&a=99&s=345',
    label: 'Remove service levels',
    timeoutMs: T,
  },
  {
    name: 'setServiceLevel',
    call: (m) => m.setServiceLevel(UID, 2),
    url: '/pm?uid=dev-1&a=601&level_id=2',
    label: 'Select service level',
    timeoutMs: T,
  },
  {
    name: 'getPriceLevelsRequest',
    call: (m) => m.getPriceLevelsRequest(UID),
    url: '/pm?uid=dev-1&a=1510',
    label: 'Get price levels',
    timeoutMs: T,
  },
  {
    name: 'setPriceLevelRequest',
    call: (m) => m.setPriceLevelRequest(UID, 3, '12'),
    url: '/pm?uid=dev-1&a=1520&pl=3&idtxt=12',
    label: 'Set price level',
    timeoutMs: T,
  },
  {
    name: 'resetPriceLevelRequest',
    call: (m) => m.resetPriceLevelRequest(UID),
    url: '/pm?uid=dev-1&a=1521',
    label: 'Reset price level',
    timeoutMs: T,
  },
  {
    name: 'setRelation',
    call: (m) => m.setRelation(UID, 77),
    url: '/pm?uid=dev-1&a=1120&r=77',
    label: 'Set relation',
    timeoutMs: T,
  },
  {
    name: 'removeRelation',
    call: (m) => m.removeRelation(UID),
    url: '/pm?uid=dev-1&a=1121',
    label: 'Remove relation',
    timeoutMs: T,
  },
  {
    name: 'evaluateScanCodeMenu waits without time-out',
    // The undefined `timeoutMs` is an expectation in itself: this call must be made without a
    // time-out.
    call: (m) => m.evaluateScanCodeMenu(UID, '04A1B2'),
    url: '/pm?uid=dev-1&a=1130&c=04A1B2',
    label: 'Get order data',
    timeoutMs: undefined,
  },
  {
    name: 'evaluateScanCodeMenu keeps a tag with "&" and "=" one value',
    // Left unencoded, this tag would add a second `a=55` to the address, and 55 is the action that
    // cancels an order. Encoded, it stays one value of `c`.
    call: (m) => m.evaluateScanCodeMenu(UID, '12&a=55'),
    url: '/pm?uid=dev-1&a=1130&c=12%26a%3D55',
    label: 'Get order data',
    timeoutMs: undefined,
  },
  {
    name: 'getExtraOptionsForMenuItem',
    call: (m) => m.getExtraOptionsForMenuItem(UID, 501),
    url: '/pm?uid=dev-1&a=26&c=501',
    label: 'Get extra options for menu item',
    timeoutMs: T,
  },
  {
    name: 'getGlobalExtraOptions',
    // Asks for the options that belong to no single item by sending 0 in place of an item number,
    // with the same action and label as the row above.
    call: (m) => m.getGlobalExtraOptions(UID),
    url: '/pm?uid=dev-1&a=26&c=0',
    label: 'Get extra options for menu item',
    timeoutMs: T,
  },
  {
    name: 'getRecyclingDeposits',
    call: (m) => m.getRecyclingDeposits(UID),
    url: '/pm?uid=dev-1&a=150',
    label: 'Get recycling deposits',
    timeoutMs: T,
    deferred: true,
  },
  {
    name: 'saveRecyclingDeposits',
    // Just the id and the selected count go out. The name 'Crate' and the price 3.9 are dropped.
    call: (m) =>
      m.saveRecyclingDeposits(UID, [new RecyclingDeposit(4, 'Crate', new Decimal('3.9'), 2)]),
    url: `/pm?uid=dev-1&a=155&s=${json([{ i: 4, c: 2 }])}`,
    label: 'Save recycling deposits',
    timeoutMs: T,
    deferred: true,
  },
  {
    name: 'moveOrderRequest',
    // Source and target may be the same number, as with 12 here, and both are still sent. The next
    // row uses the same action with another label.
    call: (m) => m.moveOrderRequest(UID, 12, 12, sel),
    url: `/pm?uid=dev-1&a=190&fm=12&f=12&np=0&si=${selJson}`,
    label: 'Move order',
    timeoutMs: T,
  },
  {
    name: 'moveSelection',
    call: (m) => m.moveSelection(UID, 12, 14, sel),
    url: `/pm?uid=dev-1&a=190&fm=12&f=14&np=0&si=${selJson}`,
    label: 'Move selection',
    timeoutMs: T,
  },
  {
    name: 'printWithDefaultPrinter',
    call: (m) => m.printWithDefaultPrinter(UID),
    url: '/pm?uid=dev-1&a=410',
    label: 'Print order',
    timeoutMs: T,
  },
  {
    name: 'printOrderWithSpecificPrinter',
    // The printer's name is read from `ldn`, and its slash is encoded to %2F so that it can't be
    // taken for a part of the path.
    call: (m) => m.printOrderWithSpecificPrinter(UID, { ldn: 'bar/1' }),
    url: '/pm?uid=dev-1&a=410&printer=bar%2F1',
    label: 'Print order',
    timeoutMs: T,
  },
];

describe('order requests', () => {
  let http: HttpTestingController;
  let menu: MenuProvider;

  // The parentheses turn the braces into an assignment to the two outer variables; without them
  // the arrow function would not parse.
  beforeEach(() => ({ http, menu } = setUpRequestTesting()));

  afterEach(() => {
    // `verify` throws if a request was sent that the test neither expected nor answered. The reset
    // sits in `finally` so that the next test gets a fresh module even then.
    try {
      http.verify();
    } finally {
      TestBed.resetTestingModule();
    }
  });

  it.each(rows)('$name', (row) => expectCatalogueRow(row, menu, http, menu));

  it('keeps a typed note with "&", "=" and "#" in one value', () => {
    // Builds the addresses without sending anything, so no request has to be answered here.
    const urls = actionRequestUrls(BASE, OrderRequests.setOrderItemNote(UID, 1, 1, 'a&b=c#d?e+f'));
    expect(urls.encoded).toBe(`${BASE}/pm?uid=dev-1&a=66&i=1&s=1&t=a%26b%3Dc%23d%3Fe%2Bf`);
    // Reading the value back matters most for '+': left bare in a query it would be decoded as a
    // space.
    expect(new URL(urls.encoded).searchParams.get('t')).toBe('a&b=c#d?e+f');
    // The exact key list shows that no part of the note turned into a parameter of its own, such
    // as a `b` from '&b='.
    expect([...new URL(urls.encoded).searchParams.keys()]).toEqual(['uid', 'a', 'i', 's', 't']);
  });

  it('records the readable address, PIN included', () => {
    // The address is recorded as soon as the call is made, so it can be checked before any answer
    // arrives. Anyone who displays or stores `currentRequest` should know that it holds the PIN in
    // plain text.
    void menu.orderMenuItemWithoutExtraOptions(UID, 501, 1, '1234').catch(() => undefined);
    expect(menu.currentRequest.requestUrl).toBe(`${BASE}/pm?uid=dev-1&a=20&i=501&c=1&idtxt=1234`);
    http.expectOne(() => true).flush({});
  });

  it('reads the order status, and fails it with a reply error on an error envelope', async () => {
    const status = firstValueFrom(menu.getOrderStatus(UID));
    http.expectOne(`${BASE}/pm?uid=dev-1&a=82`).flush({ status: 'PAID' });
    await expect(status).resolves.toBe('PAID');

    // The error envelope arrives as a successful HTTP reply, and it is the reading of the status
    // that turns it into a rejection. The envelope's `t` becomes the error message.
    const denied = firstValueFrom(menu.getOrderStatus(UID));
    http.expectOne(`${BASE}/pm?uid=dev-1&a=82`).flush({ e: { s: 'ERROR', t: 'No order' } });
    await expect(denied).rejects.toEqual(expect.any(ReplyError));
    await expect(denied).rejects.toMatchObject({ message: 'No order' });
  });

  it('reads the recycling deposits into records, none when the list is absent', async () => {
    const deposits = firstValueFrom(menu.getRecyclingDeposits(UID));
    http
      .expectOne(`${BASE}/pm?uid=dev-1&a=150`)
      .flush({ packages: [{ id: 4, txt: 'Crate', price: 3.9, selected: 2 }] });
    const [crate] = await deposits;
    // The total is price times selected count, 3.9 × 2 = 7.8. It is a Decimal, so the text is
    // exact and carries no binary rounding.
    expect(crate.total.toFixed()).toBe('7.8');

    // A reply without `packages` gives an empty list, so callers can loop over the result without
    // a check.
    const none = firstValueFrom(menu.getRecyclingDeposits(UID));
    http.expectOne(`${BASE}/pm?uid=dev-1&a=150`).flush({});
    await expect(none).resolves.toEqual([]);
  });

  it('sends a started deferred request again on each start', () => {
    const commit = menu.saveOrderRequest(UID);
    // Each subscription sends its own request, so subscribing twice commits twice. Code that needs
    // the reply in two places has to share one subscription.
    commit.subscribe();
    commit.subscribe();
    // `match` is used because `expectOne` would fail on two requests with the same address.
    const sent = http.match(`${BASE}/pm?uid=dev-1&a=50`);
    expect(sent).toHaveLength(2);
    // Answered, so that no time-out of theirs lands in a later test.
    for (const request of sent) {
      request.flush({});
    }
  });
});
