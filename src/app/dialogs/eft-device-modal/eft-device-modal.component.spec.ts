/*
 * Checks a picker with two pages, payment methods (0) and terminals (1), through its rendered
 * rows, its footer button and direct swipe calls. The component is created without a modal, and a
 * mocked `dismiss` records the result it would close with. Cases start with `open`, which sets the
 * terminal groups, the methods and the terminal stored for each method id. The main rule under
 * test is that the terminal selection belongs to the terminals page: it is taken from the stored
 * one on entering and cleared on going back.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';

import { provideEnglishTexts, useEnglishTexts } from '../../../testing/dialogs';
import type { EftDevice, EftDevicesGroup } from '../../services/payment-provider';
import { EftDeviceModalComponent } from './eft-device-modal.component';

/**
 * The type follows the id: a null id also gives a null type, as for the default entry.
 */
const device = (iface: string, title: string, id: string | null): EftDevice => ({
  interface: iface,
  title,
  id,
  type: id ? 'card' : null,
  address: null,
});
const DEFAULT = device('', 'Default', null);
const T1 = device('Counter terminals', 'Terminal 1', 'T1');
const T2 = device('Counter terminals', 'Terminal 2', 'T2');
/**
 * An interface name of blanks only, which must count as no name when group headers are shown.
 */
const M1 = device('  ', 'Mobile 1', 'M1');
const GROUPS: EftDevicesGroup[] = [
  { deviceInterface: '', devices: [DEFAULT] },
  { deviceInterface: 'Counter terminals', devices: [T1, T2] },
  { deviceInterface: '  ', devices: [M1] },
];
/**
 * The ids 2 and 7 are the keys under which the cases store a terminal for each method.
 */
const CARD = { id: 2, name: 'Card' };
const BAR = { id: 7, name: 'Card (bar)' };

