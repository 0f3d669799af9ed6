import { ChangeDetectionStrategy, Component, ElementRef, Input, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { injectOwnDialogClose } from '../own-dialog';

/** What the picker closes with: a confirmed time, or the request to clear the time. */
export type TimePickerAnswer = { time: string } | { clear: true };

/**
 * Hours and minutes ("HH:mm") on Ionic's own time wheel. Its cancel button closes it without a
 * change; the extra button, unless switched off, asks to clear the time; OK closes it with the
 * time on the wheel.
 */
@Component({
  selector: 'time-picker-modal-component',
  imports: [IonDatetime, IonFooter, IonToolbar, IonButtons, IonButton],
  template: `
    <ion-datetime #wheel class="time-picker" presentation="time" hourCycle="h23" [value]="value" />
    <ion-footer>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button class="time-picker__cancel" (click)="cancel()">{{ cancelText }}</ion-button>
          @if (showClearButton) {
            <ion-button class="time-picker__clear" (click)="clear()">{{ clearText }}</ion-button>
          }
        </ion-buttons>
        <ion-buttons slot="end">
          <ion-button class="time-picker__done" (click)="done()">{{ doneText }}</ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-footer>
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      justify-content: flex-end;
      height: 100%;
    }
    .time-picker {
      margin: 0 auto;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TimePickerModalComponent {
  /** The time the wheel starts from, as a local date-time text. */
  @Input() value = '';
  @Input() cancelText = '';
  @Input() clearText = '';
  @Input() doneText = '';
  /** The range filters pick a time and never clear one. */
  @Input() showClearButton = true;

  private readonly wheel = viewChild<IonDatetime, ElementRef<HTMLIonDatetimeElement>>('wheel', {
    read: ElementRef,
  });
  private readonly close = injectOwnDialogClose();

  cancel(): void {
    this.close();
  }

  clear(): void {
    this.close({ clear: true } satisfies TimePickerAnswer);
  }

  done(): void {
    // Without buttons of its own the wheel keeps its value up to date as it turns.
    const picked = this.wheel()?.nativeElement.value;
    const time = typeof picked === 'string' && picked !== '' ? picked : this.value;
    this.close({ time } satisfies TimePickerAnswer);
  }
}
