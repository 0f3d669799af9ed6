/*
 * Drives the customer accounts page through its rendered elements and its public methods, with the
 * server, the dialogs and the navigation replaced by stubs. `setUp` builds the module on a fake
 * clock, `open` then creates the page, and `flush` advances the clock and redraws, so a test needs
 * them in that order. The stubs take their behaviour from `rights`, `lookupReplies` and `answer`,
 * and record what the page did in `lookups`, `dialogs` and the mocks. Because time is faked, the
 * search delay, the focus delay and the leave fallback are checked to the millisecond.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import Decimal from 'decimal.js';
import { Observable, of, Subject, throwError, type Subscriber } from 'rxjs';

import orderReply from '../../../testing/fixtures/order-reply.json';
import {
  pressHardwareBackOnPage,
  provideEnglishTexts,
  useEnglishTexts,
} from '../../../testing/dialogs';
import { themesStub } from '../../../testing/themes-stub';
import { ON_SCREEN_KEYBOARD } from '../../dialogs/dialog-dependencies';
import { GenericListModalComponent } from '../../dialogs/generic-list-modal-component/generic-list-modal.component';
import { CustomerAccountBuilder, type PagedReply } from '../../models/customer-account';
import { isRecord } from '../../models/readers';
import { readSessionBlock } from '../../models/login-reply';
import { Order } from '../../models/order';
import { readOrderScreenParams } from '../../models/order-screen-params';
import { BackOfficeLeaving } from '../../services/back-office-leaving';
import { ErrHandler } from '../../services/err-handler';
import { GenericConfirmationDialog } from '../../services/generic-confirmation-dialog';
import { ManagerPincodeDialog } from '../../services/manager-pincode-dialog';
import { MenuProvider } from '../../services/menu-provider';
import { ModalProvider } from '../../services/modal-provider';
import { PageNavigator } from '../../services/page-navigator';
import { SseProvider } from '../../services/sse-provider';
import { UserPermissions, type StreamMessage } from '../../services/user-permissions';
import { CustomersModal } from '../../shared/customers-modal/customers-modal.component';
import { LEAVE_FALLBACK_MS, SEARCH_DELAY_MS } from './customer-accounts-decisions';
import { CustomerAccountsPage } from './customer-accounts.page';
import { CustomerAccountsTransactionsService } from './customer-accounts-transactions.service';

/** A dialog the user leaves open. */
const STAY_OPEN = Symbol('stays open');
/** The error replies the reply handler was given. */
const refusalsShown: unknown[] = [];

/**
 * Reply builders and stubs that hold no state of one test, except `refusalsShown`: that array is
 * shared by the whole module and is emptied before each test.
 */
const F = {
  STAY_OPEN,
  refusalsShown,
  settingsWithColumns: (columns: number) => ({
    appearanceSettings: { facilities: { number_of_columns: columns } },
  }),
  // The raw shape the server sends, before the page reads it into an account. The number sets id,
  // name and balance alike, so entry 2 is id 1002, "Customer 2" with € 2.00.
  entry: (n: number) => ({
    id: 1000 + n,
    name: `Customer ${n}`,
    balance: { value: n, formatted: `€ ${n}.00` },
  }),
  /** Page `number` of `total` accounts, as the lookup answers it. */
  pageOf(total: number, number: number, size: number): PagedReply {
    // With 120 accounts and a size of 50, page 2 starts at 100 and holds min(120, 150) - 100 = 20
    // entries. A page past the end would come out negative and is held at 0.
    const first = number * size;
    const count = Math.max(0, Math.min(total, first + size) - first);
    return { totalCount: total, body: Array.from({ length: count }, (_, i) => F.entry(first + i)) };
  },
  // `total` is given apart from the names, because the page compares it with the number of
  // accounts it holds to decide whether more can be fetched.
  named: (names: string[], total: number): PagedReply => ({
    totalCount: total,
    body: names.map((name, i) => ({ ...F.entry(i), name })),
  }),
  // A finished account model, unlike `entry`: for tests that hand an account to the page directly
  // or answer the lookup of a single one.
  account: (id: number, name: string, balance: string) =>
    new CustomerAccountBuilder()
      .setId(id)
      .setName(name)
      .setBalance(new Decimal(balance))
      .setBalanceFormatted(`€ ${balance}`)
      .build(),
  /** The reply handler's outcome: an error reply is shown and stops, anything else goes on. */
  sseStub() {
    // An error reply is recognised by its `e` key and gives undefined. Other replies come back
    // wrapped in an object, so a reply of `false`, such as "has no account yet", still differs
    // from a refusal.
    const handleRequestCallback = (reply: unknown, onSuccess?: (reply: unknown) => void) => {
      if (isRecord(reply) && 'e' in reply) {
        refusalsShown.push(reply);
        return undefined;
      }
      onSuccess?.(reply);
      return { reply };
    };
    return {
      handleRequestCallback,
      // A request that fails rejects here before the handler sees it, so a failed request and an
      // error reply reach the page in two different ways.
      passes: async (request: PromiseLike<unknown>) => handleRequestCallback(await request),
    };
  },
};

type Answer = unknown;

