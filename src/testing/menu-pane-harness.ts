import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import type { OutputRef, Provider, Type } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { of, Subject } from 'rxjs';
import { vi } from 'vitest';

import { SlideViewDirective } from '../app/components/slide-view/slide-view.directive';
import { MenuItem, MenuItemBuilder, MenuItemType, menuItemTypesOf } from '../app/models/menu-item';
import type { MenuPaneAction } from '../app/models/menu-pane-action';
import { StockData, StockDataBuilder } from '../app/models/stock-data';
import { ErrHandler } from '../app/services/err-handler';
import { MenuCachingProvider } from '../app/services/menu-caching-provider';
import { MenuProvider } from '../app/services/menu-provider';
import type { Settings } from '../app/services/settings';
import { SmartTapStockProvider } from '../app/services/smart-tap-stock-provider';
import type { SseEventMessage } from '../app/services/sse-events';
import { SseProvider } from '../app/services/sse-provider';
import { StockProvider } from '../app/services/stock-provider';
import { UserPermissions, type StreamMessage } from '../app/services/user-permissions';
import { provideEnglishTexts, settle } from './dialogs';

/** A promise whose outcome the test decides. */
export interface Deferred<T> {
  readonly promise: Promise<T>;
  resolve(value: T): void;
  reject(reason?: unknown): void;
}

export function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (reason?: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

let nextId = 5000;

export function article(
  title: string,
  fields: Partial<Pick<MenuItem, 'id' | 'shortTitle' | 'color' | 'unitPrompt' | 'image'>> & {
    s?: number;
  } = {},
): MenuItem {
  const raw = fields.s ?? 2;
  const item = new MenuItemBuilder()
    .setId(fields.id ?? nextId++)
    .setTitle(title)
    .setShortTitle(fields.shortTitle ?? '')
    .setColor(fields.color ?? 0)
    .setUnitPrompt(fields.unitPrompt ?? '')
    .setRawAttribute(raw)
    .setAttribute(menuItemTypesOf(raw))
    .setImage(fields.image)
    .build();
  return item;
}

export function menu(title: string, children: MenuItem[], id = nextId++, color = 0): MenuItem {
  return new MenuItemBuilder()
    .setId(id)
    .setTitle(title)
    .setColor(color)
    .setRawAttribute(1)
    .setAttribute([MenuItemType.MENU])
    .addChildren(children)
    .build();
}

export function stock(
  id: number,
  fields: { stock?: number | string | null; al?: number; dsr?: boolean; tap?: string } = {},
): StockData {
  return new StockDataBuilder()
    .setId(id)
    .setAttentionLevel(fields.al ?? 0)
    .setDailyResetFlag(fields.dsr ?? false)
    .setStock(fields.stock)
    .setSmartTapStock(fields.tap)
    .build();
}

export function settingsWith(menu: Partial<Settings['appearanceSettings']['menu']>): Settings {
  return { appearanceSettings: { menu } } as unknown as Settings;
}

/** The services around a menu pane, with every request under the test's control. */
export class MenuPaneHarness {
  readonly channel = new Subject<SseEventMessage>();
  readonly confirmSSEMessage = vi.fn((..._args: unknown[]) => of({}));
  readonly handleError = vi.fn();
  readonly session = {
    ready: () => Promise.resolve(),
    deviceId: 'dev-1',
    requestsPath: 'http://pos.test:8080/orvo',
    server_protocol: 'http:',
    server_ip: 'pos.test',
    server_port: '8080',
    server_path: 'orvo',
    settings: undefined as Settings | undefined,
    streamDataSubject: new Subject<StreamMessage>(),
  };
  /** One entry per stock load: "stock" (action 13) or "menu" (actions 13 and 14). */
  readonly stockLoads: { kind: 'stock' | 'menu'; reply: Deferred<StockData[]> }[] = [];
  readonly menuLoads: { menuRootId: number; reload: boolean; reply: Deferred<MenuItem> }[] = [];
  cachedRoots = new Set<number>();

  constructor(extraProviders: Provider[] = []) {
    TestBed.configureTestingModule({
      providers: [
        ...extraProviders,
        provideHttpClient(),
        provideHttpClientTesting(),
        provideEnglishTexts(),
        { provide: UserPermissions, useValue: this.session },
        {
          provide: SseProvider,
          useValue: { SSE_EVENT_SUBJECT: this.channel, confirmSSEMessage: this.confirmSSEMessage },
        },
        { provide: ErrHandler, useValue: { handleError: this.handleError } },
      ],
    });
    const load = (kind: 'stock' | 'menu') => () => {
      const reply = deferred<StockData[]>();
      this.stockLoads.push({ kind, reply });
      return reply.promise;
    };
    vi.spyOn(TestBed.inject(StockProvider), 'getTableStockData').mockImplementation(load('stock'));
    vi.spyOn(TestBed.inject(SmartTapStockProvider), 'getTableStockDataPageMenu').mockImplementation(
      load('menu'),
    );
    const cache = TestBed.inject(MenuCachingProvider);
    vi.spyOn(cache, 'getMenu').mockImplementation((menuRootId, reload = false) => {
      const reply = deferred<MenuItem>();
      this.menuLoads.push({ menuRootId, reload, reply });
      return reply.promise;
    });
    vi.spyOn(cache, 'hasMenuCached').mockImplementation((id) => this.cachedRoots.has(id));
  }

  /** A pane with its inputs, its view ready and the actions it emits recorded. */
  async createPane<C>(
    component: Type<C>,
    inputs: Record<string, unknown>,
    actionsOf: (pane: C) => OutputRef<MenuPaneAction>,
  ): Promise<{ fixture: ComponentFixture<C>; pane: C; actions: MenuPaneAction[] }> {
    const fixture = TestBed.createComponent(component);
    for (const [name, value] of Object.entries(inputs)) {
      fixture.componentRef.setInput(name, value);
    }
    const actions: MenuPaneAction[] = [];
    actionsOf(fixture.componentInstance).subscribe((action) => actions.push(action));
    fixture.detectChanges();
    await settle();
    fixture.detectChanges();
    return { fixture, pane: fixture.componentInstance, actions };
  }

  get menuProvider(): MenuProvider {
    return TestBed.inject(MenuProvider);
  }

  /** Answers the latest stock load and lets the view catch up. */
  async answerStock(records: StockData[], index = this.stockLoads.length - 1): Promise<void> {
    this.stockLoads[index].reply.resolve(records);
    await settle();
  }

  settingsChanged(settings: Settings): void {
    this.session.streamDataSubject.next({ key: 'updateSettingsState', value: settings });
  }
}

/** The slide view of a pane's fixture, to spy on how the pane moves it. */
export function slideViewOf(fixture: ComponentFixture<unknown>): SlideViewDirective {
  return fixture.debugElement
    .query(By.directive(SlideViewDirective))
    .injector.get(SlideViewDirective);
}
