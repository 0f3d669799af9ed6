import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';

import type { MenuItem } from '../../models/menu-item';
import type { MenuPaneScreen } from '../../models/menu-pane-action';
import type { StockData } from '../../models/stock-data';
import { tileBadges, type BadgeOrder } from '../menu-pane/menu-pane-decisions';

/**
 * One article tile of the menu panes: colour bar, picture, name and stock badges. The pane
 * listens to taps and presses on the element itself.
 */
@Component({
  selector: 'menu-tile-component',
  templateUrl: './menu-tile.component.html',
  styleUrl: './menu-tile.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: {
    class: 'menu-tile',
    '[class.menu-tile--coloured]': 'colour() !== undefined',
    '[class.menu-tile--picture]': 'pictureUrl() !== undefined',
    '[attr.data-article]': 'article().id',
  },
})
export class MenuTileComponent {
  readonly article = input.required<MenuItem>();
  readonly stock = input<StockData | undefined>();
  readonly screen = input<MenuPaneScreen | undefined>();
  readonly badgeOrder = input<BadgeOrder>('resetFirst');
  /** The picture's address; none when pictures are off or the article has none. */
  readonly pictureUrl = input<string | undefined>();
  /** The colour bar; none for an article without a colour. */
  readonly colour = input<string | undefined>();
  /** The most lines of the name. */
  readonly lines = input<number>(2);

  readonly pictureLoaded = output<void>();

  readonly name = computed(() => this.article().shortTitle || this.article().title);
  readonly badges = computed(() => tileBadges(this.stock(), this.screen(), this.badgeOrder()));
}