describe('EftDeviceModalComponent', () => {
  let fixture: ComponentFixture<EftDeviceModalComponent>;
  let picker: EftDeviceModalComponent;
  // Shared by all cases, so it is reset before each one; otherwise the "exactly once" checks would
  // count earlier calls.
  const dismiss = vi.fn();

  beforeEach(() => {
    dismiss.mockReset();
    TestBed.configureTestingModule({
      providers: [provideEnglishTexts(), { provide: ModalController, useValue: { dismiss } }],
    });
    useEnglishTexts();
  });

  // Sets the inputs before the first change detection, so the first render already has them.
  // `chosen` is loosely typed because cases pass both a Map and a plain object keyed by method id.
  function open(methods: { id: number; name: string }[], chosen: unknown): void {
    fixture = TestBed.createComponent(EftDeviceModalComponent);
    picker = fixture.componentInstance;
    fixture.componentRef.setInput('options', GROUPS);
    fixture.componentRef.setInput('paymentMethods', methods);
    fixture.componentRef.setInput('choosenDevices', chosen);
    fixture.detectChanges();
  }

  const root = () => fixture.nativeElement as HTMLElement;
  const texts = (selector: string) =>
    [...root().querySelectorAll(selector)].map((element) => element.textContent?.trim());
  const rows = (kind: 'method' | 'terminal') => [
    ...root().querySelectorAll<HTMLElement>(`.eft-picker__${kind}`),
  ];
  const selected = (kind: 'method' | 'terminal') =>
    rows(kind)
      .filter((row) => row.classList.contains('eft-picker__row--selected'))
      .map((row) => row.textContent?.trim());
  const tapRow = (kind: 'method' | 'terminal', label: string) => {
    // A label that matches no row makes the case fail here with an error instead of passing
    // without a tap.
    rows(kind)
      .find((row) => row.textContent?.trim() === label)!
      .click();
    // The fixture does not render by itself after a click, so the new state must be drawn before
    // rows are read.
    fixture.detectChanges();
  };
  // The same button serves as Next on the methods page and as OK on the terminals page.
  const footer = () => {
    (root().querySelector('.eft-picker__next') as HTMLElement).click();
    fixture.detectChanges();
  };
  const footerLabel = () => root().querySelector('.eft-picker__next')?.textContent?.trim();

  it('with one method opens on the terminals with its stored terminal, and OK returns it', () => {
    open([CARD], new Map([[2, DEFAULT]]));
    expect(picker.activePage()).toBe(1);
    expect(root().querySelector('.eft-picker__marker--methods')).toBeNull();
    expect(selected('terminal')).toEqual(['Default']);
    expect(footerLabel()).toBe('OK');
    // With a single method there is no other page to go to, so swiping stays locked and the marker
    // for the methods is absent.
    expect(picker.swipeLocked()).toBe(true);
    footer();
    expect(dismiss).toHaveBeenCalledExactlyOnceWith({ paymentMethod: CARD, selectedEft: DEFAULT });
  });

  it('shows a header only for groups with an interface name', () => {
    open([CARD], new Map([[2, DEFAULT]]));
    expect(texts('.eft-picker__group-header')).toEqual(['Counter terminals']);
    expect(texts('.eft-picker__terminal')).toEqual([
      'Default',
      'Terminal 1',
      'Terminal 2',
      'Mobile 1',
    ]);
  });

  it('with several methods waits for one, and going back and forth selects the stored terminal again', () => {
    // The stored terminals come as a plain object here, whose keys are strings at run time, while
    // the methods carry numeric ids.
    open([CARD, BAR], { 2: T1, 7: DEFAULT });
    expect(picker.activePage()).toBe(0);
    expect(footerLabel()).toBe('Next');
    // Next without a chosen method must leave the page as it is.
    footer();
    expect(picker.activePage()).toBe(0);
    expect(picker.swipeLocked()).toBe(true);

    tapRow('method', 'Card');
    expect(selected('method')).toEqual(['Card']);
    footer();
    expect(picker.activePage()).toBe(1);
    expect(selected('terminal')).toEqual(['Terminal 1']);
    tapRow('terminal', 'Terminal 2');
    expect(selected('terminal')).toEqual(['Terminal 2']);

    (root().querySelector('.eft-picker__marker--methods') as HTMLElement).click();
    fixture.detectChanges();
    expect(picker.activePage()).toBe(0);
    // Going back drops the tapped Terminal 2, so the next visit starts from the stored Terminal 1
    // again.
    expect(picker.selectedEftDevice()).toBeUndefined();
    footer();
    expect(selected('terminal')).toEqual(['Terminal 1']);
    tapRow('terminal', 'Mobile 1');
    footer();
    expect(dismiss).toHaveBeenCalledExactlyOnceWith({ paymentMethod: CARD, selectedEft: M1 });
  });

  // A swipe counts when it is long enough and mainly horizontal: -120 by 10 turns the page, -20 by
  // 0 is too short, and -60 by 90 moves further down than sideways. The last row repeats a long
  // swipe with no method chosen.
  it.each<[string, { deltaX: number; deltaY: number }, boolean, 0 | 1]>([
    ['a left swipe shows the terminals', { deltaX: -120, deltaY: 10 }, true, 1],
    ['a short move changes nothing', { deltaX: -20, deltaY: 0 }, true, 0],
    ['a vertical move changes nothing', { deltaX: -60, deltaY: 90 }, true, 0],
    ['swiping is locked until a method is chosen', { deltaX: -120, deltaY: 0 }, false, 0],
  ])('%s', (_, swipe, chooseFirst, page) => {
    open([CARD, BAR], new Map([[7, T2]]));
    if (chooseFirst) {
      tapRow('method', 'Card (bar)');
    }
    picker.onSwipe(swipe);
    expect(picker.activePage()).toBe(page);
    // Reaching the terminals by swipe selects the stored terminal just as the footer does; on the
    // methods page none is selected.
    expect(picker.selectedEftDevice()).toEqual(page === 1 ? T2 : undefined);
  });

  it('a right swipe back to the methods clears the terminal; Cancel returns nothing', () => {
    open([CARD, BAR], new Map([[2, T2]]));
    tapRow('method', 'Card');
    footer();
    picker.onSwipe({ deltaX: 120, deltaY: 0 });
    expect(picker.activePage()).toBe(0);
    expect(picker.selectedEftDevice()).toBeUndefined();
    (root().querySelector('.eft-picker__cancel') as HTMLElement).click();
    // Expects a call with no arguments at all, so Cancel cannot pass on the method chosen before.
    expect(dismiss).toHaveBeenCalledExactlyOnceWith();
  });
});
