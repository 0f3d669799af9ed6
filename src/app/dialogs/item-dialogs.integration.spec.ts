/*
 * Runs the set-menu wizard, the deposits dialog and refused orders through the real services
 * against a running demo back office. Before each test a fresh device is registered, logged in and
 * given a new order on a table, and afterwards its dialogs are closed and it logs out. The wizard
 * tests drive the page as a user would, then send the result as an order and compare the reply
 * with what was chosen. The refusal tests save a good state, send a bad request and read the state
 * again to show that nothing changed.
 */
import { provideHttpClient, withFetch } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { inject as injectProvided } from 'vitest';

import {
  dismissAllModals,
  provideEnglishTexts,
  settle,
  useEnglishTexts,
} from '../../testing/dialogs';
import { typeNote, waitForDialog, WizardDriver } from '../../testing/set-menu-wizard-driver';
import { themesStub } from '../../testing/themes-stub';
import { DEVELOPMENT_ENV, ENV_RECORD } from '../services/environment';
import { appVersion } from '../models/app-version';
import { ExtraOption, FrenchMenuOrderItem, type FrenchMenuInnerItem } from '../models/order-item';
import { Order } from '../models/order';
import type { RecyclingDeposit } from '../models/recycling-deposit';
import { ReplyError } from '../models/reply-error';
import { AuthProvider } from '../services/auth-provider';
import { MenuProvider } from '../services/menu-provider';
import { ModalProvider } from '../services/modal-provider';
import { SetMenuOrdering } from '../services/set-menu-ordering';
import { TablePlanProvider } from '../services/table-plan-provider';
import { UserPermissions } from '../services/user-permissions';
import { RecyclingDepositsModalComponent } from './recycling-deposits-modal-component/recycling-deposits-modal.component';

const THREE_COURSE_MENU = 1204;
/** An article with its own options, one of which costs extra. */
const STEAK = 1201;
/**
 * Chosen with counts of 0 and -2 in the refusal tests at the end.
 */
const PEPPER_SAUCE = 9104;
const TABLE_ID = 101;

/** A venue of this file's own in the demo back office, so no other road meets its orders. */
const venuePath = () =>
  injectProvided('demoBackOfficePath').replace(/\/orvo$/, `/venue/item-dialogs-${Date.now()}/orvo`);

/** The set-menu line of an order reply. */
const setMenuLine = (reply: unknown) =>
  (reply === undefined ? undefined : Order.fromObject(reply))?.orderItems.find(
    (line): line is FrenchMenuOrderItem => line instanceof FrenchMenuOrderItem,
  );

/** Each chosen article: id, course group, note and the ids of its extras. */
const innerSummary = (items: readonly FrenchMenuInnerItem[]) =>
  items.map((item) => [
    item.id,
    item.groupId,
    item.extraNotes ?? null,
    item.extraOptions.map((option: ExtraOption) => option.id),
  ]);

/**
 * Reads again and again until something other than undefined comes back, so false, 0 or an empty
 * list would also end the wait. The limit of 8 seconds is well below the 30 of the test, so a
 * failure names what was missing instead of being a bare timeout.
 */
async function poll<T>(read: () => T | undefined, what: string): Promise<T> {
  const until = Date.now() + 8000;
  while (Date.now() < until) {
    const value = read();
    if (value !== undefined) {
      return value;
    }
    // Gives the page and pending replies a chance to move on between two reads.
    await settle(10);
  }
  throw new Error(`${what} did not come`);
}

