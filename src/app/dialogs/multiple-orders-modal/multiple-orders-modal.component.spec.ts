/*
 * Runs the picker for several orders through real dialogs, with the HTTP replies scripted, and
 * checks the requests it sends, the toasts and the value it closes with. A test opens the picker
 * with the parameters of one of its openers, a table or the side menu, and then taps or holds rows
 * while `serveFlow` answers the expected requests in order. The cases differ by action (choose,
 * reprint, reopen) and by screen width, since a narrow screen acts on a tap where a wide one first
 * loads a preview. Toasts and reported errors are collected in arrays made anew for each test, and
 * requests left unanswered fail it at the end.
 */
import type { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import {
  buttonByText,
  dismissAllAlerts,
  dismissAllModals,
  openThroughModalProvider,
  pressHardwareBack,
  settle,
  STILL_OPEN,
  tap,
  useEnglishTexts,
  waitFor,
  waitForTopAlert,
  waitUntil,
} from '../../../testing/dialogs';
import { NETWORK_FAILURE, serveFlow, type ServedStep } from '../../../testing/flow-harness';
import { touch } from '../../../testing/gestures';
import previewReply from '../../../testing/fixtures/order-preview-reply.json';
import { BASE, json, setUpRequestTesting } from '../../../testing/request-harness';
import { MenuItem } from '../../models/menu-item';
import { ErrHandler } from '../../services/err-handler';
import { provideGestures } from '../../services/gesture-recognizers';
import { MenuCachingProvider } from '../../services/menu-caching-provider';
import { MenuProvider } from '../../services/menu-provider';
import { ModalProvider } from '../../services/modal-provider';
import { ReportedFailure } from '../../services/reported-failure';
import { ThemesProvider } from '../../services/themes-provider';
import { UserPermissions } from '../../services/user-permissions';
import { MANAGER_PIN_ENTRY } from '../dialog-dependencies';
import { TextareaModalController } from '../textarea-modal-controller/textarea-modal-controller.component';
import { MultipleOrdersModal } from './multiple-orders-modal.component';

/**
 * Handed out by the mocked menu cache and expected again as `menuList` in the record a reopened
 * order closes with.
 */
const MENU = new MenuItem();
MENU.id = 1;

const closedOrders = [
  { id: 501, fid: 104, fs: 'Table 4', did: '17', stf: 'Anna', gt: '12,50', np: 2, closed: true },
  { id: 502, fid: 201, fs: 'Terrace 1', did: '18', stf: 'Anna', gt: '4,00', closed: true },
];
/**
 * These ids are strings, unlike those of the closed orders: after a tap the picker returns the
 * number 601, after a long press the string as passed. The second order has an empty `fid`, for
 * the case where the table's own id has to stand in.
 */
const openOrders = [
  { id: '601', fid: 104, fs: 'Table 4', did: '21', gt: '8,00', np: 2 },
  { id: '602', fid: '', fs: 'Table 4', did: '22', gt: '3,00' },
];

/**
 * A readable preview with two lines that add up to its total: 2 x 4,50 = 9,00 and 1 x 3,50 give
 * 12,50. Open orders are served with `closed` false.
 */
const orderReply = (id: number, closed = true) => ({
  o: { id, fid: 104, fd: 'Table 4', et: '14.03.2025 20:15', closed },
  t: { p: { bd: '0,00', t: 'To pay' }, t: { a: '12,50' }, vpm: [] },
  v: {
    order: [
      { i: 1, type: 'SALES', status: 'PAYED', c: 2, t: 'Tomato soup', n: '4,50', a: '9,00' },
      { i: 2, type: 'SALES', status: 'PAYED', c: 1, t: 'Cola', n: '3,50', a: '3,50' },
    ],
  },
});
/**
 * A readable reply without lines. Reprint and reopen have to stay off for it, although its preview
 * has loaded.
 */
const EMPTY_ORDER = { ...orderReply(502), v: { order: [] } };

/**
 * The `p` of 10 comes back as `facilityId` 10 in the record expected after a reopen.
 */
const TABLE = { fa: { f: { i: 104, t: 'Table 4', p: 10, oc: 1, mroot: 1, ft: 1 } } };
const TENDERS = { te: { ti: [{ i: 1, t: 'Cash' }] } };
/**
 * An error that arrives as a normal reply. Its text is shown as a toast, while NETWORK_FAILURE
 * stands for a request that fails outright and goes to the error handler.
 */
const ERROR = { e: { s: 'WARNING', t: 'Not now' } };

/**
 * The requests as the picker must send them, compared as whole strings, so the order of the
 * parameters counts. Within this module the name hides the built-in `URL`.
 */
const URL = {
  // Closed orders are previewed with action 422 and `v=true`, open orders of a table with action
  // 41. The flags `cs` and `col` follow the chosen view.
  preview: (id: number | string = 501, cs = false, col = false) =>
    `/pm?uid=dev-1&a=422&i=${id}&cs=${cs}&col=${col}&v=true`,
  openPreview: (id: number | string, cs = false, col = false) =>
    `/pm?uid=dev-1&a=41&i=${id}&cs=${cs}&col=${col}`,
  printers: '/pm?uid=dev-1&a=405',
  reprint: '/pm?uid=dev-1&a=420&i=501&printer=bar-1',
  // `tail` is appended as it stands, so a test must give it the leading "&" and the encoding it
  // expects. With 'hospitality' and '&simplified=true' the address ends in
  // `&tickettype=hospitality&simplified=true`.
  ticket: (type: string, tail = '') => `/pm?uid=dev-1&a=420&i=501&tickettype=${type}${tail}`,
  reopen: (keys = '') => `/pm?uid=dev-1&a=421&i=501${keys}`,
  table: '/pm?uid=dev-1&f=104&a=1',
  tenders: '/pm?uid=dev-1&a=121',
};

/**
 * What follows a successful reopen: the table is read, then its tenders. Tests put the reopen
 * request itself in front.
 */
const REOPEN_STEPS: ServedStep[] = [
  [URL.table, TABLE],
  [URL.tenders, TENDERS],
];

/**
 * `rights` ends up under the user, `session` beside it. As `session` is spread last, a key `m` or
 * `u` in it would replace the defaults.
 */
const loginReply = (rights: Record<string, string>, session: Record<string, unknown> = {}) => ({
  s: { m: 1, u: { f: 'Anna', ur: rights }, ...session },
});

// Real time, not the shared fake-clock gesture: the view's refresh must not wait on a fake timer.
/** The gesture layer's tap on a row, then the view catches up. */
async function tapRow(row: HTMLElement): Promise<void> {
  touch('pointerdown', row);
  touch('pointerup', row);
  await settle();
}

/** A finger held on a row past the press time. */
async function pressRow(row: HTMLElement): Promise<void> {
  touch('pointerdown', row);
  // The wait has to outlast the press time of the gesture layer; if the finger came up sooner, the
  // same events would count as a tap.
  await settle(300);
  touch('pointerup', row);
  await settle();
}

describe('multiple-orders-modal', () => {
  let http: HttpTestingController;
  let pinEntry: ReturnType<typeof vi.fn>;
  let toasts: string[];
  let reported: unknown[];

  beforeEach(() => {
    pinEntry = vi.fn();
    ({ http } = setUpRequestTesting([
      provideGestures(),
      { provide: MANAGER_PIN_ENTRY, useValue: { initManagerPinDialog: pinEntry } },
    ]));
    useEnglishTexts();
    // The reopen flow asks the cache for a menu. The mock answers with a known object and keeps
    // that step out of the scripted requests.
    vi.spyOn(TestBed.inject(MenuCachingProvider), 'getMenu').mockResolvedValue(MENU);
    toasts = [];
    reported = [];
    vi.spyOn(TestBed.inject(ThemesProvider), 'toastControllerMessage').mockImplementation(
      async (message) => void toasts.push(message),
    );
    // A refusal the reply handler has shown already is not shown again.
    vi.spyOn(TestBed.inject(ErrHandler), 'handleError').mockImplementation(
      (error) => void (error instanceof ReportedFailure || reported.push(error)),
    );
  });

  // Stubs such as the screen width go first, then alerts, then the dialogs beneath them. Requests
  // are checked after everything is closed, so one sent while closing is found too.
  afterEach(async () => {
    vi.unstubAllGlobals();
    await dismissAllAlerts();
    await dismissAllModals();
    // `verify` throws when a request was left open. The test bed must be reset even then, or the
    // next test would start with this one's providers.
    try {
      http.verify();
    } finally {
      TestBed.resetTestingModule();
    }
  });

  // Opens a picker and returns helpers bound to it. `params` is spread last, so a caller can
  // replace the closed orders used by default.
  async function open(params: Record<string, unknown>) {
    const values: unknown[] = [];
    let closed = false;
    // Remembers the pickers already in the document, so that the new one can be told apart from
    // one that is still closing.
    const earlier = new Set(document.querySelectorAll('multiple-orders-modal'));
    TestBed.inject(ModalProvider)
      .initRXModal(MultipleOrdersModal, { deviceId: 'dev-1', options: closedOrders, ...params })
      .subscribe({ next: (v) => values.push(v), complete: () => (closed = true) });
    // This picker once it is presented: not whatever dialog happens to be on top.
    const ours = () =>
      [...document.querySelectorAll('multiple-orders-modal')]
        .find((picker) => !earlier.has(picker))
        ?.closest('ion-modal');
    // The comparison with false matters: while there is no picker the expression is undefined, and
    // that must count as not yet presented.
    await waitUntil(() => ours()?.classList.contains('overlay-hidden') === false, 'the picker');
    const modal = ours()!;
    await settle();
    // Queried at each call, because rows may be drawn again after a tap.
    const rows = () => [...modal.querySelectorAll<HTMLElement>('.multiple-orders__row')];
    // The property, which Ionic reflects to the attribute only at its next render.
    const buttons = () =>
      [...modal.querySelectorAll<HTMLIonButtonElement>('ion-footer ion-button')].map(
        (b) => `${b.textContent!.trim()}${b.disabled ? ' (off)' : ''}`,
      );
    // A view is found by its `data-view` value, so the tests do not depend on its label.
    const view = (value: string) =>
      modal.querySelector<HTMLElement>(`.multiple-orders__view[data-view="${value}"]`)!;
    // The columns of a line, as a reader sees them side by side.
    const text = (selector: string) =>
      [...modal.querySelectorAll<HTMLElement>(selector)].map((e) =>
        [...e.children]
          .map((column) => column.textContent!.replace(/\s+/g, ' ').trim())
          .filter(Boolean)
          .join(' '),
      );
    // `isClosed` is a function because `closed` changes later; handing out the value here would
    // freeze it at false.
    return { modal, values, rows, buttons, view, text, isClosed: () => closed };
  }

  /** The dialog opened over the picker, once its lazily loaded component is presented. */
  async function dialogOnTop(selector: string): Promise<HTMLIonModalElement> {
    // Finds the inner component, then its surrounding modal. Until that modal is shown the
    // callback returns undefined, which keeps `waitFor` trying.
    const shown = await waitFor(() => {
      const modal = document.querySelector(selector)?.closest('ion-modal');
      return modal && !modal.classList.contains('overlay-hidden') ? modal : undefined;
    }, selector);
    await settle();
    return shown;
  }

  const fromTable = (extra: Record<string, unknown> = {}) =>
    open({ options: openOrders, tableId: 104, modalTitle: 'Select an order', ...extra });
  // Uses the closed orders and, unless told otherwise, a login whose right `ro` is YES, so that a
  // reopen is allowed.
  const sideMenu = (action: string, userInfo: unknown = loginReply({ ro: 'YES' })) =>
    open({ isReopenReprint: true, action, userInfo, modalTitle: 'Select an order' });

  /** OK on the reopen confirmation. */
  async function confirmReopen(): Promise<void> {
    const alert = await waitForTopAlert();
    expect(alert.querySelector('.alert-message')!.textContent).toBe(
      'The order will be reopened, do you wish to continue?',
    );
    await tap(buttonByText(alert, 'OK'));
  }

  /** Opens the side-menu picker and chooses the first order, answering its preview. */
  async function chooseFirst(action: string, userInfo?: unknown) {
    const picker = await sideMenu(action, userInfo);
    await serveFlow(http, [[URL.preview(), orderReply(501)]], tapRow(picker.rows()[0]));
    return picker;
  }

  describe('choosing an order of a table', () => {
    it('lists the orders; a tap previews one, and Select returns it', async () => {
      const picker = await fromTable();
      // Each order gives two lines. The second shows `np` and is empty for the order that has
      // none.
      expect(picker.text('.multiple-orders__row-line')).toEqual([
        '#21 Table 4 € 8,00',
        '2',
        '#22 Table 4 € 3,00',
        '',
      ]);
      expect(picker.buttons()).toEqual(['Cancel', 'Select (off)']);
      expect(picker.modal.querySelector('.multiple-orders__hint')!.textContent!.trim()).toBe(
        'Please select an order to see the details.',
      );
      const menu = TestBed.inject(MenuProvider);
      await serveFlow(
        http,
        [[URL.openPreview(601), orderReply(601, false)]],
        tapRow(picker.rows()[0]),
      );
      expect(menu.currentRequest.requestName).toBe('Order preview');
      expect(picker.rows()[0].classList).toContain('active');
      expect(picker.text('.multiple-orders__line--line')).toEqual([
        'Tomato soup x 2 4,50 9,00',
        'Cola x 1 3,50 3,50',
      ]);
      // On a wide screen a tap loads the preview and nothing more; the picker waits for Select.
      expect(picker.isClosed()).toBe(false);
      await tap(buttonByText(picker.modal, 'Select'));
      await settle(10);
      // The row's id was the string '601'; the result holds it as a number.
      expect(picker.values).toEqual([{ orderId: 601, orderAreaId: 104 }]);
    });

    it('an order without an area returns the table it was opened for', async () => {
      const picker = await fromTable();
      await serveFlow(
        http,
        [[URL.openPreview(602), orderReply(602, false)]],
        tapRow(picker.rows()[1]),
      );
      await tap(buttonByText(picker.modal, 'Select'));
      await settle(10);
      expect(picker.values).toEqual([{ orderId: 602, orderAreaId: 104 }]);
    });

    // View 1 clears both flags, view 2 sets `col`, and view 3 sets both.
    it.each([
      ['2', false, true],
      ['3', true, true],
      ['1', false, false],
    ])('view %s previews the chosen order again with cs=%s and col=%s', async (view, cs, col) => {
      const picker = await fromTable();
      // Without a chosen order a view change sends nothing.
      await serveFlow(http, [], tap(picker.view('3')));
      // View 3 was chosen before there was an order to preview. It is remembered, so the first
      // preview already asks with both flags true.
      await serveFlow(
        http,
        [[URL.openPreview(601, true, true), orderReply(601, false)]],
        tapRow(picker.rows()[0]),
      );
      await serveFlow(
        http,
        [[URL.openPreview(601, cs, col), orderReply(601, false)]],
        tap(picker.view(view)),
      );
      expect(picker.view(view).classList).toContain('active');
    });

    it('a long press on an order of a POS table returns it at once, without a preview', async () => {
      const picker = await fromTable({ isTablePOS: true });
      await serveFlow(http, [], pressRow(picker.rows()[1]));
      await settle(10);
      // No preview was loaded, so the area can only come from `tableId`, as the row's own `fid` is
      // empty. The id keeps its string form here.
      expect(picker.values).toEqual([{ orderId: '602', orderAreaId: 104 }]);
    });

    it('on a narrow screen a tap returns the order at once and the views send nothing', async () => {
      // Stubbed before the picker opens, so that its first drawing is already the narrow one,
      // without a preview area and without Select.
      vi.stubGlobal('innerWidth', 390);
      const picker = await fromTable();
      expect(picker.buttons()).toEqual(['Cancel']);
      expect(picker.modal.querySelector('.multiple-orders__preview')).toBeNull();
      await serveFlow(http, [], tap(picker.view('2')));
      await serveFlow(http, [], tapRow(picker.rows()[0]));
      await settle(10);
      expect(picker.values).toEqual([{ orderId: 601, orderAreaId: 104 }]);
    });

    it('turning the screen past 768 pixels switches the next tap to the narrow behaviour', async () => {
      const picker = await fromTable();
      vi.stubGlobal('innerWidth', 700);
      // Changing `innerWidth` alone tells the picker nothing; the event makes it look again. 700
      // is below the limit of 768, so the tap returns the order without a preview.
      window.dispatchEvent(new Event('resize'));
      await serveFlow(http, [], tapRow(picker.rows()[1]));
      await settle(10);
      expect(picker.values).toEqual([{ orderId: 602, orderAreaId: 104 }]);
    });

    it('Cancel closes without a result', async () => {
      const picker = await fromTable();
      await tap(buttonByText(picker.modal, 'Cancel'));
      await settle(10);
      // Cancel still gives the opener one value, undefined.
      expect(picker.values).toEqual([undefined]);
    });
  });

  describe('preview', () => {
    it('shows the lines by type in their colours, with the discount and the totals', async () => {
      const picker = await fromTable();
      await serveFlow(http, [[URL.openPreview(601), previewReply]], tapRow(picker.rows()[0]));
      // Finds the first line that contains the text, so a word used in two lines would pick the
      // upper one.
      const line = (text: string) =>
        [...picker.modal.querySelectorAll<HTMLElement>('.multiple-orders__line')].find((row) =>
          row.textContent!.includes(text),
        )!;
      // The style reads back as `rgb(...)`, which is why the expectation is written in that form.
      expect(line('No salt').style.color).toBe('rgb(252, 158, 50)');
      expect(line('Cancelled').classList).toContain('deleted');
      expect(line('Bruschetta').classList).not.toContain('deleted');
      expect(picker.text('.multiple-orders__line--discount')).toEqual(['Staff -1,00']);
      expect(picker.text('.multiple-orders__line--total')).toEqual(['Total 40,00']);
      expect(picker.text('.multiple-orders__line--payments-total')).toEqual([
        'Early payments 5,00',
      ]);
    });

    it('an error reply is shown and the preview stays; an unreadable one goes to the error handler', async () => {
      const picker = await fromTable();
      await serveFlow(
        http,
        [[URL.openPreview(601), orderReply(601, false)]],
        tapRow(picker.rows()[0]),
      );
      // A view change is a simple way to ask for the same order again while its first preview is
      // on screen.
      await serveFlow(http, [[URL.openPreview(601, false, true), ERROR]], tap(picker.view('2')));
      expect(toasts).toEqual(['Not now']);
      expect(picker.text('.multiple-orders__line--line')).toHaveLength(2);
      await serveFlow(
        http,
        [[URL.openPreview(601, true, true), { o: { id: 601 } }]],
        tap(picker.view('3')),
      );
      // `{ o: { id: 601 } }` lacks the totals and the lines, so it cannot be shown as a preview.
      // It is reported once, and the two lines loaded earlier stay.
      expect(reported).toHaveLength(1);
      expect(picker.text('.multiple-orders__line--line')).toHaveLength(2);
      expect(picker.isClosed()).toBe(false);
    });

    it('a failed preview request goes to the error handler and the picker stays', async () => {
      const picker = await fromTable();
      await serveFlow(http, [[URL.openPreview(601), NETWORK_FAILURE]], tapRow(picker.rows()[0]));
      // The failure is reported a single time, and the picker can still be used.
      expect(reported).toHaveLength(1);
      expect(picker.isClosed()).toBe(false);
    });

    it('clears when another order is tapped, and a late reply for the first is left out', async () => {
      const picker = await fromTable();
      await serveFlow(
        http,
        [[URL.openPreview(601), orderReply(601, false)]],
        tapRow(picker.rows()[0]),
      );
      // This request is left unanswered on purpose. The next check shows that the old lines go at
      // the tap itself, not when the reply comes.
      await tapRow(picker.rows()[1]);
      expect(picker.text('.multiple-orders__line')).toEqual([]);
      await tapRow(picker.rows()[0]);
      await tapRow(picker.rows()[1]);
      // Three previews are waiting, in the order tapped: 602, 601 and 602 again. The last is the
      // current one.
      const [first, second, third] = http.match(() => true);
      third.flush({ ...orderReply(602, false), t: { p: { bd: '0' }, t: { a: '4,00' }, vpm: [] } });
      await settle();
      // The late replies arrive after the current one. The first is for order 602 too, so
      // comparing order ids would let its total of 12,50 through; the picker has to tell requests
      // apart, not just orders.
      first.flush(orderReply(602, false));
      second.flush(orderReply(601, false));
      await settle();
      expect(picker.text('.multiple-orders__line--total')).toEqual(['Total 4,00']);
    });
  });

  describe('reprint and reopen from the side menu', () => {
    // The action decides which footer buttons exist. They start switched off, since there is no
    // chosen order with lines yet.
    it.each([
      ['ReprintAndReopen', ['Reopen order (off)', 'Print duplicate (off)']],
      ['Reprint', ['Print duplicate (off)']],
      ['Reopen', ['Reopen order (off)']],
    ])('"%s" shows the buttons %j, which wait for the preview', async (action, expected) => {
      const picker = await sideMenu(action);
      expect(picker.rows()).toHaveLength(2);
      expect(picker.buttons()).toEqual(expected);
      await serveFlow(http, [[URL.preview(), orderReply(501)]], tapRow(picker.rows()[0]));
      // Once the preview has loaded, the same buttons are there without the "(off)" mark.
      expect(picker.buttons()).toEqual(expected.map((label) => label.replace(' (off)', '')));
    });

    it('stay off for an order without lines and while another order is previewed', async () => {
      const picker = await sideMenu('ReprintAndReopen');
      await serveFlow(http, [[URL.preview(502), EMPTY_ORDER]], tapRow(picker.rows()[1]));
      expect(picker.buttons()).toEqual(['Reopen order (off)', 'Print duplicate (off)']);
      await serveFlow(http, [[URL.preview(), orderReply(501)]], tapRow(picker.rows()[0]));
      // This preview stays unanswered, so the buttons must not act on the lines of the order shown
      // before.
      await tapRow(picker.rows()[1]);
      expect(picker.buttons()).toEqual(['Reopen order (off)', 'Print duplicate (off)']);
      // A tap on the button meanwhile does nothing: only the new preview is on its way.
      await tap(buttonByText(picker.modal, 'Print duplicate'));
      await settle(10);
      // `match` takes the requests out of the list that `verify` checks. Comparing all of them
      // proves that no reprint was sent beside the preview.
      const pending = http.match(() => true);
      expect(pending.map((request) => request.request.urlWithParams)).toEqual([
        BASE + URL.preview(502),
      ]);
      pending[0].flush(EMPTY_ORDER);
    });

    it('on a narrow screen "ReprintAndReopen" marks the tapped order for the footer to act on', async () => {
      vi.stubGlobal('innerWidth', 390);
      const picker = await sideMenu('ReprintAndReopen');
      expect(picker.buttons()).toEqual(['Cancel', 'Reopen order (off)', 'Print duplicate (off)']);
      // With two actions on offer a tap cannot decide between them, so it just marks the row. The
      // narrow screen asks for no preview either.
      await serveFlow(http, [], tapRow(picker.rows()[0]));
      expect(picker.rows()[0].classList).toContain('active');
      expect(picker.isClosed()).toBe(false);
      await tap(buttonByText(picker.modal, 'Reopen order'));
      await confirmReopen();
      await serveFlow(http, [[URL.reopen(), orderReply(501, false)], ...REOPEN_STEPS], settle());
      await settle(10);
      expect(picker.values).toHaveLength(1);
    });
  });

  describe('reprint by ticket type', () => {
    /** The session's ticket types as the login reply held them; absent keys stay absent. */
    const ticketTypes = (session: Record<string, unknown>) =>
      (TestBed.inject(UserPermissions).userInfo = { s: { m: 1, ...session } });

    /** Chooses the first order, taps "Print duplicate" and returns the ticket-type list. */
    async function ticketTypeList(action = 'Reprint') {
      const picker = await chooseFirst(action);
      await serveFlow(http, [], tap(buttonByText(picker.modal, 'Print duplicate')));
      const list = await dialogOnTop('list-modal');
      return {
        picker,
        list,
        options: () => [...list.querySelectorAll<HTMLElement>('.list-modal__row')],
      };
    }

    it.each<[string, Record<string, unknown>, string[] | null]>([
      [
        'two types',
        { availableTicketTypes: ['regular', 'justification'], simplifiedTicketEnabled: true },
        ['Regular ticket', 'Justification ticket (Justectf)'],
      ],
      [
        'three types, one without a text',
        { availableTicketTypes: ['regular', 'hospitality', 'takeaway'] },
        ['Regular ticket', 'Hospitality receipt', 'MODALS.TAKEAWAY_TICKET'],
      ],
      [
        'no types named, simplified tickets on',
        { simplifiedTicketEnabled: true },
        ['Regular ticket', 'Justification ticket (Justectf)'],
      ],
      ['one type', { availableTicketTypes: ['hospitality'], simplifiedTicketEnabled: true }, null],
      ['an empty list', { availableTicketTypes: [], simplifiedTicketEnabled: true }, null],
      ['no types named, simplified tickets off', {}, null],
    ])('%s: the list %j, else the regular ticket at once', async (_case, session, titles) => {
      ticketTypes(session);
      const picker = await chooseFirst('Reprint');
      const reprint = tap(buttonByText(picker.modal, 'Print duplicate'));
      // Null marks the cases that print the regular ticket without asking. A missing list and an
      // empty one differ: with simplified tickets on, the missing list offers two types, the empty
      // one none. A list with one type does not open the choice either, and what is printed is the
      // regular ticket.
      if (titles === null) {
        await serveFlow(http, [[URL.ticket('regular'), { msg: 'Printed' }]], reprint);
        expect(toasts).toEqual(['Printed']);
        return;
      }
      await serveFlow(http, [], reprint);
      const list = await dialogOnTop('list-modal');
      // The picker has to be gone before the list is used, so that the two dialogs do not lie on
      // top of each other.
      expect(picker.isClosed()).toBe(true);
      expect(list.querySelector('ion-title')!.textContent).toBe('Select ticket type');
      expect(
        [...list.querySelectorAll('.list-modal__row')].map((row) => row.textContent!.trim()),
      ).toEqual(titles);
    });

    it.each([
      [['regular', 'justification'], 0, URL.ticket('regular')],
      [['regular', 'hospitality'], 1, URL.ticket('hospitality', '&simplified=true')],
    ])('from %j the choice %i sends %s and shows its message', async (types, index, url) => {
      ticketTypes({ availableTicketTypes: types });
      const { picker, options } = await ticketTypeList();
      // `index` counts in the order of the session's types. A regular ticket is sent without
      // further keys, a hospitality one with `simplified=true`.
      await serveFlow(http, [[url, { msg: 'Order #17 printed' }]], tap(options()[index]));
      expect(toasts).toEqual(['Order #17 printed']);
      // Closed before the list opened, the picker gave no result.
      expect(picker.values).toEqual([undefined]);
    });

    it('a justification ticket: the tickets of the dialog travel as data, encoded once', async () => {
      ticketTypes({ availableTicketTypes: ['regular', 'justification'] });
      const { options } = await ticketTypeList();
      await tap(options()[1]);
      const tickets = await dialogOnTop('justification-ticket-modal-component');
      // The dialog reads the chosen row: 2 covers, 12.50 in all.
      expect(tickets.querySelector('.justification__max-amount')!.textContent!.trim()).toBe(
        'max 12.50',
      );
      // Presses a key of the dialog's digit keyboard by its `data-key`, which also covers keys
      // that are not digits, such as "right".
      const press = (key: string) =>
        tap(tickets.querySelector<HTMLElement>(`digit-keyboard button[data-key="${key}"]`)!);
      await press('1');
      await press('0');
      await tap(tickets.querySelector<HTMLElement>('.justification__add')!);
      // The second ticket: "2", then "right" to go to the decimals, then "5" gives 2.5. Together
      // with the first ticket of 10 this is 12.50, exactly the maximum shown.
      await press('2');
      await press('right');
      await press('5');
      const data = {
        justifications: [
          { covers: 1, amount: 10 },
          { covers: 1, amount: 2.5 },
        ],
      };
      await serveFlow(
        http,
        [
          [
            URL.ticket('justification', `&simplified=true&data=${json(data)}`),
            { msg: 'Two tickets' },
          ],
        ],
        tap(buttonByText(tickets, 'PRINT ALL')),
      );
      expect(toasts).toEqual(['Two tickets']);
    });

    it.each([
      ['the back button closes the list', 'list-modal', () => pressHardwareBack()],
      [
        'the justification dialog is cancelled',
        'justification-ticket-modal-component',
        (modal: HTMLElement) => tap(buttonByText(modal, 'Cancel')),
      ],
    ])('nothing is sent when %s', async (_case, selector, close) => {
      ticketTypes({ simplifiedTicketEnabled: true });
      const { options } = await ticketTypeList();
      // The justification dialog opens from the second entry of the list, so that case needs one
      // more tap before its dialog can be closed.
      if (selector !== 'list-modal') {
        await tap(options()[1]);
      }
      const dialog = await dialogOnTop(selector);
      await serveFlow(http, [], close(dialog));
      await settle(10);
      expect(document.querySelector(selector)).toBeNull();
      // The back action went with the list: a second press finds nothing to close.
      await serveFlow(http, [], pressHardwareBack());
    });

    it.each<[string, unknown, string[], number]>([
      ['a reply without a message', {}, [], 0],
      ['an error reply', ERROR, ['Not now'], 0],
      ['a failed request', NETWORK_FAILURE, [], 1],
    ])(
      'the regular ticket at once: %s leaves the picker open',
      async (_case, reply, shown, failures) => {
        const picker = await chooseFirst('Reprint');
        await serveFlow(
          http,
          [[URL.ticket('regular'), reply]],
          tap(buttonByText(picker.modal, 'Print duplicate')),
        );
        expect(toasts).toEqual(shown);
        // An error reply ends up as a toast and a failed request with the error handler; a reply
        // without a message leaves no trace in either.
        expect(reported).toHaveLength(failures);
        expect(picker.isClosed()).toBe(false);
        // And it can be tried again.
        await serveFlow(
          http,
          [[URL.ticket('regular'), { msg: 'Printed' }]],
          tap(buttonByText(picker.modal, 'Print duplicate')),
        );
        await settle(10);
        // The message in the reply makes the difference: `{}` left the picker open above, while
        // the second attempt with `msg` closes it.
        expect(picker.isClosed()).toBe(true);
      },
    );

    it('"Print duplicate" tapped twice while the reprint is under way prints once', async () => {
      const picker = await chooseFirst('Reprint');
      const reprint = buttonByText(picker.modal, 'Print duplicate');
      await tap(reprint);
      // The first request has no answer yet at this point. A second print request would not fit
      // the single step served below.
      await tap(reprint);
      await serveFlow(http, [[URL.ticket('regular'), { msg: 'Printed' }]], settle());
      expect(toasts).toEqual(['Printed']);
    });

    it("the table's reprint picker previews closed orders and offers the ticket types", async () => {
      ticketTypes({ availableTicketTypes: ['regular', 'justification'] });
      const picker = await open({
        isReopenReprint: true,
        longPressModalReprint: true,
        tableId: 104,
        action: 'Reprint',
      });
      expect(picker.buttons()).toEqual(['Print duplicate (off)']);
      // Although opened for a table, this picker holds closed orders, so it previews with action
      // 422 and not with 41.
      await serveFlow(http, [[URL.preview(), orderReply(501)]], tapRow(picker.rows()[0]));
      await serveFlow(http, [], tap(buttonByText(picker.modal, 'Print duplicate')));
      await dialogOnTop('list-modal');
    });

    it('on a narrow screen a tap with "Reprint" starts it at once', async () => {
      vi.stubGlobal('innerWidth', 390);
      const picker = await sideMenu('Reprint');
      expect(picker.buttons()).toEqual(['Cancel']);
      // "Reprint" is the one action on offer, so the tap can start it without a preview. The
      // session names no ticket types, so the regular ticket goes out directly.
      await serveFlow(
        http,
        [[URL.ticket('regular'), { msg: 'Printed' }]],
        tapRow(picker.rows()[0]),
      );
      expect(toasts).toEqual(['Printed']);
    });
  });

  describe('reprint on a chosen printer', () => {
    it('a long press closes the picker, then the printer list reprints the order', async () => {
      const picker = await sideMenu('Reopen');
      // Not awaited yet: the picker has to close while the finger is still part of the running
      // gesture and before any printer is known. The promise is then handed to `serveFlow`, which
      // answers the request for the printers.
      const pressing = pressRow(picker.rows()[0]);
      await waitUntil(() => picker.isClosed(), 'the picker to close');
      await serveFlow(
        http,
        [[URL.printers, { printers: [{ title: 'Bar', ldn: 'bar-1' }] }]],
        pressing,
      );
      const list = await dialogOnTop('list-modal');
      expect(list.querySelector('ion-title')!.textContent).toBe('Select a printer');
      // The `ldn` of the chosen printer, 'bar-1', goes into the request as `printer`. The toast
      // shows the reply's own text.
      await serveFlow(
        http,
        [[URL.reprint, { msg: 'Order #17 sent to printer Bar' }]],
        tap(list.querySelector<HTMLElement>('.list-modal__row')!),
      );
      await settle(10);
      expect(toasts).toEqual(['Order #17 sent to printer Bar']);
      expect(document.querySelector('list-modal')).toBeNull();
    });

    it('an error reply to "Get printers" is shown and opens no list', async () => {
      const picker = await sideMenu('Reprint');
      await serveFlow(http, [[URL.printers, ERROR]], pressRow(picker.rows()[1]));
      await settle(10);
      expect(toasts).toEqual(['Not now']);
      expect(document.querySelector('list-modal')).toBeNull();
    });
  });

  describe('reopen', () => {
    it('with the right YES: after the confirmation, closes with the ordering page record', async () => {
      const picker = await chooseFirst('Reopen');
      await tap(buttonByText(picker.modal, 'Reopen order'));
      await confirmReopen();
      // The order of these steps is part of the test: reopen first, then the table, then the
      // tenders.
      await serveFlow(http, [[URL.reopen(), orderReply(501, false)], ...REOPEN_STEPS], settle());
      await settle(10);
      // The record is put together from all three replies and the cached menu. `toEqual` treats
      // `settings: undefined` like a missing key, so that line does not prove that the key is
      // there.
      expect(picker.values).toEqual([
        {
          activeOrder: orderReply(501, false),
          menuRootId: 1,
          settings: undefined,
          deviceId: 'dev-1',
          facilityId: 10,
          isTablePOS: 1,
          menuList: MENU,
          paymentMethods: [expect.objectContaining({ id: 1, title: 'Cash' })],
          numberOfActiveOrders: 1,
          activeTableName: 'Table 4',
          isNewOrder: false,
        },
      ]);
    });

    it('with the right NO: the picker closes with the refusal and sends nothing', async () => {
      const picker = await chooseFirst('Reopen', loginReply({ ro: 'NO' }));
      // The right is checked before anything else: neither a confirmation nor a request follows
      // the tap.
      await serveFlow(http, [], tap(buttonByText(picker.modal, 'Reopen order')));
      await settle(10);
      expect(toasts).toEqual(['Reopen order is not allowed.']);
      expect(picker.values).toEqual([undefined]);
    });

    it('on the reason path an error reply closes the picker', async () => {
      // With `orderCancellationReasonEnabled` the reopen asks for a reason in a text dialog in
      // place of the plain confirmation.
      const userInfo = loginReply({ ro: 'YES' }, { orderCancellationReasonEnabled: true });
      const picker = await chooseFirst('Reopen', userInfo);
      await tap(buttonByText(picker.modal, 'Reopen order'));
      const note = await dialogOnTop('textarea-modal-controller');
      const field = note.querySelector<HTMLTextAreaElement>('.modaltextarea')!;
      field.value = 'wrong table';
      // Setting `value` from code fires no event, so the input event is sent by hand for the
      // dialog to notice the text.
      field.dispatchEvent(new Event('input'));
      await settle();
      // The reason is expected encoded twice: the space becomes `%20`, and its percent sign then
      // becomes `%25`, which gives `wrong%2520table`.
      await serveFlow(
        http,
        [[URL.reopen('&cancellationReason=wrong%2520table'), ERROR]],
        tap(buttonByText(note, 'OK')),
      );
      await settle(10);
      expect(toasts).toEqual(['Not now']);
      // On this path the error reply closes the picker with no result; after the plain
      // confirmation the same reply leaves it open.
      expect(picker.values).toEqual([undefined]);
    });

    it('once reopened, a failed follow-up closes the picker so that nothing is reopened twice', async () => {
      const picker = await chooseFirst('Reopen');
      await tap(buttonByText(picker.modal, 'Reopen order'));
      await confirmReopen();
      // The first step has succeeded, so the order is already open again when the request for the
      // tenders fails.
      await serveFlow(
        http,
        [
          [URL.reopen(), orderReply(501, false)],
          [URL.table, TABLE],
          [URL.tenders, NETWORK_FAILURE],
        ],
        settle(),
      );
      await settle(10);
      expect(reported).toHaveLength(1);
      // If the picker stayed open here, the user could send the reopen a second time for the same
      // order.
      expect(picker.values).toEqual([undefined]);
    });

    it('a picker its opener closed meanwhile reopens nothing and leaves the dialog now on top alone', async () => {
      const picker = await chooseFirst('Reopen');
      await tap(buttonByText(picker.modal, 'Reopen order'));
      const alert = await waitForTopAlert();
      // Closes the picker from outside while its confirmation is still on screen, so the answer
      // comes too late.
      await picker.modal.dismiss();
      const other = await openThroughModalProvider(TextareaModalController, {});
      await serveFlow(http, [], tap(buttonByText(alert, 'OK')));
      // When the late OK ends the flow, the picker may close itself alone. Closing whatever dialog
      // is on top would take this one away.
      expect(await other.outcome()).toBe(STILL_OPEN);
    });

    it('while the reopen is under way, a second tap, Cancel and the back button do nothing', async () => {
      vi.stubGlobal('innerWidth', 390);
      const picker = await sideMenu('Reopen');
      // On a narrow screen the row tap starts the reopen itself, so after the confirmation its
      // request is waiting without an answer.
      await tapRow(picker.rows()[0]);
      await confirmReopen();
      await tapRow(picker.rows()[1]);
      const cancel = picker.modal.querySelector<HTMLIonButtonElement>('.multiple-orders__cancel')!;
      expect(cancel.disabled).toBe(true);
      // Cancel and the hardware back button are two separate ways out, and both have to be
      // blocked: closing now would lose the record of an order that may already be reopened.
      await tap(cancel);
      await pressHardwareBack();
      expect(picker.isClosed()).toBe(false);
      await serveFlow(http, [[URL.reopen(), orderReply(501, false)], ...REOPEN_STEPS], settle());
      await settle(10);
      expect(picker.values).toEqual([expect.objectContaining({ activeTableName: 'Table 4' })]);
    });

    it('on a narrow screen a tap with "Reopen" starts it; an error reply keeps the picker', async () => {
      vi.stubGlobal('innerWidth', 390);
      const picker = await sideMenu('Reopen');
      await tapRow(picker.rows()[0]);
      await confirmReopen();
      // The reopen was refused, so nothing has changed on the order. The picker can stay open for
      // another try, unlike after a failure in a later step.
      await serveFlow(http, [[URL.reopen(), ERROR]], settle());
      expect(toasts).toEqual(['Not now']);
      expect(picker.isClosed()).toBe(false);
      // The footer's buttons act again once the flow has ended.
      expect(picker.buttons()).toEqual(['Cancel']);
    });
  });
});
