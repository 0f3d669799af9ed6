/*
 * Draws a keypad by looping over one array of labels into a three-column grid, so the array's
 * order alone sets where each button sits.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';

/** Twelve keys, as the client's PIN keypad shows them. */
@Component({
  selector: 'page-keypad',
  imports: [IonButton, IonContent],
  template: `
    <ion-content>
      <div class="keypad">
        @for (key of keys; track key) {
          <ion-button>{{ key }}</ion-button>
        }
      </div>
    </ion-content>
  `,
  styles: '.keypad { display: grid; grid-template-columns: repeat(3, 1fr); gap: 8px; }',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class KeypadPage {
  /**
   * Three labels make one row; each must stay unique because the template tracks buttons by label.
   */
  readonly keys = ['7', '8', '9', '4', '5', '6', '1', '2', '3', 'C', '0', '<'];
}
