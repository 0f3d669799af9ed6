import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import type { DisplayLine } from '../../models/order-item';
import { Styler, type StyleRecord } from '../../models/styler';
import { TapTargetDirective } from '../tap-target/tap-target.directive';
import type { BarAction, OrderLineView } from './order-line-view';

export interface HalfTap {
  /** The gesture; carried along, never read. */
  event: unknown;
  side: 'left' | 'right';
}

const DEFAULT_STYLER = new Styler(undefined);

/**
 * One order line of the ordering screen: its texts on the left, its numbers on the right, each
 * half tappable on its own, with the action bars the host opened under it. It decides nothing:
 * the host hands it the view and acts on its gestures.
 */
@Component({
  selector: 'order-line-row-component',
  imports: [TranslatePipe, TapTargetDirective],
  templateUrl: './order-line-row.component.html',
  styleUrl: './order-line-row.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: {
    class: 'order-line',
    '[class.order-line--deleted]': 'view().marks.deleted',
    '[class.order-line--confirmed]': 'view().marks.confirmed',
    '[class.order-line--selected]': 'view().marks.selected',
    '[class.mixing]': 'view().marks.mixing',
    '[attr.data-position]': 'view().position',
    '(pointerup)': 'released($event)',
  },
})
export class OrderLineRowComponent {
  readonly view = input.required<OrderLineView>();
  readonly styler = input<Styler | undefined>();
  /** A flow of the page runs: the bar buttons, which all send, wait for it. */
  readonly barsDisabled = input(false);

  readonly _tapHalf = output<HalfTap>();
  readonly _pressLine = output<unknown>();
  readonly _releaseLine = output<Event>();
  readonly _runBarAction = output<BarAction>();

  titleStyle(line: DisplayLine): StyleRecord {
    return (this.styler() ?? DEFAULT_STYLER).orderItemTitle(line);
  }

  detailStyle(line: DisplayLine): StyleRecord {
    return (this.styler() ?? DEFAULT_STYLER).orderItemSubtitle(line);
  }

  tapped(event: unknown, side: 'left' | 'right'): void {
    if (side === 'right' && this.view().ticketDiscount) {
      return;
    }
    this._tapHalf.emit({ event, side });
  }

  pressed(event: unknown): void {
    if (this.view().takesLongPress) {
      this._pressLine.emit(event);
    }
  }

  released(event: Event): void {
    if (!this.view().ticketDiscount) {
      this._releaseLine.emit(event);
    }
  }

  runBarAction(action: BarAction): void {
    if (!this.barsDisabled()) {
      this._runBarAction.emit(action);
    }
  }
}
