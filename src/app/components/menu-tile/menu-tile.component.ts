import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';

import type { MenuItem } from '../../models/menu-item';
import { Styler } from '../../models/styler';
import type { MenuPaneBase } from '../menu-pane/menu-pane-base';
import { tileBadges, type BadgeOrder } from '../menu-pane/menu-pane-decisions';

/** The built-in article font, for a pane whose screen gives no styler. */
const DEFAULT_STYLER = new Styler(undefined);

/**
 * One article tile of the menu panes: colour bar, picture, name and stock badges, as its pane
 * has them. The pane listens to taps and presses on the element itself.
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
    '[style.--menu-tile-lines]': 'pane().lines()',
  },
})
export class MenuTileComponent {
  readonly article = input.required<MenuItem>();
  readonly pane = input.required<MenuPaneBase>();
  readonly badgeOrder = input<BadgeOrder>('resetFirst');

  readonly pictureLoaded = output<void>();

  readonly name = computed(() => this.article().shortTitle || this.article().title);
  /** The article font size of the settings, as the screen's styler gives it. */
  readonly nameStyle = computed(() => (this.pane().styler() ?? DEFAULT_STYLER).productItemTitle());
  /** None when pictures are off or the article has none. */
  readonly pictureUrl = computed(() => this.pane().pictureUrlOf(this.article()));
  readonly colour = computed(() => this.pane().colourOf(this.article()));
  readonly badges = computed(() =>
    tileBadges(
      this.pane().stockMap().get(this.article().id),
      this.pane().activeScreen(),
      this.badgeOrder(),
    ),
  );
}
