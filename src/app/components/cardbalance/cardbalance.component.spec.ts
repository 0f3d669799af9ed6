/*
 * Drives the balance overlay from the outside, through its inputs, its buttons and the requests it
 * sends. The usual path is a raised host flag, the methods request, a chooser if there are several
 * methods, then a balance request per card and perhaps a print. Replies are handed out by the
 * cases themselves, which lets them come late, fail or arrive in the wrong order. After each case
 * http.verify() fails on any request left open.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed, type ComponentFixture } from '@angular/core/testing';

import { dismissAllModals, tap, waitForTopModal, waitUntil } from '../../../testing/dialogs';
import { answerRequest, tick, setUpFlowTesting } from '../../../testing/flow-harness';
import { BASE, UID } from '../../../testing/request-harness';
import { themesStub } from '../../../testing/themes-stub';
import { CAMERA_SCANNER } from '../../platform/camera-scanner';
import { DEVICE_INFO } from '../../platform/device-info';
import { ErrHandler } from '../../services/err-handler';
import { MenuProvider } from '../../services/menu-provider';
import { CardbalanceComponent } from './cardbalance.component';

const METHODS = '/pm?uid=dev-1&a=22';
/**
 * The method's id travels as bid, so the default of 1 belongs to GIFT and a read with LOYALTY must
 * ask for 2.
 */
const balance = (card: string, method = 1) => `/pm?uid=dev-1&a=23&bid=${method}&cardid=${card}`;
const print = (card: string) => `/pm?uid=dev-1&a=413&bid=1&cardid=${card}`;
const GIFT = { id: 1, name: 'Gift card' };
const LOYALTY = { id: 2, name: 'Loyalty card' };

