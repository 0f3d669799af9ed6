import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { NavigationCancel, NavigationSkipped, provideRouter, Router } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { firstValueFrom, Subject } from 'rxjs';

import { dismissAllModals, waitForTopModal, waitUntil } from '../../testing/dialogs';
import { type FlowRunner, RunningFlows } from '../services/flow-runner';
import { PageNavigator } from '../services/page-navigator';
import { UserPermissions } from '../services/user-permissions';
import { PAGE_REGISTRY, pageBySegment } from '../services/page-registry';
import { routes } from './app.routes';
import { HISTORY_RESTORE_WAIT_MS, leaveCheck } from './page-guards';

describe('page registry', () => {
  it('holds the 26 pages in their order, with unique names and link segments', () => {
    // The order is part of the expectation, so adding, moving or reprioritising a registry entry
    // means changing this table too.
    expect(PAGE_REGISTRY.map((entry) => [entry.name, entry.segment, entry.priority])).toEqual([
      ['CustomerAccountDetailsPage', 'customer-account-details', 'off'],
      ['CustomerAccountsPage', 'customer-accounts', 'off'],
      ['FacilitiesAndOrdersPage', 'facilities-and-orders', 'off'],
      ['FacilitiesPage', 'facilities', 'off'],
      ['LoginPage', 'login', 'off'],
      ['MenuPage', 'menu', 'high'],
      ['PaymentScreenPage', 'payment-screen', 'off'],
      ['ReceiptPage', 'receipt', 'off'],
      ['SearchOrdersPage', 'search-orders', 'off'],
      ['SelfServiceStatusPage', 'self-service-status', 'off'],
      ['FacilitiesSettingsPage', 'facilities-settings', 'off'],
      ['HardwareSettingsPage', 'hardware-settings', 'off'],
      ['HttpTimeoutPage', 'http-timeout', 'off'],
      ['InputSettingsPage', 'input-settings', 'off'],
      ['MenuSettingsPage', 'menu-settings', 'off'],
      ['LoginSettingsPage', 'login-settings', 'off'],
      ['PaymentSettingsPage', 'payment-settings', 'off'],
      ['SettingsPage', 'settings', 'off'],
      ['StockSettingsPage', 'stock-settings', 'off'],
      ['ShiftsPage', 'shifts', 'off'],
      ['StockPage', 'stock', 'off'],
      ['WebLinksPage', 'web-links', 'off'],
      ['UnexpectedPaymentsPage', 'unexpected-payments', 'off'],
      ['SplitMoveOrderPage', 'split-move-order', 'off'],
      ['CustomersModal', 'customers_modal', 'low'],
      ['ScanCustomersModal', 'scan_customers_modal', 'low'],
    ]);
  });

  it('routes every registered page to a component of its own', () => {
    // The lookup goes by path, so an entry whose segment has no route gives undefined here and
    // fails the next check.
    const loaded = PAGE_REGISTRY.map(
      (entry) => routes.find((route) => route.path === entry.segment)?.loadComponent,
    );
    expect(loaded.every((load) => typeof load === 'function')).toBe(true);
    // A Set drops repeated functions, so two pages sharing one loader would make it smaller than
    // the registry.
    expect(new Set(loaded).size).toBe(PAGE_REGISTRY.length);
  });

  it('finds every page by its link segment', () => {
    for (const entry of PAGE_REGISTRY) {
      expect(pageBySegment(entry.segment)?.name).toBe(entry.name);
    }
  });

  it('the reload check sees "login" in the login settings address too', () => {
    // The substring 'login' matches exactly two paths. A new page with that word in its segment
    // would fail here and has to be weighed against the reload check.
    const loginRoutes = routes.filter((route) => route.path?.includes('login'));
    expect(loginRoutes.map((route) => route.path)).toEqual(['login', 'login-settings']);
  });
});

