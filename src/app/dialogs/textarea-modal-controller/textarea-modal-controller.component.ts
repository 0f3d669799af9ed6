/*
 * Shows a modal with one text area and closes with the typed text, percent-encoded unless the
 * caller turns that off. The starting text goes into a signal, which feeds both the field and the
 * enabled state of OK; input events and clicks inside the dialog copy the field back into it.
 * Saving reads the field directly, while cancelling closes without data. Focusing the field brings
 * up the on-screen keyboard inside the dialog, and blurring removes it.
 */
import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Input,
  OnDestroy,
  OnInit,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';

import { ON_SCREEN_KEYBOARD } from '../dialog-dependencies';

/**
 * Counted from the moment the view is ready; closing the dialog sooner cancels the pending focus.
 */
export const TEXTAREA_FOCUS_DELAY_MS = 1000;

export interface TextareaModalResult {
  textAreaValue: string;
}

/** Percent-encodes every character but A-Z a-z 0-9 - _ . ! ~ * ' ( ), byte by byte of UTF-8. */
export function urlFriendlyEncode(text: string): string {
  // Line breaks are encoded too: a, newline, b gives a%0Ab. `decodeURIComponent` restores the
  // text.
  return encodeURIComponent(text);
}

/** The dialog in which a free text is typed: a description, a note, a cancellation reason. */
@Component({
  selector: 'textarea-modal-controller',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonFooter,
    IonButtons,
    IonButton,
    TranslatePipe,
  ],
  template: `
    <ion-header>
      <ion-toolbar
        ><ion-title>{{ modalHeaderTitle }}</ion-title></ion-toolbar
      >
    </ion-header>
    <ion-content>
      @if (modalDescription) {
        <p class="textarea-modal__description">{{ modalDescription }}</p>
      }
      @if (textAreaTitle) {
        <label class="textarea-modal__label" for="textarea-modal-field">{{ textAreaTitle }}</label>
      }
      <textarea
        #field
        id="textarea-modal-field"
        class="modaltextarea"
        rows="6"
        [value]="text()"
        (input)="text.set(field.value)"
        (focus)="focusInput()"
        (blur)="blurInput()"
      ></textarea>
    </ion-content>
    <ion-footer>
      <ion-toolbar>
        <ion-buttons slot="end">
          <ion-button class="cancel" (click)="closeModal()">{{
            'BUTTONS.CANCEL' | translate
          }}</ion-button>
          <ion-button class="ok" [disabled]="isDisabled()" (click)="saveModal()">{{
            'COMMON.OK' | translate
          }}</ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-footer>
  `,
  styles: `
    .modaltextarea {
      display: block;
      width: calc(100% - 24px);
      margin: 12px;
      font-size: 16px;
    }
    .textarea-modal__description,
    .textarea-modal__label {
      display: block;
      margin: 12px 12px 0;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The on-screen keyboard sits inside this dialog and writes into the field without an input
  // event; re-reading the field after each of its key taps keeps OK's state right.
  host: { '(click)': 'syncText()' },
})
export class TextareaModalController implements OnInit, AfterViewInit, OnDestroy {
  @Input() modalHeaderTitle = '';
  @Input() modalDescription?: string;
  @Input() textAreaTitle?: string;
  /**
   * Read once at start-up; a later change of this input does not reach the field.
   */
  @Input() textAreaValue?: string;
  @Input() fieldRequired?: boolean;
  /**
   * Undefined counts as true, so callers who want the raw text must pass false.
   */
  @Input() encode?: boolean;

  private readonly modalController = inject(ModalController);
  private readonly onScreenKeyboard = inject(ON_SCREEN_KEYBOARD);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  /**
   * A required query throws if read before the view exists, so it is used only from the focus
   * timer and from event handlers.
   */
  private readonly field = viewChild.required<ElementRef<HTMLTextAreaElement>>('field');
  private focusTimer: ReturnType<typeof setTimeout> | undefined;
  readonly text = signal('');

  ngOnInit(): void {
    // Inputs are not yet set in the constructor, so the copy waits until here; a missing text
    // becomes an empty one.
    this.text.set(this.textAreaValue ?? '');
  }

  ngAfterViewInit(): void {
    this.focusTimer = setTimeout(() => this.field().nativeElement.focus(), TEXTAREA_FOCUS_DELAY_MS);
  }

  ngOnDestroy(): void {
    // Without this, a dialog closed before the delay ends would still run the focus callback.
    // Clearing an undefined timer does nothing.
    clearTimeout(this.focusTimer);
  }

  isDisabled(): boolean {
    // Only a strictly empty text blocks OK; a space passes. Without `fieldRequired` the button
    // stays enabled.
    return !!this.fieldRequired && this.text() === '';
  }

  syncText(): void {
    // Runs for any click that bubbles to the host, also those on the buttons. Setting an equal
    // text leaves the signal unchanged, so such clicks cost no re-render.
    this.text.set(this.field().nativeElement.value);
  }

  focusInput(): void {
    // The name passed is the CSS class of the text area in the template; the two must change
    // together.
    this.onScreenKeyboard.createKeyboardIn(this.host.nativeElement, 'modaltextarea');
  }

  blurInput(): void {
    this.onScreenKeyboard.removeKeyboard();
  }

  saveModal(): void {
    // The field, not the signal: an on-screen keyboard writes into it directly.
    const typed = this.field().nativeElement.value;
    const textAreaValue = this.encode === false ? typed : urlFriendlyEncode(typed);
    void this.modalController.dismiss({ textAreaValue } satisfies TextareaModalResult);
  }

  closeModal(): void {
    // No data means undefined for the caller, which keeps a cancel distinct from OK on an empty
    // field, whose answer is an object with an empty text.
    void this.modalController.dismiss();
  }
}