describe('CardbalanceComponent', () => {
  let http: HttpTestingController;
  let fixture: ComponentFixture<CardbalanceComponent>;
  let component: CardbalanceComponent;
  // Counts the emissions of shResetCardBalance, the signal that asks the host to lower its flag.
  let flagsLowered: number;
  let toasts: ReturnType<typeof themesStub>['stub'];
  // This mock and the next are created once for the whole suite, so beforeEach has to reset their
  // calls and queued results.
  const handleError = vi.fn();
  const scan = vi.fn<() => Promise<string | undefined>>();

  beforeEach(() => {
    handleError.mockReset();
    scan.mockReset();
    ({ http, toasts } = setUpFlowTesting([
      { provide: ErrHandler, useValue: { handleError } },
      { provide: CAMERA_SCANNER, useValue: { available: true, scan } },
      { provide: DEVICE_INFO, useValue: { buildKind: 'android-pos' } },
    ]));
    flagsLowered = 0;
    // Subscribed before the component is created, so that an emission during its creation would be
    // counted too.
    TestBed.inject(MenuProvider).shResetCardBalance.subscribe(() => flagsLowered++);
    fixture = TestBed.createComponent(CardbalanceComponent);
    component = fixture.componentInstance;
    fixture.componentRef.setInput('deviceId', UID);
    fixture.detectChanges();
  });

  afterEach(async () => {
    await dismissAllModals();
    // A failing verify must not skip the cleanup: fake timers or a used test bed would otherwise
    // leak into the next case.
    try {
      http.verify();
    } finally {
      vi.useRealTimers();
      TestBed.resetTestingModule();
    }
  });

  async function answer(url: string, reply: unknown): Promise<void> {
    await answerRequest(http, url, reply);
    fixture.detectChanges();
  }

  // Goes through false first because setting an input to the value it already has is no change.
  // The cases that press again would otherwise stay at true and trigger nothing.
  function raiseFlag(): void {
    fixture.componentRef.setInput('shExecuteCardBalance', false);
    fixture.detectChanges();
    fixture.componentRef.setInput('shExecuteCardBalance', true);
    fixture.detectChanges();
  }

  const root = () => fixture.nativeElement as HTMLElement;
  const text = (selector: string) => root().querySelector(selector)?.textContent?.trim();
  // The overlay's element is expected in the page even when closed; the class alone tells whether
  // it is open.
  const overlayOpen = () =>
    root().querySelector('.card-balance')!.classList.contains('payment-ongoing');
  const printButton = () => root().querySelector('.card-balance__print') as HTMLIonButtonElement;

  async function typeCard(card: string): Promise<void> {
    const field = root().querySelector('.xafaxCardId-field') as HTMLInputElement;
    field.value = card;
    // Assigning the value fires no event, so the input event is sent by hand, as real typing would
    // do.
    field.dispatchEvent(new Event('input'));
    (root().querySelector('.card-balance__confirm') as HTMLElement).click();
  }

  async function openWithOneMethod(): Promise<void> {
    raiseFlag();
    await answer(METHODS, [GIFT]);
  }

  it('with one method opens at once with its name, and keeps the host flag until Close', async () => {
    await openWithOneMethod();
    expect(overlayOpen()).toBe(true);
    expect(text('.card-balance__title')).toBe('Balance Gift card');
    expect(text('.card-balance__hint')).toBe('Please scan a payment card');
    expect(printButton().disabled).toBe(true);
    // While the overlay is open the host's flag stays up; closing lowers it exactly once.
    expect(flagsLowered).toBe(0);
    (root().querySelector('.card-balance__close') as HTMLElement).click();
    fixture.detectChanges();
    expect(overlayOpen()).toBe(false);
    expect(flagsLowered).toBe(1);
  });

  it.each([
    ['chosen', 'Loyalty card', true],
    ['cancelled', undefined, false],
  ])(
    'with several methods asks in the chooser (%s) and lowers the host flag',
    async (_, row, opens) => {
      raiseFlag();
      await answer(METHODS, [GIFT, LOYALTY]);
      // The chooser is a modal of its own rather than part of this component's element, so it has
      // to be waited for.
      const chooser = await waitForTopModal();
      expect(chooser.querySelector('ion-title')?.textContent?.trim()).toBe(
        'Select balance display method',
      );
      const rows = [...chooser.querySelectorAll<HTMLElement>('.chooser-row')];
      expect(rows.map((element) => element.textContent?.trim())).toEqual([
        'Gift card',
        'Loyalty card',
      ]);
      if (row) {
        await tap(rows.find((element) => element.textContent?.trim() === row)!);
      } else {
        await tap(chooser.querySelector('ion-button.cancel') as HTMLElement);
      }
      // The chooser's result opens the overlay, if at all, as soon as the flag is lowered.
      await waitUntil(() => flagsLowered > 0, 'the lowered flag');
      fixture.detectChanges();
      // Cancelling lowers the flag as well; otherwise the host could not raise it for another try.
      expect(flagsLowered).toBe(1);
      expect(overlayOpen()).toBe(opens);
      if (opens) {
        expect(text('.card-balance__title')).toBe('Balance Loyalty card');
        // Shows that the chosen method is the one in use: the request must carry bid=2, not the
        // first row's 1.
        await typeCard('L-9');
        await answer(balance('L-9', 2), { balanceString: '€ 3,00' });
      }
    },
  );

  // Three ways to fail: a refusal sent by the server, a request that breaks off, and a reply that
  // is no array, on which readCardBalanceMethods throws.
  it.each([
    ['refused', { e: { s: 'WARNING', t: 'No balance methods' } }],
    ['failing', new Error('offline')],
    ['answered with no list', { methods: [] }],
  ])('a %s methods request opens nothing, and the next press asks again', async (_, reply) => {
    raiseFlag();
    await answer(METHODS, reply);
    expect(overlayOpen()).toBe(false);
    expect(flagsLowered).toBe(1);
    raiseFlag();
    await answer(METHODS, [GIFT]);
    expect(overlayOpen()).toBe(true);
  });

  it('prints the card of the last balance read, not what the field holds, and an empty card is asked as it is', async () => {
    await openWithOneMethod();
    // An empty field is not held back: the request goes out with an empty cardid and the refusal
    // is left to the server.
    await typeCard('');
    await answer(balance(''), { e: { s: 'WARNING', t: 'This card is not known' } });
    expect(toasts.toastControllerMessage).toHaveBeenCalledWith('This card is not known');
    expect(printButton().disabled).toBe(true);

    await typeCard('GIFT-1');
    await answer(balance('GIFT-1'), { balanceString: '€ 12,60' });
    expect(text('.card-balance__balance')).toBe('Balance € 12,60');
    expect(text('.card-balance__next')).toBe('Scan the following card or close the dialog box');
    expect(root().querySelector('.card-balance__hint')).toBeNull();
    expect(printButton().disabled).toBe(false);

    await typeCard('GIFT-2');
    // A failed read is reported but leaves the earlier balance on screen, and with it GIFT-1 as
    // the card to print.
    await answer(balance('GIFT-2'), new Error('offline'));
    expect(handleError).toHaveBeenCalledTimes(1);
    expect(text('.card-balance__balance')).toBe('Balance € 12,60');
    // Set without an input event. Three numbers now compete: GIFT-1 was read, GIFT-2 was asked for
    // in vain and GIFT-3 stands in the field. Only the first matches the balance shown, so it must
    // be the one in the print request.
    (root().querySelector('.xafaxCardId-field') as HTMLInputElement).value = 'GIFT-3';
    (root().querySelector('.card-balance__print') as HTMLElement).click();
    await answer(print('GIFT-1'), {});
    // Printing empties the field, ready for the following card.
    expect((root().querySelector('.xafaxCardId-field') as HTMLInputElement).value).toBe('');
  });

  it('Print tapped twice while the balance prints prints it once; Close waits for it', async () => {
    await openWithOneMethod();
    await typeCard('GIFT-1');
    await answer(balance('GIFT-1'), { balanceString: '€ 12,60' });
    const printing = root().querySelector('.card-balance__print') as HTMLElement;
    // Both taps come before any reply. If the second sent a request too, it would remain
    // unanswered and http.verify() would fail.
    printing.click();
    printing.click();
    // This tap falls while the print is still running and must do nothing, so the overlay is still
    // open after the reply and a second tap is needed.
    (root().querySelector('.card-balance__close') as HTMLElement).click();
    await answer(print('GIFT-1'), {});
    expect(overlayOpen()).toBe(true);
    (root().querySelector('.card-balance__close') as HTMLElement).click();
    fixture.detectChanges();
    expect(overlayOpen()).toBe(false);
  });

  it('drops the late reply to an earlier card and any reply after Close', async () => {
    await openWithOneMethod();
    // Two reads are under way at once, and the replies are then given in reverse order.
    component.evaluateBarcode('GIFT-1');
    component.evaluateBarcode('GIFT-2');
    await tick();
    const [first, second] = [balance('GIFT-1'), balance('GIFT-2')].map((url) =>
      http.expectOne(BASE + url),
    );
    second.flush({ balanceString: '€ 2,00' });
    await tick();
    // The reply to GIFT-1 arrives after GIFT-2 has been shown. It must change neither the balance
    // nor the card, and its refusal must not appear as a message.
    first.flush({ e: { s: 'WARNING', t: 'late refusal' } });
    await tick();
    fixture.detectChanges();
    expect(text('.card-balance__balance')).toBe('Balance € 2,00');
    expect(component.lastScannedCardId()).toBe('GIFT-2');
    expect(toasts.toastControllerMessage).not.toHaveBeenCalled();

    // Unlike a print, a running read does not hold up Close; its reply is dropped when it comes.
    component.evaluateBarcode('GIFT-3');
    await tick();
    (root().querySelector('.card-balance__close') as HTMLElement).click();
    await answer(balance('GIFT-3'), { balanceString: '€ 9,00' });
    expect(component.currentCardBalance()).toBe('');
    raiseFlag();
    await answer(METHODS, [GIFT]);
    // Reopening starts without a balance, so there is nothing to print yet.
    expect(printButton().disabled).toBe(true);
  });

  it('reads a camera scan at once and ignores a cancelled one', async () => {
    fixture.componentRef.setInput('settingsListener', {
      miscellaneousSettings: { hardware: { camera_scan: true } },
    });
    await openWithOneMethod();
    // Queues two results: the first scan yields a card, the second none, which stands for a
    // cancelled scan.
    scan.mockResolvedValueOnce('GIFT-7').mockResolvedValueOnce(undefined);
    await tap(root().querySelector('.card-id-field__scan') as HTMLElement);
    await answer(balance('GIFT-7'), { balanceString: '€ 1,00' });
    // Called directly and awaited, so the cancelled scan has finished before the check below.
    await component.scanCardId();
    // The matcher accepts any request, so a single one of whatever kind would fail the case.
    http.expectNone(() => true);
  });

  it('shows the loader only while a read outlasts half a second', async () => {
    // Installed before the overlay opens, so that timers the component starts from here on are the
    // fake ones.
    vi.useFakeTimers();
    await openWithOneMethod();
    const loaderShown = () => {
      fixture.detectChanges();
      return root().querySelector('custom-loader svg') !== null;
    };
    component.evaluateBarcode('GIFT-1');
    // The limit is checked from both sides: at 499 ms no loader yet, one more millisecond makes
    // 500 and it shows. The async form also lets pending promises run in between.
    await vi.advanceTimersByTimeAsync(499);
    expect(loaderShown()).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(loaderShown()).toBe(true);
    await answer(balance('GIFT-1'), { balanceString: '€ 1,00' });
    expect(loaderShown()).toBe(false);
  });
});
