import { ChangeDetectionStrategy, Component, Input } from '@angular/core';

import type { DisplayLine } from '../../models/order-item';
import { Styler } from '../../models/styler';

/**
 * One row of a found order: the line's display columns, coloured by its highlight. Phones show
 * the relation in the second column and hide the VAT and the last one.
 */
@Component({
  selector: 'search-order-item-component',
  template: `
    <div class="search-item" [style.color]="colour">
      <span class="search-item__column search-item__time">{{ line?.search1 }}</span>
      <span class="search-item__column search-item__relation mobile-item-relation">{{
        line?.search7
      }}</span>
      <span class="search-item__column search-item__title">{{ line?.order1 }}</span>
      <span class="search-item__column search-item__number">{{ line?.order2 }}</span>
      <span class="search-item__column search-item__number">{{ line?.order3 }}</span>
      <span class="search-item__column search-item__number">{{ line?.order4 }}</span>
      <span class="search-item__column search-item__number mobile-hidden">{{ line?.search6 }}</span>
      <span class="search-item__column search-item__relation mobile-hidden">{{
        line?.search7
      }}</span>
    </div>
  `,
  styles: `
    :host {
      display: block;
    }
    .search-item {
      display: grid;
      grid-template-columns: 7em minmax(0, 3fr) 4em 5em 5em 3em minmax(0, 1fr);
      gap: 6px;
      padding: 2px 0;
    }
    .search-item__column {
      overflow: hidden;
      text-overflow: ellipsis;
      white-space: nowrap;
    }
    .search-item__number {
      text-align: right;
    }
    .mobile-item-relation {
      display: none;
    }
    @media (max-width: 767px) {
      .search-item {
        grid-template-columns: 6em minmax(0, 1fr) minmax(0, 2fr) 3em 4em 4em;
      }
      .mobile-item-relation {
        display: block;
      }
      .mobile-hidden {
        display: none;
      }
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SearchOrderItemComponent {
  line: DisplayLine | undefined;
  colour = '#000000';
  private shownStyler: Styler | undefined;

  @Input() set item(line: DisplayLine | undefined) {
    this.line = line;
    this.recolour();
  }

  @Input() set styler(styler: Styler | undefined) {
    this.shownStyler = styler;
    this.recolour();
  }

  private recolour(): void {
    const line = this.line;
    if (line) {
      this.colour =
        this.shownStyler?.orderItemPreview(line)['color'] ?? Styler.getPreviewItemColor(line);
    }
  }
}