describe('PageNavigator', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideRouter(routes),
        provideTranslateService({ lang: 'en' }),
        provideHttpClient(),
        provideHttpClientTesting(),
      ],
    });
    // The menu and receipt pages are behind the session guard; without this they would end at the
    // login page.
    TestBed.inject(UserPermissions).streamDataSubject.next({ key: 'isUserLoggedIn', value: true });
  });

  // Modals are attached to the document, which outlives a test, so one left open could be taken
  // for the top modal of the next test.
  afterEach(() => dismissAllModals());

  it('sets a page as root by name with its parameters, and its address carries the link segment', async () => {
    const harness = await RouterTestingHarness.create();
    const navigator = TestBed.inject(PageNavigator);
    await navigator.setRoot('MenuPage', { facilityId: 3, activeTableName: 'Table 5' });
    harness.detectChanges();
    await harness.fixture.whenStable();

    // The address holds the segment only: facilityId and activeTableName do not appear in it.
    expect(TestBed.inject(Router).url).toBe('/menu');
    expect(navigator.activePageName()).toBe('MenuPage');
    const page = harness.routeNativeElement as HTMLElement;
    // The page has read its record: the table it was given is its title.
    await vi.waitFor(() => {
      harness.detectChanges();
      expect(page.querySelector('ion-header .header-navbar-title')?.textContent?.trim()).toBe(
        'Table 5',
      );
    });
  });

  it('a page reached through its address gets no parameters, not those of an earlier navigation', async () => {
    const harness = await RouterTestingHarness.create();
    const navigator = TestBed.inject(PageNavigator);
    // The first visit carries a parameter; the second visit to the same page goes by address, with
    // another page in between so that the receipt page is really entered anew.
    await navigator.push('ReceiptPage', { param: 'ReceiptPage' });
    await harness.navigateByUrl('/shifts');
    await harness.navigateByUrl('/receipt');
    await harness.fixture.whenStable();
    expect(navigator.activePageName()).toBe('ReceiptPage');
    // No dt element means that the page lists no parameters, so the record of the first visit was
    // not handed out again.
    expect(harness.routeNativeElement?.querySelectorAll('dt')).toHaveLength(0);
  });

  it('an unknown address leads to the login page', async () => {
    const harness = await RouterTestingHarness.create();
    // The wildcard route redirects to login, which needs no session.
    await harness.navigateByUrl('/no-such-page');
    expect(TestBed.inject(PageNavigator).activePageName()).toBe('LoginPage');
  });

  it('opens a registered dialog with its inputs and returns its dismiss data', async () => {
    const navigator = TestBed.inject(PageNavigator);
    // Subscribing here starts the opening and is in place before the dismissal, so the dismiss
    // data cannot be missed.
    const result = firstValueFrom(
      navigator.openAsDialog<string>('CustomersModal', { modalTitle: 'Choose a customer' }),
    );
    // The dialog's chunk is loaded first, which takes a while on a busy machine.
    await waitUntil(() => document.querySelector('customers-modal-component') !== null);
    const modal = await waitForTopModal();
    expect(modal.querySelector('customers-modal-component ion-title')?.textContent?.trim()).toBe(
      'Choose a customer',
    );
    // The value given to dismiss is what the caller's stream must deliver.
    await modal.dismiss('customer 7');
    await expect(result).resolves.toBe('customer 7');
  });
});

