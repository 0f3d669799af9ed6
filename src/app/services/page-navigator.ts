import { inject, Injectable, signal, type Type } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { NavParams } from '@ionic/angular/nav-params';
import { filter, from, Observable, switchMap } from 'rxjs';

import { ModalProvider } from './modal-provider';
import { type PageName, pageByName, pageBySegment } from './page-registry';

/** Navigation parameters as a page or dialog receives them. */
export type PageParams = Readonly<Record<string, unknown>>;

const PARAMS_ID_KEY = 'pageParamsId';

/**
 * Pages that are built anew on every arrival, also when they are the page showing: the ordering
 * page opens the next order, or another table's, on a page of its own.
 */
const NEW_ON_EVERY_ARRIVAL: readonly PageName[] = ['LoginPage', 'MenuPage'];

/**
 * Opens the registered pages by name. Parameters stay in memory (they hold orders and other
 * records that history state cannot carry); a page reached through its address gets none.
 */
@Injectable({ providedIn: 'root' })
export class PageNavigator {
  private readonly navController = inject(NavController);
  private readonly router = inject(Router);
  private readonly modalProvider = inject(ModalProvider);
  private lastParams: { id: number; params: PageParams } | undefined;
  private nextParamsId = 1;
  private arrivals = 0;

  /** The registered page whose address is showing, if any. */
  readonly activePageName = signal<PageName | undefined>(pageNameOfUrl(this.router.url));

  constructor() {
    this.router.events
      .pipe(filter((event) => event instanceof NavigationEnd))
      .subscribe((event) => this.activePageName.set(pageNameOfUrl(event.urlAfterRedirects)));
  }

  setRoot(name: PageName, params: PageParams = {}): Promise<boolean> {
    return this.navController.navigateRoot(this.rootCommands(name), { state: this.keep(params) });
  }

  /**
   * The address that sets the page as root. The router keeps the page that shows when its own
   * address comes again, so a page that must start afresh gets an arrival number of its own.
   */
  rootCommands(name: PageName): unknown[] {
    const commands: unknown[] = ['/', pageByName(name).segment];
    if (NEW_ON_EVERY_ARRIVAL.includes(name) && this.activePageName() === name) {
      commands.push({ arrival: ++this.arrivals });
    }
    return commands;
  }

  push(name: PageName, params: PageParams = {}): Promise<boolean> {
    return this.navController.navigateForward(['/', pageByName(name).segment], {
      state: this.keep(params),
    });
  }

  pop(): Promise<boolean> {
    return this.navController.pop();
  }

  /**
   * Back to the page beneath. A page reached by a reload or through the browser's history may have
   * none: it goes back to `fallback` instead, which it would have been pushed over.
   */
  async popOr(fallback: PageName): Promise<boolean> {
    if (await this.navController.pop()) {
      return true;
    }
    return this.navController.navigateBack(pageHref(fallback));
  }

  /** Opens the page as a dialog: its parameters become the dialog's inputs, its dismiss data the result. */
  openAsDialog<T = unknown>(
    name: PageName,
    params: PageParams = {},
    theme?: string,
  ): Observable<T | undefined> {
    return from(this.loadComponent(name)).pipe(
      switchMap((component) => this.modalProvider.initRXModal<T>(component, { ...params }, theme)),
    );
  }

  /** The component of a registered page, as its route loads it. */
  async loadComponent(name: PageName): Promise<Type<unknown>> {
    const segment = pageByName(name).segment;
    const route = this.router.config.find((candidate) => candidate.path === segment);
    // The routes' loaders are promises of the component itself.
    const component = (await route?.loadComponent?.()) as Type<unknown> | undefined;
    if (!component) {
      throw new Error(`No route loads the page ${name}`);
    }
    return component;
  }

  /** The parameters of the navigation that is opening a page; read once, while it is built. */
  navParams(): PageParams {
    const state = this.router.currentNavigation()?.extras.state;
    const id = state?.[PARAMS_ID_KEY];
    return this.lastParams && this.lastParams.id === id ? this.lastParams.params : {};
  }

  private keep(params: PageParams): Record<string, number> {
    const id = this.nextParamsId++;
    this.lastParams = { id, params };
    return { [PARAMS_ID_KEY]: id };
  }
}

/** The page's own address, for a link. */
export function pageHref(name: PageName): string {
  return `/${pageByName(name).segment}`;
}

function pageNameOfUrl(url: string): PageName | undefined {
  const path = url.split(/[?#]/, 1)[0];
  const segment = path
    .split('/')
    .find((part) => part !== '')
    ?.split(';', 1)[0];
  return segment === undefined ? undefined : pageBySegment(decodeURIComponent(segment))?.name;
}

/**
 * The parameters a page or dialog was opened with: a dialog's inputs, or the page navigation's
 * parameters. Call while the component is built.
 */
export function injectPageParams(): PageParams {
  const dialogData = inject(NavParams, { optional: true })?.data;
  if (dialogData) {
    // The overlay adds its own element under `modal`.
    const { modal: _modal, ...params } = dialogData;
    return params;
  }
  return inject(PageNavigator).navParams();
}
