/*
 * Drives the page through its rendered tiles and real dialogs, with the list, the switch call, the
 * error handler, the permissions and the page parameters replaced by stubs, and leaving the page
 * by a spy. A test calls setUp, adjusts the stubs if it needs to, and then calls open; after that
 * it taps a tile and answers the dialog. Replies are held back with subjects where the order of
 * answers matters. What is checked is the calls made and the tiles drawn.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';
import { of, Subject, throwError } from 'rxjs';

import {
  dismissAllModals,
  pressHardwareBack,
  pressHardwareBackOnPage,
  provideEnglishTexts,
  settle,
  useEnglishTexts,
  waitForTopModal,
} from '../../../testing/dialogs';
import { SalesChannel } from '../../models/sales-channel';
import { BackOfficeLeaving } from '../../services/back-office-leaving';
import { ErrHandler } from '../../services/err-handler';
import { MenuProvider } from '../../services/menu-provider';
import { PageNavigator } from '../../services/page-navigator';
import { UserPermissions, type StreamMessage } from '../../services/user-permissions';
import { SelfServiceStatusPage } from './self-service-status.page';

const channel = (id: number, name: string, status: string) =>
  SalesChannel.fromObject({ id, name, status });
/**
 * Kiosk's empty status becomes OPEN in the model, while Drive-in keeps PAUSED and shows as closed,
 * so the four channels give two green tiles and two red ones.
 */
const CHANNELS = [
  channel(1, 'Web shop', 'OPEN'),
  channel(2, 'Table QR ordering', 'CLOSED'),
  channel(3, 'Kiosk', ''),
  channel(4, 'Drive-in', 'PAUSED'),
];