describe('page guards', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideRouter(routes),
        provideTranslateService({ lang: 'en' }),
        provideHttpClient(),
        provideHttpClientTesting(),
      ],
    });
  });

  // Each row gives the address asked for, whether a session exists and the address that results.
  // Settings pages open without a session, while facilities, menu and search orders fall back to
  // login.
  it.each([
    ['/facilities', false, '/login'],
    ['/menu', false, '/login'],
    ['/search-orders', false, '/login'],
    ['/settings', false, '/settings'],
    ['/login-settings', false, '/login-settings'],
    ['/facilities', true, '/facilities'],
  ])('%s with a session %s shows %s', async (address, session, shown) => {
    // Set before the harness navigates, since the guard decides during the navigation.
    TestBed.inject(UserPermissions).streamDataSubject.next({
      key: 'isUserLoggedIn',
      value: session,
    });
    const harness = await RouterTestingHarness.create();
    await harness.navigateByUrl(address);
    expect(TestBed.inject(Router).url).toBe(shown);
  });

  // The stream takes true and then false; the last value must decide what hasSession gives.
  it('a log-off ends the session the guard reads', () => {
    const permissions = TestBed.inject(UserPermissions);
    permissions.streamDataSubject.next({ key: 'isUserLoggedIn', value: true });
    permissions.streamDataSubject.next({ key: 'isUserLoggedIn', value: false });
    expect(permissions.hasSession).toBe(false);
  });

  // Columns: what triggered the navigation, whether the page has its own back action, whether a
  // flow runs, the guard's answer, then the expected calls of the back action and of the page's
  // leave check. Only a history move on a page with a back action swaps the leave check for that
  // action: the guard answers false and the action follows later.
  it.each([
    ['popstate', true, false, false, 1, 0],
    ['popstate', false, false, true, 0, 1],
    ['imperative', true, false, true, 0, 1],
    // While a flow sends, the history buttons wait; the flow's own navigation goes on.
    ['popstate', true, true, false, 0, 0],
    ['imperative', false, true, true, 0, 1],
  ] as const)(
    'a %s navigation from a page with a back action %s, a flow running %s: leaves %s (back action %i, leave check %i)',
    (trigger, withBack, flowRuns, leaves, backs, checks) => {
      const historyBack = vi.fn();
      const canLeave = vi.fn(() => true);
      // ionViewHistoryBack is left out altogether when the row has no back action, so the guard
      // meets a page without that method.
      const page = {
        ionViewCanLeave: canLeave,
        ...(withBack ? { ionViewHistoryBack: historyBack } : {}),
      };
      const events = new Subject<unknown>();
      // The override has to come before the first inject, because TestBed accepts no overrides
      // once its injector exists.
      TestBed.overrideProvider(Router, {
        useValue: { currentNavigation: () => ({ trigger }), events },
      });
      if (flowRuns) {
        // Registering an empty object is enough to make a flow count as running; nothing is called
        // on it in these cases.
        TestBed.inject(RunningFlows).started({} as FlowRunner);
      }
      // The guard injects its services, so it needs an injection context. The route and state
      // arguments are empty because the outcome here rests on the page, the trigger and the
      // running flows.
      const result = TestBed.runInInjectionContext(() =>
        leaveCheck(page, {} as never, {} as never, {} as never),
      );
      // The refused move is cancelled and then put back; only then does the back action run.
      expect(historyBack).not.toHaveBeenCalled();
      // Navigation 1 is the refused move. Its cancellation alone must not start the back action,
      // as the browser's history entry is not back in place yet.
      events.next(new NavigationCancel(1, '/facilities', 'refused'));
      expect(historyBack).not.toHaveBeenCalled();
      // Navigation 2 is the restoring move, skipped because it leads to the address already shown.
      // The Subject delivers synchronously, so the calls can be counted right after it.
      events.next(new NavigationSkipped(2, '/shifts', 'same address'));
      expect([result, historyBack.mock.calls.length, canLeave.mock.calls.length]).toEqual([
        leaves,
        backs,
        checks,
      ]);
    },
  );

  // The event stream here stays silent, which leaves the timer as the only thing that can start
  // the back action.
  it('the back action also runs when no word of the restored entry comes', () => {
    // Fake timers must be on before the guard runs, so that its wait is set on the fake clock.
    vi.useFakeTimers();
    try {
      const historyBack = vi.fn();
      TestBed.overrideProvider(Router, {
        useValue: { currentNavigation: () => ({ trigger: 'popstate' }), events: new Subject() },
      });
      TestBed.runInInjectionContext(() =>
        leaveCheck({ ionViewHistoryBack: historyBack }, {} as never, {} as never, {} as never),
      );
      // One millisecond short of the wait nothing may run; the next millisecond completes it.
      vi.advanceTimersByTime(HISTORY_RESTORE_WAIT_MS - 1);
      expect(historyBack).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(historyBack).toHaveBeenCalledTimes(1);
      // A second full wait shows that the action runs once and is not repeated.
      vi.advanceTimersByTime(HISTORY_RESTORE_WAIT_MS);
      expect(historyBack).toHaveBeenCalledTimes(1);
    } finally {
      // Restored even when an expectation fails, or later tests would wait on a clock that stands
      // still.
      vi.useRealTimers();
    }
  });
});
