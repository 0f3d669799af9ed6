import { NgTemplateOutlet } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  inject,
  input,
  output,
  signal,
  viewChild,
  type AfterViewInit,
  type OnChanges,
  type OnInit,
  type SimpleChanges,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import type { Subscription } from 'rxjs';

import type { MenuItem } from '../../models/menu-item';
import type { MenuPaneAction } from '../../models/menu-pane-action';
import { FIRST_IDLE } from '../../services/first-idle';
import { DEFAULT_MENU_COLUMNS, toRows } from '../../services/menu-caching-provider';
import { MenuPaneBase } from '../menu-pane/menu-pane-base';
import { contrastTextColour } from '../menu-pane/menu-pane-decisions';
import { MenuTileComponent } from '../menu-tile/menu-tile.component';
import { SlideViewDirective } from '../slide-view/slide-view.directive';
import { TapTargetDirective } from '../tap-target/tap-target.directive';

/** After a page turn or an orientation change the slide view lays itself out again this late. */
export const RELAYOUT_DELAY_MS = 500;
/** A picture tile not laid out yet is measured again this late. */
export const ROW_HEIGHT_RETRY_MS = 200;

export interface ActiveSlide {
  activeSlide: number;
}

interface PageView {
  /** The expanded row; the others show only their title bars. */
  expandedRow: number;
  /** The sub-menu shown over its whole page, if any. */
  fullScreenMenu: number | undefined;
}

const FIRST_ROW_EXPANDED: PageView = { expandedRow: 0, fullScreenMenu: undefined };

