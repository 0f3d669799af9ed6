import { provideHttpClient, withFetch } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { firstValueFrom, NEVER } from 'rxjs';
import { inject as injectProvided, vi } from 'vitest';

import { DEVELOPMENT_ENV, ENV_RECORD } from '../app/services/environment';
import { ON_SCREEN_KEYBOARD } from '../app/dialogs/dialog-dependencies';
import { appVersion } from '../app/models/app-version';
import { Order } from '../app/models/order';
import { ReplyError } from '../app/models/reply-error';
import { AuthProvider } from '../app/services/auth-provider';
import { MenuProvider } from '../app/services/menu-provider';
import { SseProvider } from '../app/services/sse-provider';
import { TablePlanProvider } from '../app/services/table-plan-provider';
import { UserPermissions } from '../app/services/user-permissions';
import { provideEnglishTexts, settle, useEnglishTexts } from './dialogs';
import { themesStub } from './themes-stub';

/** The table and the article the demo sessions order on. */
export const DEMO_TABLE = 101;
export const TOMATO_SOUP = 1101;

const checked = <T>(reply: T): T => ReplyError.handleResponse(reply);

/** What the demo back office tells of one device on GET /demo/events. */
export interface DemoDeviceReport {
  channels: number;
  requests: string[];
  operations: { operation_id: string; action: string; outcomes: { status: string }[] }[];
  terminalPayments: {
    tenderId: number;
    amount: string;
    eftDeviceId: string | null;
    buttons: number[];
    cardNumbers: number;
    outcome: number | null;
  }[];
}

/**
 * A device of its own in a venue of its own on the demo back office that the unit-test run
 * started, with the real services and a stand-in for the toasts.
 */
export class DemoSession {
  readonly path: string;
  readonly toasts: ReturnType<typeof themesStub>['stub'];

  constructor(
    readonly uid: string,
    extraProviders: unknown[] = [],
  ) {
    const base = injectProvided('demoBackOfficePath');
    this.path = base.replace(/\/orvo$/, `/venue/${uid}/orvo`);
    const themes = themesStub();
    this.toasts = themes.stub;
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withFetch()),
        provideEnglishTexts(),
        themes.provider,
        { provide: ENV_RECORD, useValue: DEVELOPMENT_ENV },
        { provide: NavController, useValue: { navigateRoot: vi.fn() } },
        {
          provide: ON_SCREEN_KEYBOARD,
          useValue: { createKeyboardIn: vi.fn(), removeKeyboard: vi.fn(), keypresses: NEVER },
        },
        ...(extraProviders as never[]),
      ],
    });
    useEnglishTexts();
    const permissions = TestBed.inject(UserPermissions);
    permissions.requestsPath = this.path;
    permissions.deviceId = uid;
  }

  /** Registers the device and logs the waiter in. */
  async logIn(pin = '1111'): Promise<void> {
    const auth = TestBed.inject(AuthProvider);
    checked(await auth.requestRegisterUser(this.uid, 'Integration tablet'));
    checked(await auth.requestLogin(appVersion, pin, this.uid));
  }

  /** Logs in and opens an order with two soups on the table. */
  async openOrder(pin = '1111'): Promise<Order> {
    const tablePlan = TestBed.inject(TablePlanProvider);
    const menu = TestBed.inject(MenuProvider);
    await this.logIn(pin);
    checked(await tablePlan.selectAreaReq(this.uid, DEMO_TABLE, 2));
    checked(await tablePlan.createNewOrderReq(this.uid, DEMO_TABLE, 2));
    checked(await tablePlan.getIdForNewOrderReq(this.uid));
    checked(await menu.orderMenuItemWithoutExtraOptions(this.uid, TOMATO_SOUP, 2));
    return Order.fromObject(checked(await firstValueFrom(menu.saveOrderRequest(this.uid))));
  }

  /** Opens the device's event channel and waits until the server holds it. */
  async openChannel(): Promise<void> {
    TestBed.inject(SseProvider).connectEventSource(this.uid);
    await until(async () => (await this.report()).channels > 0);
  }

  async report(): Promise<DemoDeviceReport> {
    const reply = await fetch(`${this.path}/demo/events?uid=${encodeURIComponent(this.uid)}`);
    return (await reply.json()) as DemoDeviceReport;
  }

  async control(body: Record<string, unknown>): Promise<void> {
    const reply = await fetch(`${this.path}/demo/events`, {
      method: 'POST',
      body: JSON.stringify({ uid: this.uid, ...body }),
    });
    if (!reply.ok) {
      throw new Error(`demo control ${JSON.stringify(body)}: ${await reply.text()}`);
    }
  }

  close(): void {
    TestBed.inject(SseProvider).closeEventSource();
  }
}

/** Waits until the condition holds, checking every 20 ms; fails after `ms`. */
export async function until(
  condition: () => boolean | Promise<boolean>,
  ms = 5000,
  what = 'the condition',
): Promise<void> {
  const end = Date.now() + ms;
  while (!(await condition())) {
    if (Date.now() > end) {
      throw new Error(`${what} did not come within ${ms} ms`);
    }
    await settle(20);
  }
}
