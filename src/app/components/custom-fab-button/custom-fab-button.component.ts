import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';

/** The round main button of a floating action list: its own icon, or a close look while open. */
@Component({
  selector: 'custom-fab-button-component',
  imports: [IonIcon],
  template: `
    <button
      type="button"
      class="custom-fab-button"
      [class.fab-close-active]="fabCloseActive()"
      [attr.aria-label]="label() || null"
      [attr.aria-expanded]="label() ? fabCloseActive() : null"
    >
      @if (fabCloseActive()) {
        <ion-icon name="close" aria-hidden="true" />
      } @else {
        <ng-content />
      }
    </button>
  `,
  styleUrl: './custom-fab-button.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CustomFabButtonComponent {
  readonly fabCloseActive = input(false);
  /** The button's name for screen readers: it shows only an icon. */
  readonly label = input('');

  constructor() {
    addIcons({ close });
  }
}