describe('CustomerAccountsPage', () => {
  let fixture: ComponentFixture<CustomerAccountsPage>;
  let page: CustomerAccountsPage;
  let stream: Subject<StreamMessage>;
  let keypresses: Subject<string>;
  let rights: Record<string, string>;
  let lookups: [number, string][];
  // Left undefined, lookups are answered from `pageOf` with the total given to `setUp`. It is
  // cleared in `beforeEach`, not in `setUp`, so it may be set before or after that call.
  let lookupReplies: ((page: number, name: string) => Observable<PagedReply>) | undefined;
  let dialogs: { component: unknown; params: Record<string, unknown> }[];
  // Dialogs subscribed to and not yet torn down; the leak test expects this to return to 0.
  let openDialogs: number;
  let answer: (component: unknown, params: Record<string, unknown>) => Answer;
  const setRoot = vi.fn();
  const handleError = vi.fn();
  const leave = vi.fn();
  const initManagerPinDialog = vi.fn();
  const initGenericConfirmationDialog = vi.fn();
  const existsCustomerAccount = vi.fn();
  const createCustomerAccount = vi.fn();
  const getCustomerAccountById = vi.fn();
  const deposit = vi.fn();
  const withdrawal = vi.fn();
  let toasts: ReturnType<typeof themesStub>['stub'];

  // Passing undefined as the first argument keeps the default parameters while the options change,
  // as in `setUp(undefined, { total: 120 })`. User mode 1 is the one with tabs, 2 the one the
  // tests call POS mode.
  function setUp(
    params: Record<string, unknown> = { facilityId: 10, navigateToTablePlan: false },
    { userMode = 1, total = 3 } = {},
  ): void {
    // The clock is faked before the page exists, so the timers it starts while opening are under
    // the test's control too.
    vi.useFakeTimers();
    stream = new Subject<StreamMessage>();
    keypresses = new Subject<string>();
    lookups = [];
    dialogs = [];
    openDialogs = 0;
    // This resets the dialog answer, so a test has to assign its own `answer` after `setUp`.
    answer = () => undefined;
    const themes = themesStub();
    toasts = themes.stub;
    // Built anew on each read, so the session carries the rights as they are at that moment.
    const session = () => readSessionBlock({ m: userMode, u: { ur: rights } });
    TestBed.configureTestingModule({
      providers: [
        provideEnglishTexts(),
        themes.provider,
        { provide: PageNavigator, useValue: { navParams: () => params, setRoot } },
        {
          provide: UserPermissions,
          useValue: {
            ready: () => Promise.resolve(),
            deviceId: 'dev-1',
            theme: 'light-theme',
            settings: F.settingsWithColumns(3),
            get sessionInfo() {
              return session();
            },
            get rights() {
              return rights;
            },
            streamDataSubject: stream,
          },
        },
        {
          provide: MenuProvider,
          useValue: {
            getCustomerAccounts: (_uid: string, number: number, name: string, size: number) => {
              // The lookup is recorded before it is answered, so requests that fail or stay
              // pending count as well.
              lookups.push([number, name]);
              return lookupReplies?.(number, name) ?? of(F.pageOf(total, number, size));
            },
            existsCustomerAccount,
            createCustomerAccount,
            getCustomerAccountById,
          },
        },
        {
          provide: ModalProvider,
          useValue: {
            // Each subscription opens one dialog. Unless the answer is `STAY_OPEN` it closes at
            // once, and RxJS runs the returned teardown on completion as well as on unsubscribe,
            // so `openDialogs` falls back in both cases.
            initRXModal: (component: unknown, dialogParams: Record<string, unknown>) =>
              new Observable((subscriber: Subscriber<unknown>) => {
                openDialogs++;
                dialogs.push({ component, params: dialogParams });
                const value = answer(component, dialogParams);
                if (value !== F.STAY_OPEN) {
                  subscriber.next(value);
                  subscriber.complete();
                }
                return () => openDialogs--;
              }),
          },
        },
        { provide: SseProvider, useValue: F.sseStub() },
        { provide: ErrHandler, useValue: { handleError } },
        { provide: ManagerPincodeDialog, useValue: { initManagerPinDialog, dismiss: vi.fn() } },
        {
          provide: GenericConfirmationDialog,
          useValue: { initGenericConfirmationDialog, dismiss: vi.fn() },
        },
        {
          provide: CustomerAccountsTransactionsService,
          useValue: { deposit, withdrawal },
        },
        {
          provide: ON_SCREEN_KEYBOARD,
          useValue: { createKeyboardIn: vi.fn(), removeKeyboard: vi.fn(), keypresses },
        },
      ],
    });
    useEnglishTexts();
    // Only `leave` is replaced on the service the injector creates. Injecting fixes the test
    // module, so this has to come after the providers are configured.
    vi.spyOn(TestBed.inject(BackOfficeLeaving), 'leave').mockImplementation(leave);
  }

  async function open(): Promise<void> {
    // The first `detectChanges` starts the page's initialisation; the flush after it lets the
    // resolved promises and the first lookup through and draws the result.
    fixture = TestBed.createComponent(CustomerAccountsPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
    await flush();
  }

  async function flush(ms = 0): Promise<void> {
    // Even with 0 ms the async variant lets pending promises run, so `flush()` is enough to settle
    // replies that need no timer. The redraw comes afterwards, or it would still show the old
    // state.
    await vi.advanceTimersByTimeAsync(ms);
    fixture.detectChanges();
  }

  const root = (): HTMLElement => fixture.nativeElement;
  const text = (selector: string) => root().querySelector(selector)?.textContent?.trim();
  const headerTabs = () =>
    [...root().querySelectorAll('.customer-accounts__tabs--header ion-button')] as HTMLElement[];

  beforeEach(() => {
    rights = { caadd: 'YES', cadep: 'YES' };
    lookupReplies = undefined;
    // Emptied in place, because the stub and `F` hold this same array.
    refusalsShown.length = 0;
    for (const mock of [
      setRoot,
      handleError,
      leave,
      initManagerPinDialog,
      initGenericConfirmationDialog,
      existsCustomerAccount,
      createCustomerAccount,
      getCustomerAccountById,
      deposit,
      withdrawal,
    ]) {
      mock.mockReset();
    }
    // `mockReset` leaves both navigation mocks returning undefined, so they get back the promises
    // the page may wait for.
    setRoot.mockResolvedValue(true);
    leave.mockResolvedValue(undefined);
  });

  afterEach(() => {
    // The page is destroyed while the clock is still fake, so that it clears its timers on the
    // clock that created them.
    fixture?.destroy();
    vi.useRealTimers();
    TestBed.resetTestingModule();
  });

  describe('the list', () => {
    // With 120 accounts the page holds 50, then 100, then 120, so `lastLoadedPage` goes 0, 1, and
    // -1 once everything is held. Exactly 50 accounts, or none, end at -1 after the first page,
    // since the total is not above what is held.
    it.each([
      // total, pages fetched with their sizes, lastLoadedPage after each
      [120, [50, 50, 20], [0, 1, -1]],
      [50, [50], [-1]],
      [0, [0], [-1]],
    ])('%i accounts come as pages of %j', async (total, sizes, lastPages) => {
      setUp(undefined, { total });
      await open();
      const held: number[] = [page.accounts().length];
      const last: (number | undefined)[] = [page.lastLoadedPage];
      for (let more = 1; more < sizes.length; more++) {
        await page.fetchMore(page.accounts().length - 1);
        // Records only the growth: after the third page that is 120 - (50 + 50) = 20.
        held.push(page.accounts().length - held.reduce((a, b) => a + b, 0));
        last.push(page.lastLoadedPage);
      }
      // At the end of everything nothing more is asked for.
      await page.fetchMore(page.accounts().length - 1);
      expect(held).toEqual(sizes);
      expect(last).toEqual(lastPages);
      expect(lookups.map(([number]) => number)).toEqual(sizes.map((_, i) => i));
    });

    it('asks for the next page only for the last account, and never while a page loads', async () => {
      setUp(undefined, { total: 120 });
      await open();
      // Keeps page 1 unanswered, so the calls below meet a page that is still loading.
      const pending = new Subject<PagedReply>();
      lookupReplies = () => pending;
      // With 50 accounts held, index 48 is not the last one and -1 stands for an empty view, so
      // neither sends a lookup. The first call with 49 does, and the second finds it still
      // loading. Those two are not awaited, as they could settle only after the reply.
      await page.fetchMore(48);
      await page.fetchMore(-1);
      void page.fetchMore(49);
      void page.fetchMore(49);
      await flush();
      expect(lookups).toEqual([
        [0, ''],
        [1, ''],
      ]);
      expect(text('.customer-accounts__loading')).toBe('Loading customer accounts...');
      expect(root().querySelector('.customer-accounts__list--waiting')).not.toBeNull();
      pending.next(F.pageOf(120, 1, 50));
      await flush();
      expect(page.accounts()).toHaveLength(100);
      expect(root().querySelector('.customer-accounts__loading')).toBeNull();
    });

    it('the rendered list asks for more only when its last tile is drawn', async () => {
      setUp(undefined, { total: 120 });
      await open();
      const viewport = root().querySelector('cdk-virtual-scroll-viewport')!;
      // The height is set by hand and the resize event makes the virtual list measure again. In
      // three columns 50 accounts fill 17 rows of 96 px, 1632 px in all, so 400 px cannot reach
      // the last tile. `configurable` allows the second height below.
      Object.defineProperty(viewport, 'clientHeight', { value: 400, configurable: true });
      window.dispatchEvent(new Event('resize'));
      await flush(100);
      expect(lookups).toHaveLength(1);
      expect(root().querySelectorAll('.customer-account').length).toBeLessThan(50);

      // Now all 17 rows fit and the last account comes into view, which fetches page 1. The 100
      // accounts then fill 34 rows, 3264 px, so the view no longer reaches the end and no third
      // lookup follows.
      Object.defineProperty(viewport, 'clientHeight', { value: 2000, configurable: true });
      window.dispatchEvent(new Event('resize'));
      await flush(100);
      expect(lookups.map(([number]) => number)).toEqual([0, 1]);
    });

    it('shows each account with its balance as the server formats it, in the set columns', async () => {
      setUp();
      await open();
      const viewport = root().querySelector('cdk-virtual-scroll-viewport')!;
      Object.defineProperty(viewport, 'clientHeight', { value: 400 });
      window.dispatchEvent(new Event('resize'));
      await flush(100);
      const tiles = [...root().querySelectorAll('.customer-account')].map((tile) => [
        tile.querySelector('.customer-account__name')?.textContent,
        tile.querySelector('.customer-account__balance')?.textContent,
      ]);
      expect(tiles).toEqual([
        ['Customer 0', '€ 0.00'],
        ['Customer 1', '€ 1.00'],
        ['Customer 2', '€ 2.00'],
      ]);
      expect(root().querySelector('.tafels-container')!.classList).toContain('columns_number_3');
      // New settings arriving on the stream change the column count of a page that is already
      // open.
      stream.next({ key: 'updateSettingsState', value: F.settingsWithColumns(5) as never });
      await flush();
      expect(root().querySelector('.tafels-container')!.classList).toContain('columns_number_5');
    });

    // The two numbers are the calls of the error handler and the replies shown as refusals. An
    // error reply counts only as a refusal, while a body that cannot be read is reported like a
    // failed request.
    it.each([
      ['a failed request', () => throwError(() => new Error('timeout')), 1, 0],
      ['an error reply', () => of({ totalCount: 0, body: { e: { t: 'No access' } } }), 0, 1],
      [
        'an entry without a balance',
        () => of({ totalCount: 1, body: [{ id: 1, name: 'X' }] }),
        1,
        0,
      ],
      ['a body that is no list', () => of({ totalCount: 1, body: { id: 1 } }), 1, 0],
    ])(
      '%s clears the loading text and shows no results',
      async (_what, reply, errors, refusals) => {
        setUp();
        // Set before `open`, because opening the page already sends the first lookup. The cast
        // lets in replies that break the declared shape on purpose.
        lookupReplies = reply as never;
        await open();
        expect(text('.customer-accounts__no-results')).toBe('No customer accounts found');
        expect(root().querySelector('.customer-accounts__loading')).toBeNull();
        expect(handleError).toHaveBeenCalledTimes(errors);
        expect(F.refusalsShown).toHaveLength(refusals);
      },
    );
  });

  describe('the search', () => {
    async function openSearch(): Promise<HTMLInputElement> {
      root().querySelector<HTMLElement>('.customer-accounts__search-toggle')!.click();
      await flush();
      return root().querySelector<HTMLInputElement>('.customer-accounts__search-field')!;
    }

    // Imitates a physical key: the field has its new text and the input event is sent before
    // keyup, so a handler of either event sees the whole text.
    function type(input: HTMLInputElement, value: string): void {
      input.value = value;
      input.dispatchEvent(new Event('input'));
      input.dispatchEvent(new KeyboardEvent('keyup'));
    }

    it('typed fast, sends one lookup with the trimmed text 300 ms after the last key', async () => {
      setUp();
      await open();
      const input = await openSearch();
      expect(headerTabs()).toEqual([]);
      // Each key comes 299 ms after the one before and restarts the delay, so about 1.2 seconds
      // pass without a search. One more millisecond completes the 300 after the last key, and '
      // jan ' is sent trimmed.
      for (const value of ['j', 'ja', 'jan', ' jan ']) {
        type(input, value);
        await flush(SEARCH_DELAY_MS - 1);
      }
      expect(lookups).toHaveLength(1);
      await flush(1);
      expect(lookups).toEqual([
        [0, ''],
        [0, 'jan'],
      ]);
    });

    it('focuses the field 700 ms after opening; the on-screen keyboard types into it', async () => {
      setUp();
      await open();
      const input = await openSearch();
      const focused = vi.spyOn(input, 'focus');
      // One millisecond short of the delay the field must still be without focus; the next flush
      // completes the 700.
      await flush(699);
      expect(focused).not.toHaveBeenCalled();
      await flush(1);
      expect(focused).toHaveBeenCalled();

      const keyboard = TestBed.inject(ON_SCREEN_KEYBOARD);
      input.dispatchEvent(new Event('focus'));
      expect(keyboard.createKeyboardIn).toHaveBeenCalledWith(document.body, 'search-input');
      // The on-screen keyboard sends no DOM event here: only `keypresses` announces the key. The
      // search must therefore take the field's whole text 'li', not the 'i' that was emitted.
      input.value = 'li';
      keypresses.next('i');
      await flush(SEARCH_DELAY_MS);
      expect(lookups.at(-1)).toEqual([0, 'li']);
      input.dispatchEvent(new Event('blur'));
      expect(keyboard.removeKeyboard).toHaveBeenCalled();
      // After the blur the page must no longer listen to the keyboard, so this key adds no third
      // lookup.
      keypresses.next('x');
      await flush(SEARCH_DELAY_MS);
      expect(lookups).toHaveLength(2);
    });

    it.each([
      ['blanks', '   ', 1],
      ['a name', 'lin', 2],
    ])('clearing %s reloads page 0 only when something was searched', async (_w, value, loads) => {
      setUp();
      await open();
      const input = await openSearch();
      type(input, value);
      await flush(SEARCH_DELAY_MS);
      // Counted after the typing has settled, so the difference is what the clear button alone
      // sends: nothing for blanks, whose trimmed text is empty, and one reload for 'lin'.
      const before = lookups.length;
      root().querySelector<HTMLElement>('.customer-accounts__search-clear')!.click();
      await flush();
      expect(lookups.length - before).toBe(loads - 1);
      // With nothing searched the clear button leaves the field alone, so the three blanks are
      // still there; after a name the field is emptied.
      expect(page.customerSearch()).toBe(value.trim() === '' ? value : '');
      // The toggle then closes the box and the tabs come back.
      root().querySelector<HTMLElement>('.customer-accounts__search-toggle')!.click();
      await flush();
      expect(root().querySelector('.customer-accounts__search-field')).toBeNull();
      expect(headerTabs()).toHaveLength(3);
    });

    it('a reply to an older search or page never replaces or extends a newer list', async () => {
      setUp(undefined, { total: 120 });
      await open();
      const replies = new Map<string, Subject<PagedReply>>();
      // Each reply is kept under "page:name", which lets the test answer the requests in a
      // different order from the one they were sent in.
      lookupReplies = (number, name) => {
        const reply = new Subject<PagedReply>();
        replies.set(`${number}:${name}`, reply);
        return reply;
      };
      // Page 1 of the unfiltered list is requested first and left open while the search for 'jan'
      // overtakes it.
      void page.fetchMore(49);
      const input = await openSearch();
      type(input, 'jan');
      await flush(SEARCH_DELAY_MS);
      replies.get('0:jan')!.next(F.named(['Jansen Catering'], 1));
      await flush();
      // The late page of 50 must be dropped. Added to the search result it would mix unfiltered
      // customers into a list of one, and `lastLoadedPage` would no longer say that this list is
      // complete.
      replies.get('1:')!.next(F.pageOf(120, 1, 50));
      await flush();
      expect(page.accounts().map((account) => account.name)).toEqual(['Jansen Catering']);
      expect(page.lastLoadedPage).toBe(-1);
    });
  });

  describe('adding an account', () => {
    // The customer as the search dialog returns it. Its id 504 belongs to the customer and differs
    // from the account id 800 used below, so mixing up the two would show.
    const TOM = { i: 504, n: { n: 'Tom Berger' } };
    const plus = () => root().querySelector<HTMLElement>('.customer-accounts__add')!.click();

    // An undefined PIN marks the rows where the right is refused; '' means the right was given
    // without a PIN.
    it.each([
      ['YES', 0, ''],
      ['ASK_CODE', 1, '9999'],
      ['NO', 0, undefined],
      [undefined, 0, undefined],
      ['LATER', 0, undefined],
    ])('caadd %s: %i PIN entries, then the search with the PIN %j', async (value, pins, pin) => {
      rights = value === undefined ? {} : { caadd: value };
      setUp();
      await open();
      // Answers are prepared for the whole path in each row, so a refused row stops because of the
      // right and not because a stub had nothing to return.
      initManagerPinDialog.mockResolvedValue({ shAlloweUserPermission: true, enteredPin: '9999' });
      answer = (component) => (component === CustomersModal ? TOM : undefined);
      existsCustomerAccount.mockReturnValue(of(false));
      initGenericConfirmationDialog.mockResolvedValue({ shAllowUserToEdit: true });
      createCustomerAccount.mockReturnValue(of({ id: 800 }));
      plus();
      await flush();
      expect(initManagerPinDialog).toHaveBeenCalledTimes(pins);
      // A refused right ends with the toast: no dialog opens, so the checks below do not apply.
      if (pin === undefined) {
        expect(dialogs).toEqual([]);
        expect(toasts.toastControllerMessage).toHaveBeenCalledWith(
          'Insufficient rights for this operation',
        );
        return;
      }
      expect(dialogs[0]).toEqual({
        component: CustomersModal,
        params: { modalTitle: 'Customer search', deviceId: 'dev-1', isForAccounts: true },
      });
      expect(existsCustomerAccount).toHaveBeenCalledWith('dev-1', 504);
      expect(initGenericConfirmationDialog).toHaveBeenCalledWith(
        'New customer account',
        'Open a customer account for Tom Berger?',
        'No',
        'Yes',
      );
      expect(createCustomerAccount).toHaveBeenCalledWith('dev-1', 504, pin);
      // The second lookup for page 0 is the reload after the creation, which brings the new
      // account into the list.
      expect(lookups.map(([number]) => number)).toEqual([0, 0]);
    });

    it.each([
      ['a refused PIN', { shAlloweUserPermission: false, enteredPin: '1' }],
      ['a cancelled PIN', undefined],
    ])('caadd ASK_CODE with %s opens no search', async (_what, result) => {
      rights = { caadd: 'ASK_CODE' };
      setUp();
      await open();
      // Cancelling the PIN dialog rejects without a reason, so the page must cope with an
      // undefined error.
      initManagerPinDialog.mockImplementation(() =>
        result ? Promise.resolve(result) : Promise.reject(),
      );
      plus();
      await flush();
      expect(dialogs).toEqual([]);
    });

    it('a customer with an account goes to its action list, fetched by the customer id', async () => {
      setUp();
      await open();
      // The customer search answers at once, while the action list stays open, which stops the
      // flow where its parameters can be inspected.
      answer = (component) => (component === CustomersModal ? TOM : F.STAY_OPEN);
      existsCustomerAccount.mockReturnValue(of(true));
      getCustomerAccountById.mockReturnValue(of(F.account(800, 'Tom Berger', '0')));
      plus();
      await flush();
      // Here the customer id comes first and the device id second, the reverse of
      // `existsCustomerAccount` and `createCustomerAccount`.
      expect(getCustomerAccountById).toHaveBeenCalledWith(504, 'dev-1');
      expect(initGenericConfirmationDialog).not.toHaveBeenCalled();
      expect(dialogs[1].component).toBe(GenericListModalComponent);
      expect(dialogs[1].params['title']).toBe('Choose an action for Tom Berger');
    });

    it('No on the question, or a refused creation, creates or reloads nothing', async () => {
      setUp();
      await open();
      answer = (component) => (component === CustomersModal ? TOM : undefined);
      existsCustomerAccount.mockReturnValue(of(false));
      // The question dialog rejects when it is answered with No. It does so only for the first
      // round; the second round below gets a Yes.
      initGenericConfirmationDialog.mockRejectedValueOnce(undefined);
      plus();
      await flush();
      expect(createCustomerAccount).not.toHaveBeenCalled();

      initGenericConfirmationDialog.mockResolvedValue({ shAllowUserToEdit: true });
      // The server refuses the creation with an error reply, not a failed request. The reply is
      // shown, and since `lookups` still has only the opening one, the list was not reloaded.
      createCustomerAccount.mockReturnValue(of({ e: { s: 'WARNING', t: 'Already there' } }));
      plus();
      await flush();
      expect(createCustomerAccount).toHaveBeenCalledTimes(1);
      expect(F.refusalsShown).toEqual([{ e: { s: 'WARNING', t: 'Already there' } }]);
      expect(lookups).toHaveLength(1);
    });
  });

  describe("an account's actions", () => {
    const JANSEN = F.account(701, 'Jansen Catering', '125.40');

    // Withdrawing is disabled at 0 and below and allowed from 0.01. 'ASK_CODE' offers the same
    // entries as 'YES', because the PIN is asked only once a transaction starts; other values
    // leave just the details.
    it.each([
      // cadep, balance, entries (label, disabled)
      [
        'YES',
        '125.40',
        [
          ['Deposit', false],
          ['Withdraw', false],
          ['Account details', false],
        ],
      ],
      [
        'YES',
        '0',
        [
          ['Deposit', false],
          ['Withdraw', true],
          ['Account details', false],
        ],
      ],
      [
        'ASK_CODE',
        '-1',
        [
          ['Deposit', false],
          ['Withdraw', true],
          ['Account details', false],
        ],
      ],
      [
        'ASK_CODE',
        '0.01',
        [
          ['Deposit', false],
          ['Withdraw', false],
          ['Account details', false],
        ],
      ],
      ['NO', '125.40', [['Account details', false]]],
      [undefined, '125.40', [['Account details', false]]],
      ['LATER', '125.40', [['Account details', false]]],
    ])('cadep %s, balance %s: %j', async (value, balance, entries) => {
      rights = value === undefined ? {} : { cadep: value };
      setUp();
      await open();
      // The list stays open so that its options can be read; for the same reason `selectCustomer`
      // is not awaited, as it would not settle.
      answer = () => F.STAY_OPEN;
      void page.selectCustomer(701, F.account(701, 'Jansen Catering', balance));
      await flush();
      const options = dialogs[0].params['options'] as { label: string; disabled?: boolean }[];
      // An entry without a `disabled` flag counts as enabled, so the comparison turns a missing
      // flag into false.
      expect(options.map((option) => [option.label, option.disabled === true])).toEqual(entries);
      // The account was passed in, so the page uses it as it is and does not ask the server for
      // it.
      expect(getCustomerAccountById).not.toHaveBeenCalled();
    });

    // The third row acts as a list that let a disabled entry be tapped; the page must still start
    // nothing.
    it.each([
      ['DEPOSITS', { label: 'Deposit', action: 'DEPOSITS' }, 'deposit'],
      ['WITHDRAWAL', { label: 'Withdraw', action: 'WITHDRAWAL' }, 'withdrawal'],
      ['a disabled withdrawal', { label: 'Withdraw', action: 'WITHDRAWAL', disabled: true }, ''],
      ['CANCEL', 'CANCEL', ''],
      ['nothing', undefined, ''],
    ])('%s chosen starts %j', async (_what, result, started) => {
      setUp();
      await open();
      const order = Order.fromObject(orderReply);
      deposit.mockReturnValue(of(order));
      withdrawal.mockReturnValue(of(order));
      answer = () => result;
      await page.selectCustomer(701, JANSEN);
      await flush();
      expect(deposit).toHaveBeenCalledTimes(started === 'deposit' ? 1 : 0);
      expect(withdrawal).toHaveBeenCalledTimes(started === 'withdrawal' ? 1 : 0);
      if (!started) {
        expect(setRoot).not.toHaveBeenCalled();
        return;
      }
      // The last argument is the flow's own steps, still alive at this point; the transaction
      // service needs them to notice that the page has gone.
      expect((started === 'deposit' ? deposit : withdrawal).mock.calls[0]).toEqual([
        JANSEN,
        'dev-1',
        'light-theme',
        expect.objectContaining({ alive: true }),
      ]);
      const [name, record] = setRoot.mock.calls[0];
      expect(name).toBe('PaymentScreenPage');
      // Compares the complete set of keys, so a parameter that is added or lost fails here;
      // sorting makes their order irrelevant.
      expect(Object.keys(record).sort()).toEqual(
        [
          'activeOrder',
          'deviceId',
          'userInfo',
          'settings',
          'isTablePOS',
          'shAutoLogOffUser',
          'shOpenTablePlan',
          'isCashAction',
          'customerAccounts',
        ].sort(),
      );
      // The record is read back with the reader for order screen parameters, which checks that the
      // values survive in the form it understands, not merely that the keys are there.
      const read = readOrderScreenParams(record);
      expect(read).toMatchObject({
        deviceId: 'dev-1',
        isTablePOS: 0,
        shAutoLogOffUser: false,
        shOpenTablePlan: false,
        isCashAction: true,
        customerAccounts: true,
      });
      expect(read.activeOrder?.orderId).toBe(order.orderId);
      expect(read.userInfo?.userMode).toBe(1);
    });

    it('Account details opens the details page with what its back button needs', async () => {
      // The two area ids differ on purpose, so passing one in place of the other would be caught.
      setUp({ facilityId: 4, initialFacilityId: 2, navigateToTablePlan: true });
      await open();
      answer = () => ({ label: 'Account details', action: 'DETAILS' });
      await page.selectCustomer(701, JANSEN);
      expect(setRoot).toHaveBeenCalledWith('CustomerAccountDetailsPage', {
        id: 701,
        facilityId: 4,
        initialFacilityId: 2,
        navigateToTablePlan: true,
      });
    });

    it('an account that cannot be fetched opens no list', async () => {
      setUp();
      await open();
      // Without a second argument `selectCustomer` has to fetch the account first; the failure is
      // reported and the flow ends before the action list.
      getCustomerAccountById.mockReturnValue(throwError(() => new Error('timeout')));
      await page.selectCustomer(701);
      expect(handleError).toHaveBeenCalled();
      expect(dialogs).toEqual([]);
    });
  });

  describe('tabs and leaving', () => {
    it.each([
      ['Area', 'facilities', false],
      ['Open orders', 'orders', true],
    ])(
      'the "%s" tab returns to the facilities page on the tab %s, after the leave',
      async (label, selectSlide, navigateToTablePlan) => {
        setUp({ facilityId: 10, navigateToTablePlan });
        await open();
        const tab = headerTabs().find((button) => button.textContent?.trim() === label);
        if (navigateToTablePlan) {
          // Opened from the table map the tabs give way to a back button.
          expect(tab).toBeUndefined();
          // Even without tabs the method can still be called, and it must not leave the page; the
          // wait covers the whole leave fallback.
          page.goToSlide(selectSlide as 'orders');
          await flush(LEAVE_FALLBACK_MS);
          expect(setRoot).not.toHaveBeenCalled();
          return;
        }
        tab!.click();
        // No animationend event is sent in this test, so the page leaves by the fallback timer:
        // nothing at 399 ms, the navigation at 400.
        await flush(LEAVE_FALLBACK_MS - 1);
        expect(setRoot).not.toHaveBeenCalled();
        await flush(1);
        // `initialFacilityId` is 10 although the page was opened without one: it falls back to
        // `facilityId`.
        expect(setRoot).toHaveBeenCalledWith('FacilitiesPage', {
          selectSlide,
          facilityId: 10,
          initialFacilityId: 10,
          deviceId: 'dev-1',
          shOpenTablePlan: false,
        });
      },
    );

    it('a right swipe leaves for the open orders at the end of the leave animation, once', async () => {
      setUp();
      await open();
      const container = root().querySelector<HTMLElement>('.tafels-container')!;
      container.dispatchEvent(new Event('swiperight'));
      // A second request to leave while the first is still running must not navigate again.
      page.goToSlide('orders');
      await flush();
      expect(container.classList).toContain('leave-page');
      // Animation events bubble, so the end of a tile's own animation also reaches the container.
      // It must not count as the end of the page's leave animation.
      const tile = document.createElement('span');
      container.appendChild(tile);
      tile.dispatchEvent(new Event('animationend', { bubbles: true }));
      expect(setRoot).not.toHaveBeenCalled();
      container.dispatchEvent(new Event('animationend'));
      // Runs past the fallback time, to show that the timer does not navigate a second time after
      // the animation has already done so.
      await flush(LEAVE_FALLBACK_MS);
      expect(setRoot.mock.calls).toEqual([
        [
          'FacilitiesPage',
          expect.objectContaining({
            selectSlide: 'orders',
            facilityId: 10,
            shOpenTablePlan: false,
          }),
        ],
      ]);
    });

    // The 'x' given as device id must not be used: the page sends the 'dev-1' of the current user
    // data instead.
    it.each([
      [
        'the table map',
        { facilityId: 4, initialFacilityId: 2, deviceId: 'x', navigateToTablePlan: true },
        1,
      ],
      ['POS mode', {}, 2],
    ])(
      'opened from %s: no tabs, and Back leaves the way it came',
      async (_from, params, userMode) => {
        setUp(params, { userMode });
        await open();
        expect(root().querySelector('.customer-accounts__tabs')).toBeNull();
        root().querySelector<HTMLElement>('.customer-accounts__back')!.click();
        // In mode 2 leaving is handed to `BackOfficeLeaving` and the page does not navigate
        // itself; from the table map it returns to the area it came from.
        if (userMode === 2) {
          expect(leave).toHaveBeenCalledTimes(1);
          expect(setRoot).not.toHaveBeenCalled();
        } else {
          expect(setRoot).toHaveBeenCalledWith('FacilitiesPage', {
            facilityId: 4,
            initialFacilityId: 2,
            deviceId: 'dev-1',
          });
          expect(leave).not.toHaveBeenCalled();
        }
      },
    );

    it.each([
      [1, 'FacilitiesPage'],
      [2, 'MenuPage'],
    ])(
      'user mode %i: the hardware back button opens %s, until the page is left',
      async (userMode, target) => {
        setUp({}, { userMode });
        await open();
        // The back press settles on real time.
        vi.useRealTimers();
        // The view hooks are called by hand. The back button handler is active from entering the
        // view until leaving it, which the second press checks.
        page.ionViewDidEnter();
        await pressHardwareBackOnPage();
        // The nested list also proves that the target is opened with its name alone, without
        // parameters.
        expect(setRoot.mock.calls).toEqual([[target]]);
        page.ionViewWillLeave();
        await pressHardwareBackOnPage();
        expect(setRoot).toHaveBeenCalledTimes(1);
      },
    );

    it('while a deposit is posted no tile, plus button, tab or back starts anything; its answer opens the payment screen', async () => {
      setUp({ facilityId: 10, navigateToTablePlan: true });
      await open();
      // Keeps the deposit unanswered, so the page stays busy while the test tries the other
      // controls.
      const posted = new Subject<Order>();
      deposit.mockReturnValue(posted);
      answer = (component) =>
        component === GenericListModalComponent
          ? { label: 'Deposit', action: 'DEPOSITS' }
          : undefined;
      const JANSEN = F.account(701, 'Jansen Catering', '125.40');
      // Not awaited, since it settles only after the deposit is answered; its result is checked at
      // the end of the test.
      const first = page.selectCustomer(701, JANSEN);
      await flush();
      expect(deposit).toHaveBeenCalledTimes(1);
      const tiles = [...root().querySelectorAll<HTMLButtonElement>('button.customer-account')];
      expect(tiles.length).toBeGreaterThan(0);
      expect(tiles.every((tile) => tile.disabled)).toBe(true);

      // While the first flow runs, these calls resolve to false instead of waiting for their turn,
      // so nothing is queued up to start after the deposit.
      expect(await page.selectCustomer(701, JANSEN)).toBe(false);
      expect(await page.plusButtonHandler()).toBe(false);
      expect(await page.goBackButton()).toBe(false);
      expect(await page.goBack()).toBe(false);
      page.goToSlide('orders');
      await flush(LEAVE_FALLBACK_MS);
      expect(dialogs.filter((d) => d.component === GenericListModalComponent)).toHaveLength(1);
      expect(setRoot).not.toHaveBeenCalled();

      // The answer releases the first flow, which resolves to true and makes the only navigation
      // of the test.
      posted.next(Order.fromObject(orderReply));
      posted.complete();
      expect(await first).toBe(true);
      expect(setRoot.mock.calls.map(([name]) => name)).toEqual(['PaymentScreenPage']);
    });

    it('opened without parameters in table service shows the tabs, which name no area', async () => {
      setUp({});
      await open();
      expect(headerTabs()).toHaveLength(3);
      expect(root().querySelector('.customer-accounts__back')).toBeNull();
      // Without parameters there is no area to name, so both ids go out as undefined and the
      // choice is left to the facilities page.
      page.goToSlide('facilities');
      await flush(LEAVE_FALLBACK_MS);
      expect(setRoot).toHaveBeenCalledWith('FacilitiesPage', {
        selectSlide: 'facilities',
        facilityId: undefined,
        initialFacilityId: undefined,
        deviceId: 'dev-1',
        shOpenTablePlan: false,
      });
    });
  });

  // Compares timers, open dialogs and subscribers before and after 100 rounds, so anything a
  // single round leaves behind shows up a hundredfold.
  it('100 searches and action lists leave no timer, dialog or subscriber behind', async () => {
    setUp();
    await open();
    const input = () => root().querySelector<HTMLInputElement>('.customer-accounts__search-field');
    root().querySelector<HTMLElement>('.customer-accounts__search-toggle')!.click();
    // Longer than the 700 ms focus delay, so that this one-off timer has run out before the
    // baseline is taken.
    await flush(1000);
    const timers = vi.getTimerCount();
    const listeners = [stream.observers.length, keypresses.observers.length];
    answer = () => 'CANCEL';
    for (let round = 0; round < 100; round++) {
      input()!.value = `name ${round}`;
      input()!.dispatchEvent(new Event('input'));
      input()!.dispatchEvent(new KeyboardEvent('keyup'));
      await flush(SEARCH_DELAY_MS);
      await page.selectCustomer(701, F.account(701, 'Jansen Catering', '1'));
    }
    // The redraw that the ended flow asked for.
    await flush();
    // One lookup from opening the page plus one for each of the 100 different names.
    expect(lookups).toHaveLength(101);
    expect(vi.getTimerCount()).toBe(timers);
    expect(openDialogs).toBe(0);
    expect([stream.observers.length, keypresses.observers.length]).toEqual(listeners);

    answer = () => F.STAY_OPEN;
    // Leaves an action list open and a search waiting on its delay, so the page is destroyed in
    // the middle of both.
    void page.selectCustomer(701, F.account(701, 'Jansen Catering', '1'));
    page.searchByName();
    fixture.destroy();
    expect(openDialogs).toBe(0);
    // Zero, not the baseline: the page's own lasting subscriptions have to go with it.
    expect([stream.observers.length, keypresses.observers.length]).toEqual([0, 0]);
    // The pending search died with the page; what the screen parts set on leaving runs out.
    await vi.advanceTimersByTimeAsync(SEARCH_DELAY_MS * 10);
    // Still 101: well past the search delay, the pending search has not been sent.
    expect(lookups).toHaveLength(101);
    expect(vi.getTimerCount()).toBe(0);
  });
});
