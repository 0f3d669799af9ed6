/*
 * Lets the user split an order's total over several tickets by keypad, within the order's covers.
 * The tickets live in one signal, and a second signal points at the ticket that receives the keys.
 * Ticket objects are changed in place, so each change must also set a new array, or the computed
 * totals and the view stay as they were. The rules themselves are pure functions from
 * justification-tickets; the component applies their answers and hands the result to the dialog's
 * close function.
 */
import { ChangeDetectionStrategy, Component, Input, computed, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import Decimal from 'decimal.js';
import { addIcons } from 'ionicons';
import { backspaceOutline } from 'ionicons/icons';

import {
  DigitKeyboardComponent,
  type KeyboardButtonClick,
  type SideKeyOptions,
} from '../../components/digit-keyboard/digit-keyboard.component';
import { injectOwnDialogClose } from '../own-dialog';
import {
  amountAfterKey,
  coversChange,
  JustificationTicket,
  justificationsText,
  maximumCoversOf,
  paidAmountOf,
  ticketTotals,
} from './justification-tickets';

/**
 * Divides an order's amount over justification tickets, each for a number of covers. Closes with
 * the tickets as JSON text on PRINT ALL; it sends nothing itself.
 */
@Component({
  selector: 'justification-ticket-modal-component',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonFooter,
    IonButtons,
    IonButton,
    IonIcon,
    TranslatePipe,
    DigitKeyboardComponent,
  ],
  templateUrl: './justification-ticket-modal.component.html',
  styleUrl: './justification-ticket-modal.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class JustificationTicketModalComponent {
  readonly leftKey: SideKeyOptions = { text: '00', fontSize: '16px' };
  readonly rightKey: SideKeyOptions = { text: '.', fontSize: '16px' };

  /**
   * Until an order is set the limits are one cover and an amount of 0, and against 0 any positive
   * amount counts as exceeded.
   */
  readonly maximumCovers = signal(1);
  readonly paidAmount = signal(new Decimal(0));
  private order: unknown;

  /** A new list on every change, so that the view and the totals follow the tickets. */
  readonly tickets = signal<readonly JustificationTicket[]>([new JustificationTicket()]);
  /**
   * Holds the same object as the list, not a copy, so typing into it changes the listed ticket. It
   * reads tickets at creation and therefore must be declared after it.
   */
  readonly currentTicket = signal<JustificationTicket | undefined>(this.tickets()[0]);
  readonly totals = computed(() => ticketTotals(this.tickets(), this.paidAmount()));
  readonly paidAmountText = computed(() =>
    this.paidAmount().isZero() ? '0' : this.paidAmount().toFixed(2),
  );

  private readonly close = injectOwnDialogClose();

  constructor() {
    addIcons({ backspaceOutline });
  }

  /** The chosen order of the picker: its covers `np` and total `gt` set the limits. */
  @Input() set selectedOrder(order: unknown) {
    // The order is kept as given for the getter, while the limits are read from it once here.
    // Changing the same order object later does not move them.
    this.order = order;
    this.maximumCovers.set(maximumCoversOf(order));
    this.paidAmount.set(paidAmountOf(order));
  }

  get selectedOrder(): unknown {
    return this.order;
  }

  setCurrentTicket(ticket: JustificationTicket): void {
    this.currentTicket.set(ticket);
  }

  createTicket(): void {
    // Each new ticket brings one cover, so there must be room for one: tickets of 2, 1 and 1
    // against a maximum of 4 stop here.
    if (this.totals().totalCovers >= this.maximumCovers()) {
      return;
    }
    const ticket = new JustificationTicket();
    this.tickets.update((tickets) => [...tickets, ticket]);
    this.currentTicket.set(ticket);
  }

  updateTicketCovers(ticket: JustificationTicket, delta = 1): void {
    switch (coversChange(ticket.covers, delta, this.totals().totalCovers, this.maximumCovers())) {
      case 'remove':
        this.deleteTicket(ticket);
        return;
      case 'change':
        ticket.updateCovers(delta);
        // The ticket was changed in place, which a signal does not notice. The copied array is a
        // new reference and makes the totals recompute.
        this.tickets.update((tickets) => [...tickets]);
        return;
    }
  }

  updateTicketAmount({ key }: Pick<KeyboardButtonClick, 'key'>): void {
    // Undefined only when no ticket is left to type into; the key is then dropped.
    const ticket = this.currentTicket();
    if (!ticket) {
      return;
    }
    ticket.amount = amountAfterKey(ticket.amount, key);
    this.tickets.update((tickets) => [...tickets]);
  }

  /** The keypad keeps working: the ticket above the removed one (or the first) becomes current. */
  deleteTicket(ticket: JustificationTicket): void {
    const tickets = this.tickets();
    const index = tickets.indexOf(ticket);
    if (index < 0) {
      return;
    }
    const rest = tickets.filter((other) => other !== ticket);
    this.tickets.set(rest);
    if (this.currentTicket() === ticket) {
      // Index 2 of three gives rest[1], the ticket above; index 0 gives rest[0], the one that
      // moved up. An empty rest gives undefined.
      this.currentTicket.set(rest[Math.max(0, index - 1)]);
    }
  }

  closeModal(): void {
    this.close();
  }

  saveModal(): void {
    // Checked here as well, so that the rule holds even if the call does not come from an enabled
    // button.
    if (this.totals().disabledSaveButton) {
      return;
    }
    this.close(justificationsText(this.tickets()));
  }
}