// The item dialogs through the real services against the running demo back office: each reply
// is read as the dialogs read it, so a shape they do not accept fails here.
// Real requests and real dialogs: a busy test machine needs more than the default time.
describe('item dialogs against the demo back office', { timeout: 30_000 }, () => {
  // Built once for the whole block, so all its tests share one venue. The devices are what keeps
  // them apart.
  const path = venuePath();
  let uid: string;
  let toasts: ReturnType<typeof themesStub>['stub'];

  beforeEach(async () => {
    const themes = themesStub();
    toasts = themes.stub;
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withFetch()),
        provideEnglishTexts(),
        themes.provider,
        { provide: ENV_RECORD, useValue: DEVELOPMENT_ENV },
      ],
    });
    useEnglishTexts();
    // A new id for each test, so none continues with the order of the one before.
    uid = `item-dialogs-${Math.random().toString(36).slice(2)}`;
    const permissions = TestBed.inject(UserPermissions);
    // Both must be set before the first request. The wizard also reads its device id from here
    // rather than getting it as an input.
    permissions.requestsPath = path;
    permissions.deviceId = uid;
    const checked = (reply: unknown) => ReplyError.handleResponse(reply);
    const auth = TestBed.inject(AuthProvider);
    const tablePlan = TestBed.inject(TablePlanProvider);
    // The order of these five calls matters: the device is registered before it logs in, and the
    // table is selected before an order is created on it.
    checked(await auth.requestRegisterUser(uid, 'Item dialogs tablet'));
    checked(await auth.requestLogin(appVersion, '1111', uid));
    checked(await tablePlan.selectAreaReq(uid, TABLE_ID, 2));
    checked(await tablePlan.createNewOrderReq(uid, TABLE_ID, 2));
    checked(await tablePlan.getIdForNewOrderReq(uid));
  });
  afterEach(async () => {
    // Dialogs go first, while the device is still logged in.
    await dismissAllModals();
    await TestBed.inject(AuthProvider).requestLogOut(uid);
  });

  /** The wizard as the ordering screen opens it, once its pages are there. */
  async function openWizard(line?: FrenchMenuOrderItem) {
    // Not awaited, because it settles when the wizard closes, and the test has yet to operate it.
    const result = TestBed.inject(SetMenuOrdering).chooseSetMenu(THREE_COURSE_MENU, line);
    const wizard = new WizardDriver(await waitForDialog('french-menu-wizard-modal'));
    // The dialog element is there before its tree has loaded, so waiting for the element alone
    // would be too early for any tap.
    await poll(() => (wizard.markers().length > 0 ? true : undefined), 'the pages');
    // The promise is wrapped in an object on purpose of timing: returned bare from an async
    // function it would be awaited, and the caller would hang until the wizard closed.
    return { result, wizard };
  }

  it('composes the three-course menu: pages with stock, options, extras and a note, in page order', async () => {
    const { result, wizard } = await openWizard();
    expect(wizard.pageTitles()).toEqual(['Starter', 'Main course', 'Dessert']);
    // Each text reads title, stock, attention level, with a dash for no level. Carpaccio has an
    // empty stock and no level, while the soup has a stock of 20 and still no level.
    expect([0, 1, 2].map((page) => wizard.describe(page))).toEqual([
      ['Soup of the season | 20 | -', 'Caesar salad | 15 | low-attention', 'Carpaccio |  | -'],
      ['Menu steak | 9 | low-attention', 'Sea bass | 6 | medium-attention'],
      ['Crème brûlée | 4 | medium-attention', 'Cheese selection | 1 | high-attention'],
    ]);

    // The pages are filled in the order dessert, starter, main course, so the page order of the
    // result below cannot come from the order of the taps.
    await wizard.page(2);
    await wizard.tap('Cheese selection');
    await wizard.note('Cheese selection');
    // `&` and `%` have a meaning in URL-encoded text, so the note shows whether it survives the
    // way to the server and back.
    const typed = 'no nuts & 100% sure';
    await typeNote(typed);

    await wizard.page(0);
    await wizard.tap('Caesar salad');
    await wizard.extras('Caesar salad');
    const extras = await waitForDialog('menu-item-extra-multiple-option-modal');
    // Matches the whole trimmed title. A title that is not there makes `row!.click()` throw, so
    // the test fails at the tap.
    const tapRow = async (modal: HTMLElement, title: string) => {
      const row = [...modal.querySelectorAll<HTMLElement>('ion-item.option-row')].find(
        (r) => r.textContent!.trim() === title,
      );
      row!.click();
      await settle();
    };
    await tapRow(extras, 'Kitchen');
    await tapRow(extras, 'No salt');
    extras.querySelector<HTMLElement>('ion-button.ok')!.click();
    await settle(5);

    await wizard.page(1);
    // No extras button is needed here: the steak has options of its own, so the tap on the row
    // opens their dialog.
    await wizard.tap('Menu steak');
    const options = await waitForDialog('menu-item-extra-option-modal');
    // Several option pages can be in the document at once, so the position of the active marker
    // tells which one to use. It is called anew before each tap, since the page may have moved on
    // after the last one.
    const visible = () => {
      const active = [...options.querySelectorAll('.page-marker')].findIndex((m) =>
        m.classList.contains('page-marker--active'),
      );
      return options.querySelectorAll<HTMLElement>('.option-page')[active];
    };
    await tapRow(visible(), 'Medium');
    await tapRow(visible(), 'Pepper sauce');
    options.querySelector<HTMLElement>('ion-button.ok')!.click();
    await settle(5);
    expect(wizard.describe(1)[0]).toBe('Menu steak | 9 | low-attention | selected | extras');

    await wizard.page(2);
    expect(wizard.describe(2)[1]).toBe('Cheese selection | 1 | high-attention | selected | note');
    await wizard.button('OK');
    const choices = await result;
    // Each row is article, group, note and extras. The taps on "Kitchen" and "No salt" leave the
    // single extra 9901 on the salad, and the steak has one id for each of its two options.
    expect(innerSummary(choices!)).toEqual([
      [12412, 12041, null, [9901]],
      [12421, 12042, null, [9112, 9114]],
      [12432, 12043, typed, []],
    ]);

    // The wizard has ordered nothing so far; its choices are sent as an order here.
    const order = await TestBed.inject(SetMenuOrdering).orderNewSetMenu(
      uid,
      THREE_COURSE_MENU,
      1,
      choices!,
    );
    const line = setMenuLine(order);
    expect([line?.productId, line?.isFullyOrdered]).toEqual([THREE_COURSE_MENU, true]);
    // The line is rebuilt from the server's reply, so ids, note and extras must all have made the
    // round trip unchanged.
    expect(innerSummary(line!.innerItems)).toEqual(innerSummary(choices!));
    expect(toasts.toastControllerMessage).not.toHaveBeenCalled();
  });

  it('changes a set-menu line: untouched gives an empty list, a new dessert one change', async () => {
    const ordering = TestBed.inject(SetMenuOrdering);
    const first = await openWizard();
    // A starter and a dessert are chosen but no main course, which is why the line is later
    // expected not to be fully ordered.
    await first.wizard.tap('Soup of the season');
    await first.wizard.page(2);
    await first.wizard.tap('Crème brûlée');
    await first.wizard.button('OK');
    const ordered = await ordering.orderNewSetMenu(
      uid,
      THREE_COURSE_MENU,
      1,
      (await first.result)!,
    );
    const line = setMenuLine(ordered)!;
    expect(line.isFullyOrdered).toBe(false);

    const untouched = await openWizard(line);
    expect(untouched.wizard.describe(0)[0]).toBe('Soup of the season | 20 | - | selected');
    await untouched.wizard.page(2);
    await untouched.wizard.button('OK');
    // An empty list means confirmed without a change. Sending it on is expected to give undefined,
    // not an order.
    expect(await untouched.result).toEqual([]);
    expect(await ordering.sendLineChanges(uid, line, [])).toBeUndefined();

    const changed = await openWizard(line);
    await changed.wizard.page(2);
    await changed.wizard.tap('Cheese selection');
    await changed.wizard.button('OK');
    const changes = (await changed.result)!;
    // The soup is missing here because it was not touched; the changes hold just the group with a
    // new article.
    expect(innerSummary(changes)).toEqual([[12432, 12043, null, []]]);
    const updated = setMenuLine(await ordering.sendLineChanges(uid, line, changes));
    // The updated line again has both courses, so sending the dessert alone did not remove the
    // soup.
    expect(innerSummary(updated!.innerItems)).toEqual([
      [12411, 12041, null, []],
      [12432, 12043, null, []],
    ]);
    expect(toasts.toastControllerMessage).not.toHaveBeenCalled();
  });

  it('the deposits dialog shows the order counts and OK before the reply closes with them', async () => {
    const menu = TestBed.inject(MenuProvider);
    // Saves three of deposit 1 beforehand, so the dialog has a count to show that is not zero.
    ReplyError.handleResponse(
      await menu.sendAction({
        endpoint: '/pm',
        keys: [
          ['uid', uid],
          ['a', 155],
          ['s', [{ i: 1, c: 3 }]],
        ],
        label: 'Save',
      }),
    );
    // Collects what the dialog emits. The array stays empty until it closes, so its first entry
    // can be polled for.
    const open = () => {
      const values: unknown[] = [];
      TestBed.inject(ModalProvider)
        .initRXModal(RecyclingDepositsModalComponent, { deviceId: uid })
        .subscribe((value) => values.push(value));
      return values;
    };

    const early = open();
    const modal = await waitForDialog('recycling-deposits-modal-component');
    // Pressed without waiting for the rows. The close must therefore wait for the list, or the
    // values checked below would be missing.
    modal.querySelector<HTMLElement>('ion-button.ok')!.click();
    const list = (await poll(() => early[0], 'the close')) as RecyclingDeposit[];
    expect(list.map((deposit) => [deposit.id, deposit.selected])).toEqual([
      [1, 3],
      [2, 0],
    ]);

    open();
    const shown = await waitForDialog('recycling-deposits-modal-component');
    const rows = await poll(() => {
      const found = [...shown.querySelectorAll('.deposit-row')].map((row) =>
        [
          '.deposit-count, .deposit-total-count',
          '.deposit-text',
          '.deposit-price',
          '.deposit-total',
        ]
          .map((cell) => row.querySelector(cell)!.textContent!.trim())
          .join(' | '),
      );
      // A total row may stand alone at first, so more than one row is needed before the deposits
      // count as shown.
      return found.length > 1 ? found : undefined;
    }, 'the rows');
    // 3 times 0.25 gives 0.75, and 0 times 3.90 gives 0.00. The last row adds up counts and
    // amounts and has no price.
    expect(rows).toEqual([
      '3 | Bottle deposit | 0.25 | 0.75',
      '0 | Crate deposit | 3.90 | 0.00',
      '3 | Total |  | 0.75',
    ]);
  });

  // Every case pairs a bad entry with a valid count of 2 for deposit 1. Had the server saved the
  // valid half, the count would read 2 instead of 3 afterwards.
  it.each([
    [
      'a negative count',
      [
        { i: 1, c: 2 },
        { i: 2, c: -1 },
      ],
    ],
    [
      'a count that is no whole number',
      [
        { i: 1, c: 2 },
        { i: 2, c: 1.5 },
      ],
    ],
    [
      'a deposit the venue does not have',
      [
        { i: 1, c: 2 },
        { i: 99, c: 1 },
      ],
    ],
  ])('refuses deposits with %s and keeps every count as it was', async (_, counts) => {
    const menu = TestBed.inject(MenuProvider);
    // Returns the raw reply, so a refusal can be inspected; the good save is passed through
    // `handleResponse` by the caller.
    const save = (s: unknown) =>
      menu.sendAction({
        endpoint: '/pm',
        keys: [
          ['uid', uid],
          ['a', 155],
          ['s', s as never],
        ],
        label: 'Save',
      });
    ReplyError.handleResponse(await save([{ i: 1, c: 3 }]));

    const refused = (await save(counts)) as { e?: { s?: string; t?: string } };

    expect(refused.e?.s).toBe('WARNING');
    // Asks the server again, since the refused reply does not prove what was kept.
    const held = await new Promise<RecyclingDeposit[]>((resolve, reject) =>
      menu.getRecyclingDeposits(uid).subscribe({ next: resolve, error: reject }),
    );
    expect(held.map((deposit) => [deposit.id, deposit.selected])).toEqual([
      [1, 3],
      [2, 0],
    ]);
  });

  // Each case has its name, the action code to send and the keys that follow it. The counts of -2
  // and 0 are what the server is expected to refuse.
  it.each([
    [
      'ordered with an option chosen -2 times',
      20,
      [
        ['i', STEAK],
        ['c', 1],
        ['s', [{ i: PEPPER_SAUCE, c: -2, s: 2, o: 77 }]],
      ],
    ],
    [
      'ordered with an option chosen 0 times',
      20,
      [
        ['i', STEAK],
        ['c', 1],
        ['s', [{ i: PEPPER_SAUCE, c: 0, s: 2 }]],
      ],
    ],
    [
      'given global extras of which one is chosen 0 times',
      28,
      [
        ['s', 1],
        ['os', [{ i: PEPPER_SAUCE, c: 0, s: 0 }]],
      ],
    ],
  ] as const)('refuses an article %s and keeps the order as it was', async (_, action, keys) => {
    const menu = TestBed.inject(MenuProvider);
    const send = (code: number, values: readonly (readonly [string, unknown])[]) =>
      menu.sendAction({
        endpoint: '/pm',
        keys: [['uid', uid], ['a', code], ...(values as [string, never][])],
        label: 'Order',
      });
    // Orders one plain steak first, which gives both an untouched line to compare with and a
    // target for the extras case.
    const first = Order.fromObject(
      ReplyError.handleResponse(
        await send(20, [
          ['i', STEAK],
          ['c', 1],
        ]),
      ),
    );
    const line = first.orderItems[0];
    // Action 28 works on an existing line, so the sequence and id of the first steak go in front
    // of its keys. The cases with action 20 order a further steak and need neither.
    const lineKeys =
      action === 28 ? [['s', line.orderSequence] as const, ['i', line.id] as const] : [];

    const refused = (await send(action, [...lineKeys, ...keys])) as { e?: { s?: string } };

    expect(refused.e?.s).toBe('WARNING');
    const after = Order.fromObject(
      ReplyError.handleResponse(await firstValueFrom(menu.openOrder(uid))),
    );
    // Still one steak, once, without options. A request accepted in part would show up as a second
    // line, a higher quantity or an extra.
    expect(
      after.orderItems.map((line) => [
        line.order1,
        String(line.quantity),
        line.extraOptions.length,
      ]),
    ).toEqual([['Steak', '1', 0]]);
  });
});
