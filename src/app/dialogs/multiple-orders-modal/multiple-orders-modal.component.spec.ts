import type { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import {
  buttonByText,
  dismissAllModals,
  settle,
  tap,
  useEnglishTexts,
  waitForTopModal,
} from '../../../testing/dialogs';
import { NETWORK_FAILURE, serveFlow, type ServedStep } from '../../../testing/flow-harness';
import { setUpRequestTesting } from '../../../testing/request-harness';
import { MenuItem } from '../../models/menu-item';
import { ErrHandler } from '../../services/err-handler';
import { MenuCachingProvider } from '../../services/menu-caching-provider';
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

const TABLE = { fa: { f: { i: 104, t: 'Table 4', oc: 1, mroot: 1, ft: 1 } } };
const TENDERS = { te: { ti: [{ i: 1, t: 'Cash' }] } };
const ERROR = { e: { s: 'WARNING', t: 'Not now' } };

const URL = {
  preview: (id = 501) => `/pm?uid=dev-1&a=422&i=${id}&cs=false&col=false&v=true`,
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

describe('multiple-orders-modal', () => {
  let http: HttpTestingController;
  let pinEntry: ReturnType<typeof vi.fn>;
  let toasts: string[];
  let reported: unknown[];

  beforeEach(() => {
    pinEntry = vi.fn();
    ({ http } = setUpRequestTesting([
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
    TestBed.inject(ModalProvider)
      .initRXModal(MultipleOrdersModal, { deviceId: 'dev-1', options: closedOrders, ...params })
      .subscribe({ next: (v) => values.push(v), complete: () => (closed = true) });
    const modal = await waitForTopModal();
    const rows = () => [...modal.querySelectorAll<HTMLElement>('.multiple-orders__row')];
    const buttons = () =>
      [...modal.querySelectorAll<HTMLElement>('ion-footer ion-button')].map((b) =>
        b.textContent!.trim(),
      );
    // The columns of a line, as a reader sees them side by side.
    const text = (selector: string) =>
      [...modal.querySelectorAll<HTMLElement>(selector)].map((e) =>
        [...e.children].map((column) => column.textContent!.replace(/\s+/g, ' ').trim()).join(' '),
      );
    return { modal, values, rows, buttons, text, isClosed: () => closed };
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

  const sideMenu = (action: string, userInfo: unknown = loginReply({ ro: 'YES' })) =>
    open({ isReopenReprint: true, action, userInfo, modalTitle: 'Select an order' });

  /** Opens the side-menu picker and chooses the first order, answering its preview. */
  async function chooseFirst(action: string, userInfo?: unknown) {
    const picker = await sideMenu(action, userInfo);
    const choosing = tap(picker.rows()[0]);
    await serveFlow(http, [[URL.preview(), orderReply(501)]], choosing);
    return picker;
  }

  it.each([
    ['ReprintAndReopen', ['Reprint', 'Reopen']],
    ['Reprint', ['Reprint']],
    ['Reopen', ['Reopen']],
  ])('the side menu\'s "%s" shows the buttons %j', async (action, expected) => {
    const picker = await sideMenu(action);
    expect(picker.rows()).toHaveLength(2);
    expect(picker.buttons()).toEqual(expected);
  });

  it("the table's reprint picker shows no buttons and closes with the tapped order", async () => {
    const picker = await open({
      isReopenReprint: true,
      longPressModalReprint: true,
      tableId: 104,
      action: 'Reprint',
    });
    expect(picker.buttons()).toEqual([]);
    await tap(picker.rows()[1]);
    expect(picker.values).toEqual([{ orderId: 502, orderAreaId: 201 }]);
  });

  describe('preview', () => {
    it("shows the chosen order's lines and total as text", async () => {
      const picker = await chooseFirst('ReprintAndReopen');
      expect(picker.text('.multiple-orders__line')).toEqual([
        'Tomato soup x 2 9,00',
        'Cola x 1 3,50',
      ]);
      expect(picker.text('.multiple-orders__total')).toEqual(['Total 12,50']);
      expect(picker.isClosed()).toBe(false);
    });

    it('an error reply is shown by the reply handler; an unreadable one goes to the error handler', async () => {
      const picker = await sideMenu('ReprintAndReopen');
      await serveFlow(http, [[URL.preview(), ERROR]], tap(picker.rows()[0]));
      expect(toasts).toEqual(['Not now']);
      await serveFlow(http, [[URL.preview(502), { o: { id: 502 } }]], tap(picker.rows()[1]));
      expect(reported).toHaveLength(1);
      expect(picker.text('.multiple-orders__line')).toEqual([]);
      expect(picker.isClosed()).toBe(false);
    });

    it('a slower preview of an order tapped before does not replace the newer one', async () => {
      const picker = await sideMenu('ReprintAndReopen');
      await tap(picker.rows()[0]);
      await tap(picker.rows()[1]);
      const [first, second] = http.match(() => true);
      second.flush({ ...orderReply(502), t: { p: { bd: '0' }, t: { a: '4,00' }, vpm: [] } });
      await settle();
      first.flush(orderReply(501));
      await settle();
      expect(picker.text('.multiple-orders__total')).toEqual(['Total 4,00']);
    });
  });

  it('reprint: the printers, then the printer list reprints the order and the picker closes', async () => {
    const picker = await chooseFirst('Reprint');
    const printing = tap(buttonByText(picker.modal, 'Reprint'));
    await serveFlow(
      http,
      [[URL.printers, { printers: [{ title: 'Bar', ldn: 'bar-1' }] }]],
      printing,
    );
    const list = await dialogOnTop('list-modal');
    expect(list.querySelector('ion-title')!.textContent).toBe('Select a printer');
    await serveFlow(
      http,
      [[URL.reprint, { msg: 'Order #17 sent to printer Bar' }]],
      tap(list.querySelector<HTMLElement>('.list-modal__row')!),
    );
    await settle(10);
    expect(toasts).toEqual(['Order #17 sent to printer Bar']);
    expect(picker.values).toEqual([undefined]);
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
        tap(buttonByText(picker.modal, 'Reopen')),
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
        tap(buttonByText(picker.modal, 'Reopen')),
      );
      await settle(10);
      expect(pinEntry).toHaveBeenCalledWith('ro');
      expectOrderingRecord(picker.values);
    });

    it('with ASK_CODE and the PIN cancelled: nothing is sent and the picker stays', async () => {
      pinEntry.mockRejectedValue(undefined);
      const picker = await chooseFirst('Reopen', loginReply({ ro: 'ASK_CODE' }));
      await serveFlow(http, [], tap(buttonByText(picker.modal, 'Reopen')));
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
        await serveFlow(http, [], tap(buttonByText(picker.modal, 'Reopen')));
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
      await tap(buttonByText(picker.modal, 'Reopen'));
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
      await tap(buttonByText(picker.modal, 'Reopen'));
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
      await serveFlow(http, [[URL.reopen(), reply]], tap(buttonByText(picker.modal, 'Reopen')));
      expect(reported).toHaveLength(failures);
      expect(toasts).toEqual(shown);
      expect(picker.isClosed()).toBe(false);
    });
  });
});
