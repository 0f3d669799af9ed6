/*
 * Draws the card-number form around a CardIdField that the host supplies. Typing and the mask
 * toggle go to that object, whose signals in turn set the input's value and type, while scan,
 * focus and blur are only passed on to the host. element() hands out the native input, matching
 * the getter a CardIdField is built with, so that text entered without input events can still be
 * read.
 */
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  input,
  output,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { barcodeOutline, eyeOffOutline, eyeOutline } from 'ionicons/icons';

import type { CardIdField } from './card-id-field';

/**
 * The card-number form of the payment overlays: the camera scan button where there is one, the
 * masked field and its show/hide toggle; the host's own buttons go at the end.
 */
@Component({
  selector: 'card-id-field',
  imports: [IonButton, IonIcon, TranslatePipe],
  template: `
    <form
      class="card-id-field"
      [class.card-id-field--scan-icon]="showScan()"
      (submit)="$event.preventDefault()"
    >
      @if (showScan()) {
        <ion-button
          class="card-id-field__scan"
          fill="clear"
          [attr.aria-label]="'BUTTONS.SCAN_CARD' | translate"
          (click)="scan.emit()"
        >
          <ion-icon slot="icon-only" name="barcode-outline" aria-hidden="true" />
        </ion-button>
      }
      <input
        #input
        autocomplete="off"
        class="xafaxCardId-field card-id-field__input"
        [name]="name()"
        [type]="field().type()"
        [value]="field().value()"
        (input)="field().onInput($event)"
        (focus)="focused.emit()"
        (blur)="blurred.emit()"
      />
      <ion-button
        class="card-id-field__toggle"
        fill="clear"
        [class.card-id-field__toggle--visible]="field().isPlain()"
        [attr.aria-label]="'BUTTONS.SHOW_CARD_NUMBER' | translate"
        [attr.aria-pressed]="field().isPlain()"
        (click)="field().toggleMask()"
      >
        <ion-icon
          slot="icon-only"
          [name]="field().isPlain() ? 'eye-off-outline' : 'eye-outline'"
          aria-hidden="true"
        />
      </ion-button>
      <ng-content />
    </form>
  `,
  styles: `
    .card-id-field {
      display: flex;
      align-items: center;
      gap: 4px;
      margin-bottom: 12px;
    }
    .card-id-field__input {
      flex: 1;
      min-width: 0;
      padding: 8px;
      font-size: 18px;
      border: 1px solid var(--ion-color-medium, #999);
      border-radius: 4px;
    }
    .card-id-field__toggle--visible {
      --color: var(--ion-color-primary);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CardIdFieldComponent {
  /**
   * The template reads this at once, so the host must bind it; a required input that is read
   * before it is set throws.
   */
  readonly field = input.required<CardIdField>();
  /** The form field's name. */
  readonly name = input('card');
  /**
   * The host decides whether scanning is possible; no camera is checked for here, and by default
   * the button is absent.
   */
  readonly showScan = input(false);
  /**
   * Carries no card number: it only says that the button was pressed, and the host runs the scan.
   */
  readonly scan = output<void>();
  readonly focused = output<void>();
  readonly blurred = output<void>();

  /**
   * Finds the element marked #input in the template, so the two names must stay the same.
   */
  private readonly input = viewChild<ElementRef<HTMLInputElement>>('input');

  constructor() {
    // The template refers to icons by name, so those it uses are registered here. Both eye icons
    // are needed because the toggle switches between them.
    addIcons({ barcodeOutline, eyeOutline, eyeOffOutline });
  }

  /**
   * Gives undefined until the view exists. CardIdField allows for that: read() then returns its
   * last known value and set() changes only the signal.
   */
  element(): HTMLInputElement | undefined {
    return this.input()?.nativeElement;
  }
}
