import { NgTemplateOutlet } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  input,
  output,
  signal,
  viewChild,
  type AfterViewInit,
  type OnChanges,
  type SimpleChanges,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';

import type { MenuItem } from '../../models/menu-item';
import type { MenuPaneAction } from '../../models/menu-pane-action';
import { MenuPaneBase } from '../menu-pane/menu-pane-base';
import { contrastTextColour } from '../menu-pane/menu-pane-decisions';
import { MenuTileComponent } from '../menu-tile/menu-tile.component';
import { SlideViewDirective } from '../slide-view/slide-view.directive';
import { TapTargetDirective } from '../tap-target/tap-target.directive';

/**
 * The menu pane of the phone layout: the host picks the page; a page with sub-menus shows one
 * sub-menu at a time, chosen from a list of them.
 */
@Component({
  selector: 'phone-menu-component',
  imports: [MenuTileComponent, NgTemplateOutlet, SlideViewDirective, TapTargetDirective],
  templateUrl: './phone-menu.component.html',
  styleUrl: './phone-menu.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PhoneMenuComponent extends MenuPaneBase implements OnChanges, AfterViewInit {
  readonly _productPresentation = input<number | undefined>();
  readonly _menuRootIndex = input<number | undefined>();
  readonly _mixingItemsMode = input<boolean | undefined>();
  /** Passed by the hosts; not used here. */
  readonly _screenOrientationVar = input<string | undefined>();
  readonly _isSearchActive = input<boolean | undefined>();

  readonly _executeFuncName = output<MenuPaneAction>();
  readonly _slideChanged = output<number>();

  readonly contrastTextColour = contrastTextColour;

  private readonly slides = viewChild(SlideViewDirective);
  /** Per page, the id of the sub-menu whose tiles are shown. */
  private readonly shownSubMenus = signal<readonly (number | undefined)[]>([]);

  menuRootIndex = 0;

  constructor() {
    super();
    // A page picked in the host's tab bar opens on its first sub-menu.
    this.menuProvider.slideChangeSubject
      .pipe(takeUntilDestroyed())
      .subscribe(({ slideTo }) => this.showFirstSubMenu(slideTo));
  }

  override ngOnChanges(changes: SimpleChanges): void {
    super.ngOnChanges(changes);
    if (changes['_menuRootIndex'] && this.viewReady) {
      this.turnTo(this._menuRootIndex(), true);
    }
  }

  ngAfterViewInit(): void {
    this.viewIsReady();
    this.turnTo(this._menuRootIndex(), false);
    void this.userPermissions.ready().then(() => {
      if (!this.destroyed) {
        this.updateStockHandler();
      }
    });
  }

  // Every tap from this pane counts as one on an article without a unit prompt.
  protected unitPromptOf(): string {
    return '';
  }

  protected mixing(): boolean {
    return this._mixingItemsMode() === true;
  }

  protected emitAction(action: MenuPaneAction): void {
    this._executeFuncName.emit(action);
  }

  protected settingsUpdated(): void {
    // Only the pictures follow a settings change here.
  }

  protected override pagesReplaced(): void {
    this.shownSubMenus.set(this.pages().map((page) => page.children?.[0]?.id));
  }

  lines(): number {
    return this._productPresentation() === 1 ? 1 : 2;
  }

  shownSubMenuOf(pageIndex: number): number | undefined {
    return this.shownSubMenus()[pageIndex];
  }

  menuItemShortPress(event: unknown, article: MenuItem): void {
    this.tileGesture('tap', event, article);
  }

  menuItemLongPress(event: unknown, article: MenuItem): void {
    this.tileGesture('press', event, article);
  }

  /** Shows the tapped sub-menu's tiles alone; its page is the one in view unless given. */
  toggleMenuVisibility(_event: unknown, subMenuId: number, pageIndex = this.menuRootIndex): void {
    this.shownSubMenus.update((shown) =>
      shown.map((id, index) => (index === pageIndex ? subMenuId : id)),
    );
  }

  slideChanged(index: number): void {
    this.menuRootIndex = index;
    this._slideChanged.emit(index);
  }

  private turnTo(index: number | undefined, smooth: boolean): void {
    this.menuRootIndex = index ?? 0;
    this.slides()?.slideTo(this.menuRootIndex, smooth);
  }

  private showFirstSubMenu(pageIndex: number): void {
    const first = this.pages()[pageIndex]?.children?.[0]?.id;
    this.shownSubMenus.update((shown) =>
      shown.map((id, index) => (index === pageIndex ? first : id)),
    );
  }
}