describe('SelfServiceStatusPage', () => {
  let fixture: ComponentFixture<SelfServiceStatusPage>;
  // These mocks are created once and shared by the tests, so beforeEach has to reset both their
  // calls and their replies.
  const getSalesChannels = vi.fn();
  const updateSalesChannelStatus = vi.fn();
  const handleError = vi.fn();
  const leave = vi.fn();
  let permissions: {
    ready: () => Promise<void>;
    deviceId: string;
    settings: unknown;
    theme: string;
    streamDataSubject: Subject<StreamMessage>;
  };

  // Kept apart from open because the page reads its parameters while it is constructed and asks
  // for the list soon after. The default parameters hold no pincode, so the page passes undefined
  // in its place.
  function setUp(params: Record<string, unknown> = { param: 'SelfServiceStatusPage' }): void {
    permissions = {
      ready: () => Promise.resolve(),
      deviceId: 'dev-1',
      settings: { appearanceSettings: { facilities: { number_of_columns: 3 } } },
      theme: 'dark-theme',
      streamDataSubject: new Subject<StreamMessage>(),
    };
    TestBed.configureTestingModule({
      providers: [
        provideEnglishTexts(),
        { provide: PageNavigator, useValue: { navParams: () => params, setRoot: vi.fn() } },
        { provide: UserPermissions, useValue: permissions },
        { provide: MenuProvider, useValue: { getSalesChannels, updateSalesChannelStatus } },
        { provide: ErrHandler, useValue: { handleError } },
      ],
    });
    useEnglishTexts();
    vi.spyOn(TestBed.inject(BackOfficeLeaving), 'leave').mockImplementation(leave);
  }

  // The list is requested after the ready promise resolves, not during construction. The first
  // pass therefore draws an empty page, settle lets the list arrive, and the second pass draws the
  // tiles.
  async function open(): Promise<void> {
    fixture = TestBed.createComponent(SelfServiceStatusPage);
    fixture.detectChanges();
    await settle();
    fixture.detectChanges();
  }

  beforeEach(() => {
    handleError.mockReset();
    leave.mockReset().mockResolvedValue(undefined);
    getSalesChannels.mockReset().mockReturnValue(of(CHANNELS));
    // Answers with a closed copy of the channel, but the page takes nothing from this reply; its
    // tiles change through the list read afterwards.
    updateSalesChannelStatus
      .mockReset()
      .mockImplementation((c: SalesChannel) => of(channel(Number(c.id), c.name, 'CLOSED')));
  });

  afterEach(() => dismissAllModals());

  // Functions, not constants: open replaces the fixture, and a new list can replace the tile
  // elements, so each use has to query again.
  const root = () => fixture.nativeElement as HTMLElement;
  const tiles = () => [...root().querySelectorAll<HTMLElement>('.sales-channel')];
  // The browser gives an inline hex colour back in rgb form: #4EA877 reads as rgb(78, 168, 119),
  // and #f53d3d as rgb(245, 61, 61).
  const shown = () =>
    tiles().map((tile) => {
      const state = tile.querySelector<HTMLElement>('.sales-channel__state')!;
      return [
        tile.querySelector('.sales-channel__name')?.textContent?.trim(),
        state.textContent?.trim(),
        state.style.color,
      ];
    });

  async function tapTile(name: string): Promise<HTMLIonModalElement> {
    tiles()
      .find((tile) => tile.textContent?.includes(name))!
      .click();
    return waitForTopModal();
  }
  // The dismissal comes first, since the page's flow waits for the dialog's result; settle then
  // lets the switch and the second read run before the tiles are redrawn.
  async function answer(modal: HTMLIonModalElement, button: 'no' | 'yes'): Promise<void> {
    modal.querySelector<HTMLElement>(`.sales-channel-status__${button}`)!.click();
    await modal.onDidDismiss();
    await settle();
    fixture.detectChanges();
  }

  it('shows each channel open in green or closed in red; an empty status is open', async () => {
    setUp();
    await open();
    expect(getSalesChannels).toHaveBeenCalledExactlyOnceWith('dev-1', undefined);
    expect(shown()).toEqual([
      ['Web shop', 'Open', 'rgb(78, 168, 119)'],
      ['Table QR ordering', 'Closed', 'rgb(245, 61, 61)'],
      ['Kiosk', 'Open', 'rgb(78, 168, 119)'],
      ['Drive-in', 'Closed', 'rgb(245, 61, 61)'],
    ]);
    // The 3 comes from number_of_columns in the stubbed settings.
    expect(root().querySelector('.self-service')?.getAttribute('style')).toContain(
      '--tile-columns: 3',
    );
  });

  it.each<[string, string, string, string]>([
    ['Web shop', 'Close Web shop', 'Do you want to close Web shop?', 'OPEN'],
    ['Drive-in', 'Open Drive-in', 'Do you want to open Drive-in?', 'PAUSED'],
  ])(
    'YES on %s: the dialog offers the opposite, the channel is switched and the list read again',
    async (name, title, text, status) => {
      setUp({ param: 'SelfServiceStatusPage', pincode: '9999' });
      await open();
      const modal = await tapTile(name);
      expect(modal.querySelector('.sales-channel-status__title')?.textContent?.trim()).toBe(title);
      expect(modal.querySelector('.sales-channel-status__text')?.textContent?.trim()).toBe(text);
      expect(
        [...modal.querySelectorAll('ion-footer ion-button')].map((b) => b.textContent?.trim()),
      ).toEqual(['NO', 'YES']);
      // A list unlike the first one proves that the tiles come from the second read. Had the page
      // merely patched the tapped channel, the old names would still be there.
      getSalesChannels.mockReturnValue(of([channel(9, 'Everything new', 'OPEN')]));

      await answer(modal, 'yes');
      // The channel is handed over with the status it had before the switch, PAUSED for Drive-in;
      // the page does not work out the new one itself.
      expect(updateSalesChannelStatus).toHaveBeenCalledExactlyOnceWith(
        expect.objectContaining({ name, status }),
        'dev-1',
        '9999',
      );
      expect(getSalesChannels.mock.calls).toEqual([
        ['dev-1', '9999'],
        ['dev-1', '9999'],
      ]);
      expect(shown().map(([shownName]) => shownName)).toEqual(['Everything new']);
      expect(root().textContent).not.toContain('9999');
    },
  );

  it.each<[string, (modal: HTMLIonModalElement) => Promise<void>]>([
    ['NO', (modal) => answer(modal, 'no')],
    [
      'the back button',
      async (modal) => {
        // Starts listening before the press, so the dismissal cannot slip by unnoticed.
        const closed = modal.onDidDismiss();
        await pressHardwareBack();
        await closed;
      },
    ],
  ])('%s sends nothing and leaves the list as it was', async (_, close) => {
    setUp();
    await open();
    // The page's own back action is held: the press still goes to the dialog.
    fixture.componentInstance.ionViewDidEnter();
    await close(await tapTile('Web shop'));
    expect(updateSalesChannelStatus).not.toHaveBeenCalled();
    expect(getSalesChannels).toHaveBeenCalledTimes(1);
    expect(leave).not.toHaveBeenCalled();
  });

  it('while a switch is under way, a tap on a tile, Back and the back button do nothing', async () => {
    setUp();
    await open();
    fixture.componentInstance.ionViewDidEnter();
    // A subject that has not emitted keeps the switch pending, and the flow stays busy until the
    // test lets the reply through.
    const reply = new Subject<SalesChannel>();
    updateSalesChannelStatus.mockReturnValue(reply);
    await answer(await tapTile('Web shop'), 'yes');
    expect(tiles().every((tile) => tile.hasAttribute('disabled'))).toBe(true);
    tiles()[1].click();
    root().querySelector<HTMLElement>('.self-service__back')!.click();
    await pressHardwareBackOnPage();
    await settle();
    expect(document.querySelector('sales-channel-status-update-component')).toBeNull();
    expect(leave).not.toHaveBeenCalled();
    expect(updateSalesChannelStatus).toHaveBeenCalledTimes(1);
    reply.next(channel(1, 'Web shop', 'CLOSED'));
    reply.complete();
    await settle();
    // One read from opening the page and one after the reply.
    expect(getSalesChannels).toHaveBeenCalledTimes(2);
    // The same press that was refused above now leaves the page, which shows that the running
    // switch held it back and not a missing handler.
    await pressHardwareBackOnPage();
    expect(leave).toHaveBeenCalledTimes(1);
  });

  it('a page gone while its switch is under way reads no list after the reply', async () => {
    setUp();
    await open();
    const reply = new Subject<SalesChannel>();
    updateSalesChannelStatus.mockReturnValue(reply);
    await answer(await tapTile('Web shop'), 'yes');
    // The dialog is already answered and the request sent, so the reply reaches a flow whose page
    // is gone.
    fixture.destroy();
    reply.next(channel(1, 'Web shop', 'CLOSED'));
    reply.complete();
    await settle();
    expect(getSalesChannels).toHaveBeenCalledTimes(1);
    expect(handleError).not.toHaveBeenCalled();
  });

  it('the dialog takes the theme of the moment it opens', async () => {
    setUp();
    await open();
    // Changed after the page was built, so a theme remembered from construction would fail here.
    permissions.theme = 'light-theme';
    const modal = await tapTile('Kiosk');
    expect(modal.classList.contains('light-theme')).toBe(true);
  });

  it('a failed switch goes to the error handler and reads no list', async () => {
    setUp();
    await open();
    const failure = new Error('offline');
    updateSalesChannelStatus.mockReturnValue(throwError(() => failure));
    await answer(await tapTile('Web shop'), 'yes');
    expect(handleError).toHaveBeenCalledWith(failure);
    expect(getSalesChannels).toHaveBeenCalledTimes(1);
    // The tile keeps its old state because nothing is switched on screen ahead of the server's
    // answer.
    expect(shown()[0][1]).toBe('Open');
  });

  it('a list that answers after a later one is dropped', async () => {
    setUp();
    const slow = new Subject<SalesChannel[]>();
    // Applies to the read made by open alone; the later read gets the reply set below.
    getSalesChannels.mockReturnValueOnce(slow);
    await open();
    getSalesChannels.mockReturnValue(of([channel(1, 'Web shop', 'CLOSED')]));
    // Awaited so that the newer list is on screen before the older one answers. The older request
    // holds the earlier ticket, so its four channels must not replace the single closed one.
    await fixture.componentInstance.getSalesChannels();
    slow.next(CHANNELS);
    slow.complete();
    await settle();
    fixture.detectChanges();
    expect(shown()).toEqual([['Web shop', 'Closed', 'rgb(245, 61, 61)']]);
  });

  it('a first load that fails shows no tiles', async () => {
    setUp();
    // The failed call yields undefined, so the list stays the empty array it started as.
    getSalesChannels.mockReturnValue(throwError(() => new Error('timeout')));
    await open();
    expect(tiles()).toHaveLength(0);
    expect(handleError).toHaveBeenCalledTimes(1);
  });

  it('the header and the hardware back button leave the page; the back button only while shown', async () => {
    setUp();
    await open();
    root().querySelector<HTMLElement>('.self-service__back')!.click();
    expect(leave).toHaveBeenCalledTimes(1);
    // Once that leave has ended.
    await settle();
    fixture.componentInstance.ionViewDidEnter();
    await pressHardwareBackOnPage();
    expect(leave).toHaveBeenCalledTimes(2);
    // The handler is released on leaving, so the next press does not raise the count from 2.
    fixture.componentInstance.ionViewWillLeave();
    await pressHardwareBackOnPage();
    expect(leave).toHaveBeenCalledTimes(2);
  });

  it('50 visits leave bus subscribers and back handlers as they were, and close an open dialog', async () => {
    setUp();
    const backButton = TestBed.inject(Platform).backButton;
    // One visit first: the screen framework's own services hold a back handler for good.
    await open();
    fixture.destroy();
    const before = {
      bus: permissions.streamDataSubject.observers.length,
      back: backButton.observers.length,
    };
    for (let visit = 0; visit < 50; visit++) {
      await open();
      fixture.componentInstance.ionViewDidEnter();
      // Every other visit ends with the dialog open and without the leave hook.
      if (visit % 2 === 0) {
        // Even visits, 25 of the 50, skip ionViewWillLeave, so destroying the page has to release
        // the back handler and close the dialog by itself; odd visits release the handler through
        // the hook first.
        await tapTile('Web shop');
      } else {
        fixture.componentInstance.ionViewWillLeave();
      }
      fixture.destroy();
      await settle();
    }
    // Polled, because a dialog's dismissal may still be running after the last settle.
    await vi.waitFor(async () => expect(document.querySelector('ion-modal')).toBeNull());
    expect({
      bus: permissions.streamDataSubject.observers.length,
      back: backButton.observers.length,
    }).toEqual(before);
  });
});
