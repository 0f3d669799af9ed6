/*
 * Runs the real shifts page in a test bed with its server calls, dialogs, navigation and error
 * handler replaced by mocks, and checks what is drawn and what is sent. A test first calls setUp,
 * may then change what the mocks answer, and calls open, which creates the page and waits for its
 * first list. Taps go through the drawn buttons, so the page's own disabling of tiles takes part.
 * The message stream is a real Subject, which lets tests publish settings and count subscribers.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';
import { Subject } from 'rxjs';

import {
  pressHardwareBackOnPage,
  provideEnglishTexts,
  settle,
  useEnglishTexts,
} from '../../../testing/dialogs';
import { BackOfficeLeaving } from '../../services/back-office-leaving';
import { ErrHandler } from '../../services/err-handler';
import { GenericConfirmationDialog } from '../../services/generic-confirmation-dialog';
import { MenuProvider } from '../../services/menu-provider';
import { PageNavigator } from '../../services/page-navigator';
import { SseProvider } from '../../services/sse-provider';
import { UserPermissions, type StreamMessage } from '../../services/user-permissions';
import { RELOADED_TILES_SETTLE_MS } from './shifts-decisions';
import { ShiftsPage } from './shifts.page';

/**
 * The third shift covers the gaps: it has no staff, and its icon is a path instead of a plain
 * name, so its tile must show two lines and no picture.
 */
const SHIFTS = [
  {
    id: 1,
    inuse: true,
    icon: 'restaurant',
    fac: 'Velto Demo',
    started: '01-01-2027 18:00',
    staff: 'Anna Tafel',
  },
  {
    id: 2,
    inuse: false,
    icon: 'cash',
    fac: 'Counter',
    started: '01-01-2027 18:05',
    staff: 'Piet Kassa',
  },
  { id: 4, inuse: false, icon: '../../evil', fac: 'Kiosk', started: '01-01-2027 18:10' },
];

/**
 * Only the branch that sets the number of columns is filled in.
 */
function settingsWithColumns(columns: number) {
  return { appearanceSettings: { facilities: { number_of_columns: columns } } };
}

