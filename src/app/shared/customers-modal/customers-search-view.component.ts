/*
 * Draws the customer search for its host and reports what the user does, without searching or
 * picking itself. Data comes in through the inputs, and typing, focus changes, picks and scan
 * requests go out as events for the host to act on. Since it is checked on push, it redraws when
 * the host passes a changed input.
 */
import { ChangeDetectionStrategy, Component, EventEmitter, Input, Output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { barcodeOutline } from 'ionicons/icons';

import { CustomLoaderComponent } from '../../components/custom-loader/custom-loader.component';
import type { RelationRecord } from './customers-decisions';

/**
 * Shared as a constant so that code outside the template can find the field by the same class.
 */
export const SEARCH_FIELD_CLASS = 'search-customers-input';

/** The search row, the found relations and the loader that both customers dialogs show. */
@Component({
  selector: 'customers-search-view',
  imports: [IonButton, IonIcon, IonItem, IonLabel, IonList, TranslatePipe, CustomLoaderComponent],
  templateUrl: './customers-search-view.component.html',
  styleUrl: './customers-search-view.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CustomersSearchViewComponent {
  /**
   * The host has to pass a new array for new results; adding to the old one changes no input
   * reference, so it triggers no redraw by itself.
   */
  @Input() customers: readonly RelationRecord[] = [];
  @Input() currentCustomer = '';
  @Input() shEnableLoading = false;
  @Input() shScanButton = false;
  /** A pick is under way: no other row can be picked meanwhile. */
  @Input() picking = false;

  /** The field's text after every key release. */
  @Output() readonly _typedText = new EventEmitter<string>();
  @Output() readonly _focusChanged = new EventEmitter<boolean>();
  @Output() readonly _pickRelation = new EventEmitter<RelationRecord>();
  @Output() readonly _scanRelation = new EventEmitter<void>();

  /**
   * Makes the constant available to the template, which can read only members of the class.
   */
  readonly fieldClass = SEARCH_FIELD_CLASS;

  constructor() {
    // Ionicons finds an icon by name only once it is registered, so this happens before the
    // template is drawn.
    addIcons({ barcodeOutline });
  }
}
