import { ChangeDetectionStrategy, Component, Input, output, signal } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { ellipsisVertical } from 'ionicons/icons';

import { CustomFabButtonComponent } from '../custom-fab-button/custom-fab-button.component';

/** One action of the list; pages register the icons they name. */
export interface FabListEntry {
  action: string;
  fabTitle: string;
  iconName: string;
  conditionalHidingElement?: boolean;
}

export interface FabComponentConfig {
  top?: boolean;
  right?: boolean;
  bottom?: boolean;
  left?: boolean;
  fabListAppearance?: 'top' | 'bottom' | 'start' | 'end' | string;
}

/** A floating button that opens a list of actions beside it and reports the chosen action. */
@Component({
  selector: 'fab-component',
  imports: [IonIcon, CustomFabButtonComponent],
  templateUrl: './fab.component.html',
  styleUrl: './fab.component.scss',
  // Pages flip an entry's hiding flag in place, so this view is checked with its page's.
  changeDetection: ChangeDetectionStrategy.Eager,
})
export class FabComponent {
  @Input() fabList: readonly FabListEntry[] = [];
  @Input() fabComponentConfig: FabComponentConfig = {};
  @Input() _shHideFabcomponent = false;
  /** The main button's name for screen readers. */
  @Input() fabLabel = '';
  /** An action of the list is under way: the entries take no tap until it ends. */
  @Input() disabled = false;

  @Input() set _shCloseFabComponent(close: boolean) {
    if (close && !this.closeRequested) {
      this.isOpen.set(false);
      this.inTransition.set(false);
    }
    this.closeRequested = !!close;
  }

  readonly fabAction = output<string>();

  readonly isOpen = signal(false);
  readonly inTransition = signal(false);

  private closeRequested = false;

  constructor() {
    addIcons({ ellipsisVertical });
  }

  toggle(): void {
    this.inTransition.set(true);
    this.isOpen.update((open) => !open);
    // The entries take their shown state one turn later, so their entrance can be animated.
    setTimeout(() => this.inTransition.set(false), 0);
  }

  choose(entry: FabListEntry): void {
    if (this.disabled) {
      return;
    }
    this.fabAction.emit(entry.action);
  }

  shEntryShown(): boolean {
    return this.isOpen() && !this.inTransition();
  }
}