describe('ShiftsPage', () => {
  let fixture: ComponentFixture<ShiftsPage>;
  // The mocks are created once for the whole block and shared by its tests, so calls and answers
  // would leak from one test into the next without the reset in beforeEach.
  const getShifts = vi.fn();
  const closeShifts = vi.fn();
  const askConfirmation = vi.fn();
  const dismissConfirmation = vi.fn();
  const handleError = vi.fn();
  const leave = vi.fn();
  let stream: Subject<StreamMessage>;

  // Has to run before open, since the page takes its services from this configuration. Each call
  // makes a new stream, so subscribers are counted from zero per test.
  function setUp(params: Record<string, unknown> = { param: 'ShiftsPage', pincode: '9999' }): void {
    stream = new Subject<StreamMessage>();
    TestBed.configureTestingModule({
      providers: [
        provideEnglishTexts(),
        { provide: PageNavigator, useValue: { navParams: () => params, setRoot: vi.fn() } },
        {
          provide: UserPermissions,
          useValue: {
            ready: () => Promise.resolve(),
            deviceId: 'dev-1',
            settings: settingsWithColumns(3),
            streamDataSubject: stream,
          },
        },
        { provide: MenuProvider, useValue: { getShifts, closeShifts } },
        {
          provide: SseProvider,
          useValue: {
            // Stands in for the reply check: a reply with an e block yields undefined, any other
            // is wrapped as { reply }. A rejected promise is not caught here, so a failed request
            // still reaches the page as a rejection.
            passes: async (reply: Promise<unknown>) => {
              const value = (await reply) as { e?: unknown };
              return value && (value as { e?: unknown }).e ? undefined : { reply: value };
            },
          },
        },
        { provide: ErrHandler, useValue: { handleError } },
        {
          provide: GenericConfirmationDialog,
          useValue: { askConfirmation, dismiss: dismissConfirmation },
        },
      ],
    });
    // This and the spy below come after the configuration because injecting a service builds the
    // test module, and it can no longer be configured after that.
    useEnglishTexts();
    vi.spyOn(TestBed.inject(BackOfficeLeaving), 'leave').mockImplementation(leave);
  }

  // The first detectChanges starts the page, settle lets the pending promises finish, and the
  // second detectChanges draws the tiles that came in. Without the last one the queries would see
  // the page before its list.
  async function open(): Promise<void> {
    fixture = TestBed.createComponent(ShiftsPage);
    fixture.detectChanges();
    await settle();
    fixture.detectChanges();
  }

  beforeEach(() => {
    for (const mock of [askConfirmation, dismissConfirmation, handleError, leave]) {
      mock.mockReset();
    }
    // mockReset also removes the answers, so the mocks that have to return a promise get their
    // default again here.
    leave.mockResolvedValue(undefined);
    getShifts.mockReset().mockResolvedValue(SHIFTS);
    closeShifts.mockReset().mockResolvedValue({});
  });

  const root = () => fixture.nativeElement as HTMLElement;
  const tiles = () => [...root().querySelectorAll<HTMLElement>('.shift')];
  const tileTexts = () =>
    tiles().map((tile) =>
      [...tile.querySelectorAll('.shift__title, .shift__line')].map((line) =>
        line.textContent?.trim(),
      ),
    );
  // The element may be null by type, but then the click throws, so a button that is not there
  // fails the test instead of passing unnoticed.
  async function click(element: Element | undefined | null): Promise<void> {
    (element as HTMLElement).click();
    await settle();
    fixture.detectChanges();
  }
  // The index is the position on screen, not the shift's id: closeOf(1) closes id 2 at first. The
  // tiles are queried anew at each call, so after a reload the same index can mean another shift.
  const closeOf = (index: number) => click(tiles()[index].querySelector('.shift__close'));

  it('shows a tile per shift: picture, area, start and staff when there is one; never the PIN', async () => {
    setUp();
    await open();
    expect(getShifts).toHaveBeenCalledExactlyOnceWith('dev-1', '9999');
    expect(tileTexts()).toEqual([
      ['Velto Demo', '01-01-2027 18:00', 'Anna Tafel'],
      ['Counter', '01-01-2027 18:05', 'Piet Kassa'],
      ['Kiosk', '01-01-2027 18:10'],
    ]);
    // The fallback to null keeps a place for a tile without an image, so the addresses stay lined
    // up with the tiles.
    expect(tiles().map((tile) => tile.querySelector('img')?.getAttribute('src') ?? null)).toEqual([
      'assets/icon/restaurant_dark.png',
      'assets/icon/cash_dark.png',
      null,
    ]);
    expect(root().querySelector('[style*="url("]')).toBeNull();
    expect(root().querySelector('.shifts')?.getAttribute('style')).toContain('--tile-columns: 3');
    expect(root().querySelector('header-navbar-component ion-title')?.textContent).toContain(
      'Shifts management',
    );
    expect(root().textContent).not.toContain('9999');
  });

  // Two list requests are expected: the one on opening and the reload after the close. Both must
  // carry undefined where the PIN would be.
  it('without a PIN sends no idtxt value, also when closing', async () => {
    setUp({ param: 'ShiftsPage' });
    await open();
    await closeOf(1);
    expect(getShifts.mock.calls).toEqual([
      ['dev-1', undefined],
      ['dev-1', undefined],
    ]);
    expect(closeShifts).toHaveBeenCalledWith('dev-1', [{ id: 2 }], false, true, undefined);
  });

  it('a shift not in use closes at once, then the list is read again', async () => {
    setUp();
    await open();
    // Changed only after open, so the first load still shows three tiles and just the reload lacks
    // the closed shift.
    getShifts.mockResolvedValue([SHIFTS[0], SHIFTS[2]]);
    await closeOf(1);
    expect(askConfirmation).not.toHaveBeenCalled();
    expect(closeShifts).toHaveBeenCalledExactlyOnceWith('dev-1', [{ id: 2 }], false, true, '9999');
    expect(getShifts).toHaveBeenCalledTimes(2);
    expect(tileTexts().map(([title]) => title)).toEqual(['Velto Demo', 'Kiosk']);
  });

  // After the first tap removes Counter, Kiosk moves from position 2 to position 1, exactly under
  // the finger. The second tap at that position must therefore send nothing.
  it('a double tap on CLOSE closes the one shift: the tile that slid into its place takes no tap until the list has settled', async () => {
    setUp();
    await open();
    getShifts.mockResolvedValue([SHIFTS[0], SHIFTS[2]]);
    await closeOf(1);
    expect(tileTexts().map(([title]) => title)).toEqual(['Velto Demo', 'Kiosk']);
    // The second tap lands on the Kiosk tile, drawn where Counter was.
    await closeOf(1);
    expect(closeShifts).toHaveBeenCalledExactlyOnceWith('dev-1', [{ id: 2 }], false, true, '9999');
    expect(
      tiles().every((tile) => tile.querySelector<HTMLIonButtonElement>('.shift__close')?.disabled),
    ).toBe(true);

    // Waits 450 ms, just beyond the 400 ms for which reloaded tiles take no tap. The same position
    // then closes id 4, which shows that the block ends.
    await settle(RELOADED_TILES_SETTLE_MS + 50);
    fixture.detectChanges();
    await closeOf(1);
    expect(closeShifts.mock.calls.map(([, shifts]) => shifts)).toEqual([[{ id: 2 }], [{ id: 4 }]]);
  });

  it('the header has Back first, then Close all', async () => {
    setUp();
    await open();
    const buttons = [...root().querySelectorAll('header-navbar-component ion-button')];
    expect(buttons.map((button) => button.textContent?.trim())).toEqual(['Back', 'Close all']);
  });

  it('while a close is under way Back of every kind is refused', async () => {
    setUp();
    await open();
    // The placeholder only satisfies the type checker. The promise below runs its function at once
    // and puts the real resolver in this variable, which lets the test decide when the close is
    // answered.
    let answer: (reply: unknown) => void = () => undefined;
    closeShifts.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await closeOf(1);
    // Four ways back are tried while the close is pending: the page's own method, the history
    // hook, and the hardware button once the page has been entered. None of them may reach leave.
    await fixture.componentInstance.goBack();
    fixture.componentInstance.ionViewHistoryBack();
    fixture.componentInstance.ionViewDidEnter();
    await pressHardwareBackOnPage();
    expect(leave).not.toHaveBeenCalled();
    // Once the close is answered and the wait is over, a single Back leaves exactly once, so the
    // earlier attempts were refused and not queued.
    answer({});
    await settle(RELOADED_TILES_SETTLE_MS + 50);
    await fixture.componentInstance.goBack();
    expect(leave).toHaveBeenCalledTimes(1);
  });

  it.each<[string, boolean, number]>([
    ['OK closes it', true, 1],
    ['Cancel keeps it', false, 0],
  ])('a shift in use asks first: %s', async (_, confirmed, closes) => {
    setUp();
    await open();
    askConfirmation.mockResolvedValue(confirmed);
    await closeOf(0);
    expect(askConfirmation).toHaveBeenCalledExactlyOnceWith(
      'Confirm',
      'This shift is in use. Do you want to close it anyway?',
      'Cancel',
      'OK',
    );
    expect(closeShifts).toHaveBeenCalledTimes(closes);
    // After Cancel there is no call whose arguments could be checked; the count of 0 above is the
    // whole test.
    if (closes) {
      expect(closeShifts).toHaveBeenCalledWith('dev-1', [{ id: 1 }], false, true, '9999');
    }
  });

  it('close-all asks, then names every shift shown with the all flag', async () => {
    setUp();
    await open();
    askConfirmation.mockResolvedValue(true);
    // The reload answers with an empty list, so the tiles disappear only because the list was read
    // again after the close.
    getShifts.mockResolvedValue([]);
    await click(root().querySelector('.shifts__close-all'));
    expect(askConfirmation.mock.calls[0][1]).toBe('Do you want to close all shifts?');
    expect(closeShifts).toHaveBeenCalledExactlyOnceWith(
      'dev-1',
      [{ id: 1 }, { id: 2 }, { id: 4 }],
      true,
      true,
      '9999',
    );
    expect(tiles()).toHaveLength(0);
  });

  // Each case sets up its failure before the page opens. The last one has to let the first load
  // succeed, so it answers once with the three shifts and from then on with an object that is no
  // list.
  it.each<[string, () => void]>([
    ['a refused close', () => closeShifts.mockResolvedValue({ e: { s: 'WARNING', t: 'No' } })],
    ['a failed close', () => closeShifts.mockRejectedValue(new Error('offline'))],
    [
      'a reload that is no list',
      () => getShifts.mockResolvedValueOnce(SHIFTS).mockResolvedValue({ ok: 1 }),
    ],
  ])('after %s the tiles stay as they were', async (_, fail) => {
    setUp();
    fail();
    await open();
    await closeOf(1);
    expect(tiles()).toHaveLength(3);
  });

  it('a list that answers after a later one is dropped', async () => {
    setUp();
    let firstAnswer: (reply: unknown) => void = () => undefined;
    // Only the first request gets this pending promise. Later requests use the ordinary answer, so
    // the reload can overtake it.
    getShifts.mockReturnValueOnce(new Promise((resolve) => (firstAnswer = resolve)));
    await open();
    // Close-all on the empty page, whose reload answers first.
    askConfirmation.mockResolvedValue(true);
    getShifts.mockResolvedValue([SHIFTS[1]]);
    await click(root().querySelector('.shifts__close-all'));
    // The older request now answers with three shifts while the newer one has already shown
    // Counter alone. Counter must stay, so the order of the requests decides and not the order of
    // the answers.
    firstAnswer(SHIFTS);
    await settle();
    fixture.detectChanges();
    expect(tileTexts().map(([title]) => title)).toEqual(['Counter']);
  });

  it('a changed column setting re-lays the tiles at once', async () => {
    setUp();
    await open();
    // The cast lets a partial settings tree pass as a complete one.
    stream.next({ key: 'updateSettingsState', value: settingsWithColumns(5) as never });
    fixture.detectChanges();
    expect(root().querySelector('.shifts')?.getAttribute('style')).toContain('--tile-columns: 5');
  });

  it('the header and the hardware back button leave the page; the back button only while shown', async () => {
    setUp();
    await open();
    await click(root().querySelector('.shifts__back'));
    expect(leave).toHaveBeenCalledTimes(1);

    fixture.componentInstance.ionViewDidEnter();
    await pressHardwareBackOnPage();
    expect(leave).toHaveBeenCalledTimes(2);
    // After the leave hook the hardware button must no longer reach this page, so the count stays
    // at 2.
    fixture.componentInstance.ionViewWillLeave();
    await pressHardwareBackOnPage();
    expect(leave).toHaveBeenCalledTimes(2);
  });

  it('50 visits leave bus subscribers and back handlers as they were, and close an open question', async () => {
    setUp();
    const backButton = TestBed.inject(Platform).backButton;
    // A promise that never settles keeps the question open until the page is destroyed.
    askConfirmation.mockReturnValue(new Promise(() => undefined));
    // One visit first: the screen framework's own services hold a back handler for good.
    await open();
    fixture.destroy();
    dismissConfirmation.mockReset();
    // The baseline is taken after one full visit, so handlers that the framework installs once and
    // keeps are already counted and do not look like a leak.
    const before = { bus: stream.observers.length, back: backButton.observers.length };
    for (let visit = 0; visit < 50; visit++) {
      await open();
      fixture.componentInstance.ionViewDidEnter();
      // Every other visit ends with a question still open and without the leave hook.
      if (visit % 2 === 0) {
        // Not awaited, because the open question would never let it finish. The even visits, 25 of
        // the 50, end this way and so depend on destruction alone for their cleanup.
        void fixture.componentInstance.closeShifts(undefined, true);
      } else {
        fixture.componentInstance.ionViewWillLeave();
      }
      fixture.destroy();
    }
    expect({ bus: stream.observers.length, back: backButton.observers.length }).toEqual(before);
    // Fifty dismissals for fifty visits: destroying the page dismisses the dialog also on the 25
    // visits that asked nothing. The earlier reset keeps the first visit out of this count.
    expect(dismissConfirmation).toHaveBeenCalledTimes(50);
  });
});
