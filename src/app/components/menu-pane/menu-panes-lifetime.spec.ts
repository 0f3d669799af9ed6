/*
 * Creates and destroys menu panes and search results 100 times and compares the number of
 * listeners and timers before and after. Each round triggers work that is still unfinished at the
 * moment of destruction, such as a confirmation that gets no answer, so only a proper teardown
 * brings the counts back. The orientation object is replaced by a counting one for the duration of
 * a test and restored afterwards. Timers are faked, so the test decides when delayed work runs.
 */
import { TestBed } from '@angular/core/testing';
import { Subject, type Observable } from 'rxjs';

import { toRows } from '../../services/menu-caching-provider';
import { article, menu, MenuPaneHarness, settingsWith } from '../../../testing/menu-pane-harness';
import { PhoneMenuComponent } from '../phone-menu/phone-menu.component';
import { SearchMenuItemsComponent } from '../search-menu-items/search-menu-items.component';
import { TabletMenuComponent } from '../tablet-menu/tablet-menu.component';

/** A stand-in for the platform's orientation object, counting its listeners. */
class FakeOrientation extends EventTarget {
  /**
   * Counts calls, not distinct listeners: adding the same function twice gives 2 although
   * EventTarget keeps it once. The tests compare this number before and after, so it need not
   * start at zero.
   */
  listeners = 0;
  override addEventListener(...args: Parameters<EventTarget['addEventListener']>): void {
    this.listeners++;
    super.addEventListener(...args);
  }
  /**
   * Goes down on every call, also for a listener that was not registered, so a surplus removal
   * shows up as a difference too.
   */
  override removeEventListener(...args: Parameters<EventTarget['removeEventListener']>): void {
    this.listeners--;
    super.removeEventListener(...args);
  }
}

/** A hundred panes take a few seconds, and longer on a busy machine. */
const LONG_SHIFT_MS = 30_000;

describe('menu panes and search results over a long shift', () => {
  let harness: MenuPaneHarness;
  const orientation = new FakeOrientation();
  // Stays undefined when `screen` has no orientation property of its own, which decides how
  // afterEach restores it.
  let originalOrientation: PropertyDescriptor | undefined;

  beforeEach(() => {
    originalOrientation = Object.getOwnPropertyDescriptor(screen, 'orientation');
    // It must be configurable, otherwise afterEach could neither redefine nor delete it and the
    // fake would leak into later tests.
    Object.defineProperty(screen, 'orientation', { value: orientation, configurable: true });
    harness = new MenuPaneHarness();
    vi.useFakeTimers();
  });

  afterEach(() => {
    vi.useRealTimers();
    if (originalOrientation) {
      Object.defineProperty(screen, 'orientation', originalOrientation);
    } else {
      // Deleting the own property uncovers whatever the prototype offers, if anything.
      delete (screen as { orientation?: unknown }).orientation;
    }
  });

  // Takes a snapshot of observers per subject, orientation listeners and pending fake timers. As a
  // plain object it can be compared with toEqual, and a failure names the source that leaked.
  function listenerCounts() {
    const menuProvider = harness.menuProvider;
    const subjects: Record<string, Subject<unknown>> = {
      events: harness.channel as Subject<unknown>,
      settings: harness.session.streamDataSubject as Subject<unknown>,
      slideChange: menuProvider.slideChangeSubject as Subject<unknown>,
      resetStocks: menuProvider.stockScreenResetStocks as Subject<unknown>,
      scrollTo: menuProvider.virtualScrollToIndex as Subject<unknown>,
    };
    return {
      ...Object.fromEntries(
        Object.entries(subjects).map(([name, subject]) => [name, subject.observers.length]),
      ),
      orientation: orientation.listeners,
      timers: vi.getTimerCount(),
    };
  }

  it.each([
    ['tablet', TabletMenuComponent],
    ['phone', PhoneMenuComponent],
  ] as const)(
    'a %s pane made and destroyed 100 times leaves no listener, timer or confirmation behind',
    async (_, pane) => {
      // This subject never emits or completes, so a confirmation stays subscribed until the pane
      // itself unsubscribes.
      const pending = new Subject<unknown>();
      harness.confirmSSEMessage.mockImplementation(() => pending as Observable<object>);
      const page = menu('Page', [article('Pic', { id: 41, image: 'pic.png' })]);
      page.sortedArray = toRows(page.children ?? [], 2);
      // Taken once the harness is set up and before the first pane, so listeners that belong to
      // the shared services count on both sides.
      const before = listenerCounts();

      for (let i = 0; i < 100; i++) {
        const fixture = TestBed.createComponent<TabletMenuComponent | PhoneMenuComponent>(pane);
        fixture.componentRef.setInput('menuListItems', [page]);
        fixture.componentRef.setInput('menuListId', 7);
        fixture.componentRef.setInput('settings', settingsWith({ enable_product_images: true }));
        fixture.detectChanges();
        // Advancing by 0 ms runs timers that are already due and lets promise callbacks proceed,
        // so the second detectChanges sees their effect.
        await vi.advanceTimersByTimeAsync(0);
        fixture.detectChanges();
        const instance = fixture.componentInstance;
        if (instance instanceof TabletMenuComponent) {
          instance.slideChanged(1);
          // A picture not laid out yet keeps a measurement retry pending.
          instance.setRowHeight();
        }
        // Sent just before the destruction, so that its confirmation is still open when the pane
        // goes. The id differs per round, which keeps the messages distinct.
        harness.channel.next({ action: 'STOCK_UPDATE', operation_id: `op-${i}` });
        fixture.destroy();
      }

      // Lets the framework's own scheduling of a view refresh run; a pane's timers are longer.
      await vi.advanceTimersByTimeAsync(20);
      expect(listenerCounts()).toEqual(before);
      // The counts above do not include this subject, so an abandoned confirmation has to be
      // checked separately.
      expect(pending.observed).toBe(false);
    },
    LONG_SHIFT_MS,
  );

  it(
    'search results made and destroyed 100 times leave no listener or confirmation behind',
    async () => {
      const pending = new Subject<unknown>();
      harness.confirmSSEMessage.mockImplementation(() => pending as Observable<object>);
      // The same 50 hits serve all rounds; only the component is created anew.
      const hits = Array.from({ length: 50 }, (_, i) => article(`Hit ${i}`, { id: 900 + i }));
      const before = listenerCounts();

      for (let i = 0; i < 100; i++) {
        const fixture = TestBed.createComponent(SearchMenuItemsComponent);
        fixture.componentRef.setInput('_searchItems', hits);
        fixture.componentRef.setInput('_searchMenuArticleMode', 'product_name');
        fixture.detectChanges();
        await vi.advanceTimersByTimeAsync(0);
        harness.channel.next({ action: 'STOCK_UPDATE', operation_id: `op-${i}` });
        fixture.destroy();
      }

      // Gives already scheduled view refreshes time to finish, so they are not counted as timers
      // left behind.
      await vi.advanceTimersByTimeAsync(20);
      expect(listenerCounts()).toEqual(before);
      expect(pending.observed).toBe(false);
    },
    LONG_SHIFT_MS,
  );
});
