import type { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import {
  buttonByText,
  dismissAllModals,
  settle,
  tap,
  useEnglishTexts,
  waitUntil,
} from '../../../testing/dialogs';
import { NETWORK_FAILURE, serveFlow, type ServedStep } from '../../../testing/flow-harness';
import { touch } from '../../../testing/gestures';
import previewReply from '../../../testing/fixtures/order-preview-reply.json';
import { BASE, setUpRequestTesting } from '../../../testing/request-harness';
import { MenuItem } from '../../models/menu-item';
import { ErrHandler } from '../../services/err-handler';
import { provideGestures } from '../../services/gesture-recognizers';
import { MenuCachingProvider } from '../../services/menu-caching-provider';
import { MenuProvider } from '../../services/menu-provider';
import { ModalProvider } from '../../services/modal-provider';
import { ThemesProvider } from '../../services/themes-provider';
import { MANAGER_PIN_ENTRY } from '../dialog-dependencies';
import { MultipleOrdersModal } from './multiple-orders-modal.component';

const MENU = new MenuItem();
MENU.id = 1;

const closedOrders = [
  { id: 501, fid: 104, fs: 'Table 4', did: '17', stf: 'Anna', gt: '12,50', closed: true },
  { id: 502, fid: 201, fs: 'Terrace 1', did: '18', stf: 'Anna', gt: '4,00', closed: true },
];
const openOrders = [
  { id: '601', fid: 104, fs: 'Table 4', did: '21', gt: '8,00', np: 2 },
  { id: '602', fid: '', fs: 'Table 4', did: '22', gt: '3,00' },
];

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
const EMPTY_ORDER = { ...orderReply(502), v: { order: [] } };

const TABLE = { fa: { f: { i: 104, t: 'Table 4', oc: 1, mroot: 1, ft: 1 } } };
const TENDERS = { te: { ti: [{ i: 1, t: 'Cash' }] } };
const ERROR = { e: { s: 'WARNING', t: 'Not now' } };

const URL = {
  preview: (id: number | string = 501, cs = false, col = false) =>
    `/pm?uid=dev-1&a=422&i=${id}&cs=${cs}&col=${col}&v=true`,
  openPreview: (id: number | string, cs = false, col = false) =>
    `/pm?uid=dev-1&a=41&i=${id}&cs=${cs}&col=${col}`,
  printers: '/pm?uid=dev-1&a=405',
  reprint: '/pm?uid=dev-1&a=420&i=501&printer=bar-1',
  reopen: (keys = '') => `/pm?uid=dev-1&a=421&i=501${keys}`,
  table: '/pm?uid=dev-1&f=104&a=1',
  tenders: '/pm?uid=dev-1&a=121',
};

const REOPEN_STEPS: ServedStep[] = [
  [URL.table, TABLE],
  [URL.tenders, TENDERS],
];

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
    vi.spyOn(TestBed.inject(MenuCachingProvider), 'getMenu').mockResolvedValue(MENU);
    toasts = [];
    reported = [];
    vi.spyOn(TestBed.inject(ThemesProvider), 'toastControllerMessage').mockImplementation(
      async (message) => void toasts.push(message),
    );
    vi.spyOn(TestBed.inject(ErrHandler), 'handleError').mockImplementation(
      (error) => void reported.push(error),
    );
  });

  afterEach(async () => {
    vi.unstubAllGlobals();
    await dismissAllModals();
    try {
      http.verify();
    } finally {
      TestBed.resetTestingModule();
    }
  });

  async function open(params: Record<string, unknown>) {
    const values: unknown[] = [];
    let closed = false;
    const earlier = new Set(document.querySelectorAll('multiple-orders-modal'));
    TestBed.inject(ModalProvider)
      .initRXModal(MultipleOrdersModal, { deviceId: 'dev-1', options: closedOrders, ...params })
      .subscribe({ next: (v) => values.push(v), complete: () => (closed = true) });
    // This picker once it is presented: not whatever dialog happens to be on top.
    const ours = () =>
      [...document.querySelectorAll('multiple-orders-modal')]
        .find((picker) => !earlier.has(picker))
        ?.closest('ion-modal');
    await waitUntil(() => ours()?.classList.contains('overlay-hidden') === false, 'the picker');
    const modal = ours()!;
    await settle();
    const rows = () => [...modal.querySelectorAll<HTMLElement>('.multiple-orders__row')];
    // The property, which Ionic reflects to the attribute only at its next render.
    const buttons = () =>
      [...modal.querySelectorAll<HTMLIonButtonElement>('ion-footer ion-button')].map(
        (b) => `${b.textContent!.trim()}${b.disabled ? ' (off)' : ''}`,
      );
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
    return { modal, values, rows, buttons, view, text, isClosed: () => closed };
  }

  /** The dialog opened over the picker, once its lazily loaded component is presented. */
  async function dialogOnTop(selector: string): Promise<HTMLIonModalElement> {
    for (let i = 0; i < 100; i++) {
      const modal = document.querySelector(selector)?.closest('ion-modal');
      if (modal && !modal.classList.contains('overlay-hidden')) {
        await settle();
        return modal;
      }
      await settle(i < 20 ? 0 : 5);
    }
    throw new Error(`no ${selector} was opened`);
  }

  const fromTable = (extra: Record<string, unknown> = {}) =>
    open({ options: openOrders, tableId: 104, modalTitle: 'Select an order', ...extra });
  const sideMenu = (action: string, userInfo: unknown = loginReply({ ro: 'YES' })) =>
    open({ isReopenReprint: true, action, userInfo, modalTitle: 'Select an order' });

  /** Opens the side-menu picker and chooses the first order, answering its preview. */
  async function chooseFirst(action: string, userInfo?: unknown) {
    const picker = await sideMenu(action, userInfo);
    await serveFlow(http, [[URL.preview(), orderReply(501)]], tapRow(picker.rows()[0]));
    return picker;
  }

  describe('choosing an order of a table', () => {
    it('lists the orders; a tap previews one, and Select returns it', async () => {
      const picker = await fromTable();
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
      expect(picker.isClosed()).toBe(false);
      await tap(buttonByText(picker.modal, 'Select'));
      await settle(10);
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

    it.each([
      ['2', false, true],
      ['3', true, true],
      ['1', false, false],
    ])('view %s previews the chosen order again with cs=%s and col=%s', async (view, cs, col) => {
      const picker = await fromTable();
      // Without a chosen order a view change sends nothing.
      await serveFlow(http, [], tap(picker.view('3')));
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
      expect(picker.values).toEqual([{ orderId: '602', orderAreaId: 104 }]);
    });

    it('on a narrow screen a tap returns the order at once and the views send nothing', async () => {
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
      window.dispatchEvent(new Event('resize'));
      await serveFlow(http, [], tapRow(picker.rows()[1]));
      await settle(10);
      expect(picker.values).toEqual([{ orderId: 602, orderAreaId: 104 }]);
    });

    it('Cancel closes without a result', async () => {
      const picker = await fromTable();
      await tap(buttonByText(picker.modal, 'Cancel'));
      await settle(10);
      expect(picker.values).toEqual([undefined]);
    });
  });

  describe('preview', () => {
    it('shows the lines by type in their colours, with the discount and the totals', async () => {
      const picker = await fromTable();
      await serveFlow(http, [[URL.openPreview(601), previewReply]], tapRow(picker.rows()[0]));
      const line = (text: string) =>
        [...picker.modal.querySelectorAll<HTMLElement>('.multiple-orders__line')].find((row) =>
          row.textContent!.includes(text),
        )!;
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
      await serveFlow(http, [[URL.openPreview(601, false, true), ERROR]], tap(picker.view('2')));
      expect(toasts).toEqual(['Not now']);
      expect(picker.text('.multiple-orders__line--line')).toHaveLength(2);
      await serveFlow(
        http,
        [[URL.openPreview(601, true, true), { o: { id: 601 } }]],
        tap(picker.view('3')),
      );
      expect(reported).toHaveLength(1);
      expect(picker.text('.multiple-orders__line--line')).toHaveLength(2);
      expect(picker.isClosed()).toBe(false);
    });

    it('a failed preview request goes to the error handler and the picker stays', async () => {
      const picker = await fromTable();
      await serveFlow(http, [[URL.openPreview(601), NETWORK_FAILURE]], tapRow(picker.rows()[0]));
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
      await tapRow(picker.rows()[1]);
      expect(picker.text('.multiple-orders__line')).toEqual([]);
      await tapRow(picker.rows()[0]);
      await tapRow(picker.rows()[1]);
      const [first, second, third] = http.match(() => true);
      third.flush({ ...orderReply(602, false), t: { p: { bd: '0' }, t: { a: '4,00' }, vpm: [] } });
      await settle();
      first.flush(orderReply(602, false));
      second.flush(orderReply(601, false));
      await settle();
      expect(picker.text('.multiple-orders__line--total')).toEqual(['Total 4,00']);
    });
  });

  describe('reprint and reopen from the side menu', () => {
    it.each([
      ['ReprintAndReopen', ['Reopen order (off)', 'Print duplicate (off)']],
      ['Reprint', ['Print duplicate (off)']],
      ['Reopen', ['Reopen order (off)']],
    ])('"%s" shows the buttons %j, which wait for the preview', async (action, expected) => {
      const picker = await sideMenu(action);
      expect(picker.rows()).toHaveLength(2);
      expect(picker.buttons()).toEqual(expected);
      await serveFlow(http, [[URL.preview(), orderReply(501)]], tapRow(picker.rows()[0]));
      expect(picker.buttons()).toEqual(expected.map((label) => label.replace(' (off)', '')));
    });

    it('stay off for an order without lines and while another order is previewed', async () => {
      const picker = await sideMenu('ReprintAndReopen');
      await serveFlow(http, [[URL.preview(502), EMPTY_ORDER]], tapRow(picker.rows()[1]));
      expect(picker.buttons()).toEqual(['Reopen order (off)', 'Print duplicate (off)']);
      await serveFlow(http, [[URL.preview(), orderReply(501)]], tapRow(picker.rows()[0]));
      await tapRow(picker.rows()[1]);
      expect(picker.buttons()).toEqual(['Reopen order (off)', 'Print duplicate (off)']);
      // A tap on the button meanwhile does nothing: only the new preview is on its way.
      await tap(buttonByText(picker.modal, 'Print duplicate'));
      await settle(10);
      const pending = http.match(() => true);
      expect(pending.map((request) => request.request.urlWithParams)).toEqual([
        BASE + URL.preview(502),
      ]);
      pending[0].flush(EMPTY_ORDER);
    });

    it("the table's reprint picker previews closed orders and prints the chosen one", async () => {
      const picker = await open({
        isReopenReprint: true,
        longPressModalReprint: true,
        tableId: 104,
        action: 'Reprint',
      });
      expect(picker.buttons()).toEqual(['Print duplicate (off)']);
      await serveFlow(http, [[URL.preview(), orderReply(501)]], tapRow(picker.rows()[0]));
      await serveFlow(
        http,
        [[URL.printers, { printers: [{ title: 'Bar', ldn: 'bar-1' }] }]],
        tap(buttonByText(picker.modal, 'Print duplicate')),
      );
      await dialogOnTop('list-modal');
    });

    it('reprint: the printers, then the printer list reprints the order and the picker closes', async () => {
      const picker = await chooseFirst('Reprint');
      const printing = tap(buttonByText(picker.modal, 'Print duplicate'));
      await serveFlow(
        http,
        [[URL.printers, { printers: [{ title: 'Bar', ldn: 'bar-1' }] }]],
        printing,
      );
      const list = await dialogOnTop('list-modal');
      expect(list.querySelector('ion-title')!.textContent).toBe('Choose a printer');
      await serveFlow(
        http,
        [[URL.reprint, { msg: 'Order #17 sent to printer Bar' }]],
        tap(list.querySelector<HTMLElement>('.list-modal__row')!),
      );
      await settle(10);
      expect(toasts).toEqual(['Order #17 sent to printer Bar']);
      expect(picker.values).toEqual([undefined]);
    });

    it('a long press reprints that order on a chosen printer, whatever the action', async () => {
      const picker = await sideMenu('Reopen');
      await serveFlow(
        http,
        [[URL.printers, { printers: [{ title: 'Bar', ldn: 'bar-1' }] }]],
        pressRow(picker.rows()[0]),
      );
      const list = await dialogOnTop('list-modal');
      await serveFlow(
        http,
        [[URL.reprint, { msg: 'Reprinted' }]],
        tap(list.querySelector<HTMLElement>('.list-modal__row')!),
      );
    });

    it.each([
      ['Reprint', [URL.printers, { printers: [] }]],
      ['Reopen', [URL.reopen(), ERROR]],
    ] as const)('on a narrow screen a tap with "%s" starts it at once', async (action, step) => {
      vi.stubGlobal('innerWidth', 390);
      const picker = await sideMenu(action);
      expect(picker.buttons()).toEqual(['Cancel']);
      await serveFlow(http, [step as unknown as ServedStep], tapRow(picker.rows()[0]));
      if (action === 'Reprint') {
        // The printer list follows; it must be up before the next test clears the dialogs.
        await dialogOnTop('list-modal');
      }
    });

    it('on a narrow screen "ReprintAndReopen" marks the tapped order for the footer to act on', async () => {
      vi.stubGlobal('innerWidth', 390);
      const picker = await sideMenu('ReprintAndReopen');
      expect(picker.buttons()).toEqual(['Cancel', 'Reopen order (off)', 'Print duplicate (off)']);
      await serveFlow(http, [], tapRow(picker.rows()[0]));
      expect(picker.rows()[0].classList).toContain('active');
      expect(picker.isClosed()).toBe(false);
      await serveFlow(
        http,
        [[URL.reopen(), orderReply(501, false)], ...REOPEN_STEPS],
        tap(buttonByText(picker.modal, 'Reopen order')),
      );
      await settle(10);
      expect(picker.values).toHaveLength(1);
    });
  });

  describe('reopen', () => {
    const expectOrderingRecord = (values: unknown[]) =>
      expect(values).toEqual([
        {
          activeOrder: orderReply(501, false),
          menuRootId: 1,
          settings: undefined,
          deviceId: 'dev-1',
          facilityId: 104,
          isTablePOS: 1,
          menuList: MENU,
          paymentMethods: [expect.objectContaining({ id: 1, title: 'Cash' })],
          numberOfActiveOrders: 1,
          activeTableName: 'Table 4',
          isNewOrder: false,
        },
      ]);

    it('with the right YES: reopens and closes with the ordering page record', async () => {
      const picker = await chooseFirst('Reopen');
      await serveFlow(
        http,
        [[URL.reopen(), orderReply(501, false)], ...REOPEN_STEPS],
        tap(buttonByText(picker.modal, 'Reopen order')),
      );
      await settle(10);
      expect(pinEntry).not.toHaveBeenCalled();
      expectOrderingRecord(picker.values);
    });

    it('with ASK_CODE: a manager PIN for "ro" is sent with the reopen', async () => {
      pinEntry.mockResolvedValue({ shAlloweUserPermission: true, enteredPin: '4321' });
      const picker = await chooseFirst('ReprintAndReopen', loginReply({ ro: 'ASK_CODE' }));
      await serveFlow(
        http,
        [[URL.reopen('&idtxt=4321'), orderReply(501, false)], ...REOPEN_STEPS],
        tap(buttonByText(picker.modal, 'Reopen order')),
      );
      await settle(10);
      expect(pinEntry).toHaveBeenCalledWith('ro');
      expectOrderingRecord(picker.values);
    });

    it('with ASK_CODE and the PIN cancelled: nothing is sent and the picker stays', async () => {
      pinEntry.mockRejectedValue(undefined);
      const picker = await chooseFirst('Reopen', loginReply({ ro: 'ASK_CODE' }));
      await serveFlow(http, [], tap(buttonByText(picker.modal, 'Reopen order')));
      expect(picker.isClosed()).toBe(false);
    });

    it.each([
      ['NO', ['Reopen order is not allowed.'], true],
      ['missing', [], false],
    ])(
      'with the right %s: nothing is sent; toasts %j, closes: %s',
      async (value, shown, closes) => {
        const rights: Record<string, string> = value === 'missing' ? {} : { ro: value };
        const picker = await chooseFirst('Reopen', loginReply(rights));
        await serveFlow(http, [], tap(buttonByText(picker.modal, 'Reopen order')));
        await settle(10);
        expect(toasts).toEqual(shown);
        expect(picker.isClosed()).toBe(closes);
        expect(picker.values).toEqual(closes ? [undefined] : []);
      },
    );

    it('asks the cancellation reason in the note dialog when the session wants one', async () => {
      pinEntry.mockResolvedValue({ shAlloweUserPermission: true, enteredPin: '4321' });
      const userInfo = loginReply({ ro: 'ASK_CODE' }, { orderCancellationReasonEnabled: true });
      const picker = await chooseFirst('Reopen', userInfo);
      await tap(buttonByText(picker.modal, 'Reopen order'));
      const note = await dialogOnTop('textarea-modal-controller');
      expect(note.querySelector('.textarea-modal__label')!.textContent).toBe('Cancellation reason');
      const field = note.querySelector<HTMLTextAreaElement>('.modaltextarea')!;
      field.value = 'wrong table';
      field.dispatchEvent(new Event('input'));
      await settle();
      await serveFlow(
        http,
        [
          [URL.reopen('&idtxt=4321&cancellationReason=wrong%2520table'), orderReply(501, false)],
          ...REOPEN_STEPS,
        ],
        tap(buttonByText(note, 'OK')),
      );
      await settle(10);
      expectOrderingRecord(picker.values);
    });

    it('a cancelled reason sends nothing and asks no PIN', async () => {
      const userInfo = loginReply({ ro: 'ASK_CODE' }, { orderCancellationReasonEnabled: true });
      const picker = await chooseFirst('Reopen', userInfo);
      await tap(buttonByText(picker.modal, 'Reopen order'));
      const note = await dialogOnTop('textarea-modal-controller');
      await serveFlow(http, [], tap(buttonByText(note, 'Cancel')));
      expect(pinEntry).not.toHaveBeenCalled();
      expect(picker.isClosed()).toBe(false);
    });

    it.each<[string, unknown, number, string[]]>([
      ['an error reply', ERROR, 0, ['Not now']],
      ['a failed request', NETWORK_FAILURE, 1, []],
    ])('%s keeps the picker open', async (_case, reply, failures, shown) => {
      const picker = await chooseFirst('Reopen');
      await serveFlow(
        http,
        [[URL.reopen(), reply]],
        tap(buttonByText(picker.modal, 'Reopen order')),
      );
      expect(reported).toHaveLength(failures);
      expect(toasts).toEqual(shown);
      expect(picker.isClosed()).toBe(false);
    });
  });
});