/** The menu pane of the tablet layout: one page of the menu at a time in a slide view. */
@Component({
  selector: 'tablet-menu-component',
  imports: [MenuTileComponent, NgTemplateOutlet, SlideViewDirective, TapTargetDirective],
  templateUrl: './tablet-menu.component.html',
  styleUrl: './tablet-menu.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TabletMenuComponent extends MenuPaneBase implements OnChanges, OnInit, AfterViewInit {
  private readonly document = inject(ElementRef<HTMLElement>).nativeElement
    .ownerDocument as Document;

  readonly mixingItemsMode = input<boolean | undefined>();
  readonly productPresentation = input<number | undefined>();
  /**
   * The host's current page. The page in view follows the request service's slide changes, and
   * also this index, which a host may reset without publishing one (closing the article search).
   */
  readonly slideTo = input<number | undefined>();
  readonly screenOrientation = input<string | undefined>();

  readonly executeFuncName = output<MenuPaneAction>();
  readonly getActiveSlide = output<ActiveSlide>();

  readonly contrastTextColour = contrastTextColour;

  private readonly slides = viewChild(SlideViewDirective);
  private readonly pageViews = signal<readonly PageView[]>([]);
  /**
   * The pages whose rows are drawn: the one in view at once, the others once the browser is idle,
   * so that a large menu's other tabs do not hold up the first tiles.
   */
  private readonly drawnPages = signal<ReadonlySet<number>>(new Set());
  private readonly nextIdle = inject(FIRST_IDLE);
  private idleDrawing: Subscription | undefined;

  activeSlide = 0;
  calcRowHeight = true;
  private relayoutTimer: ReturnType<typeof setTimeout> | undefined;
  private rowHeightTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly onOrientationChange = () => this.requestRelayout();

  constructor() {
    super();
    this.menuProvider.slideChangeSubject
      .pipe(takeUntilDestroyed())
      .subscribe(({ slideTo }) => this.turnTo(slideTo));
    const orientation = globalThis.screen?.orientation;
    orientation?.addEventListener?.('change', this.onOrientationChange);
    this.destroyRef.onDestroy(() => {
      this.idleDrawing?.unsubscribe();
      orientation?.removeEventListener?.('change', this.onOrientationChange);
      clearTimeout(this.relayoutTimer);
      clearTimeout(this.rowHeightTimer);
    });
  }

  /** The pages shown. */
  get tabletMenuListItems(): MenuItem[] {
    return this.pages();
  }

  override ngOnChanges(changes: SimpleChanges): void {
    super.ngOnChanges(changes);
    const hostPage = this.slideTo();
    // A swipe comes back here as the host's new index: the view is on that page already.
    if (
      changes['slideTo'] &&
      this.viewReady &&
      hostPage !== undefined &&
      hostPage !== this.activeSlide
    ) {
      this.turnTo(hostPage);
    }
  }

  ngOnInit(): void {
    void this.userPermissions.ready().then(() => {
      if (!this.destroyed) {
        this.updateStockHandler();
      }
    });
  }

  ngAfterViewInit(): void {
    this.viewIsReady();
  }

  protected unitPromptOf(article: MenuItem): string {
    return article.unitPrompt ?? '';
  }

  protected mixing(): boolean {
    return this.mixingItemsMode() === true;
  }

  protected emitAction(action: MenuPaneAction): void {
    this.executeFuncName.emit(action);
  }

  protected settingsUpdated(): void {
    this.calcRowHeight = true;
    void this.reloadMenu();
  }

  protected override pagesReplaced(): void {
    this.pageViews.set(this.pages().map(() => FIRST_ROW_EXPANDED));
    this.drawnPages.set(new Set([this.activeSlide, this.slideTo() ?? this.activeSlide]));
    this.idleDrawing?.unsubscribe();
    this.idleDrawing = this.nextIdle().subscribe(() =>
      this.drawnPages.set(new Set(this.pages().keys())),
    );
  }

  isPageDrawn(pageIndex: number): boolean {
    return this.drawnPages().has(pageIndex);
  }

  /** A page turned to before the idle drawing is drawn at once. */
  private draw(pageIndex: number): void {
    if (!this.drawnPages().has(pageIndex)) {
      this.drawnPages.update((drawn) => new Set(drawn).add(pageIndex));
    }
  }

  lines(): number {
    return this.productPresentation() === 1 ? 1 : 2;
  }

  /** The page's rows as the menu cache or the stock page cut them; a page without gets rows of 2. */
  rowsOf(page: MenuItem): MenuItem[][] {
    return page.sortedArray ?? toRows(page.children ?? [], DEFAULT_MENU_COLUMNS);
  }

  menuItemClick(event: unknown, article: MenuItem): void {
    this.tileGesture('tap', event, article);
  }

  menuItemPress(event: unknown, article: MenuItem): void {
    this.tileGesture('press', event, article);
  }

  isRowExpanded(pageIndex: number, rowIndex: number): boolean {
    return (this.pageViews()[pageIndex] ?? FIRST_ROW_EXPANDED).expandedRow === rowIndex;
  }

  fullScreenMenuOf(pageIndex: number): number | undefined {
    return this.pageViews()[pageIndex]?.fullScreenMenu;
  }

  /**
   * A title in a collapsed row expands that row alone; in the expanded row it puts its sub-menu
   * over the whole page, or back in its row.
   */
  toggleMenuVisibility(_event: unknown, pageIndex = 0, rowIndex = 0, subMenuId?: number): void {
    this.pageViews.update((views) =>
      views.map((view, index) => {
        if (index !== pageIndex) {
          return view;
        }
        if (view.expandedRow !== rowIndex) {
          return { expandedRow: rowIndex, fullScreenMenu: undefined };
        }
        const fullScreenMenu = view.fullScreenMenu === subMenuId ? undefined : subMenuId;
        return { expandedRow: rowIndex, fullScreenMenu };
      }),
    );
  }

  slideChanged(index: number): void {
    this.draw(index);
    this.activeSlide = index;
    this.getActiveSlide.emit({ activeSlide: index });
    this.requestRelayout();
  }

  private turnTo(index: number): void {
    this.draw(index);
    this.activeSlide = index;
    this.slides()?.slideTo(index);
  }

  /** One layout 500 ms later; a request while one is pending adds none. */
  requestRelayout(): void {
    if (this.relayoutTimer !== undefined) {
      return;
    }
    this.relayoutTimer = setTimeout(() => {
      this.relayoutTimer = undefined;
      if (!this.destroyed) {
        this.slides()?.update();
      }
    }, RELAYOUT_DELAY_MS);
  }

  /**
   * Measures the first picture tile once per settings state, for the rows' `--row-height`. Only
   * one measurement with its retries is pending, however many pictures load.
   */
  setRowHeight(): void {
    if (!this.calcRowHeight || this.rowHeightTimer !== undefined || this.destroyed) {
      return;
    }
    const tile = this.document.querySelector<HTMLElement>('.menu-tile--picture');
    if (!tile) {
      return;
    }
    const height = tile.getBoundingClientRect().height;
    if (height > 0) {
      this.document.documentElement.style.setProperty('--row-height', `${height}px`);
      this.calcRowHeight = false;
      return;
    }
    this.rowHeightTimer = setTimeout(() => {
      this.rowHeightTimer = undefined;
      this.setRowHeight();
    }, ROW_HEIGHT_RETRY_MS);
  }
}
