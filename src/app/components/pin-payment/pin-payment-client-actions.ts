import { inject } from '@angular/core';

import { CAMERA_SCANNER } from '../../platform/camera-scanner';
import { ErrHandler } from '../../services/err-handler';
import { MenuProvider } from '../../services/menu-provider';
import type { Id } from '../../services/order-requests';
import { reportedOutcome } from '../../services/reported-outcome';
import { SseProvider } from '../../services/sse-provider';
import { scanCardNumber, type CardIdField } from '../card-id-field/card-id-field';
import { scanButtonId, type MessageButton } from './pin-payment-decisions';

/** What the actions need of the message on screen. */
export interface ClientActionContext {
  deviceId(): string;
  /** The id of the step message the user answers. */
  messageId(): Id;
  buttons(): readonly MessageButton[];
  readonly card: CardIdField;
}

/**
 * The user's answers to the server's step messages: a button (312), or a card ID typed, scanned
 * with the camera or with a keyboard-wedge scanner (313). Build in an injection context.
 */
export class PaymentClientActions {
  private readonly sse = inject(SseProvider);
  private readonly menuProvider = inject(MenuProvider);
  readonly errHandler = inject(ErrHandler);
  readonly camera = inject(CAMERA_SCANNER);

  constructor(private readonly context: ClientActionContext) {}

  sendButton(button: MessageButton): void {
    const { deviceId, messageId } = this.context;
    void this.send(() => this.menuProvider.pinPaymentActions(deviceId(), messageId(), button.i));
  }

  /** The card with the button (none: without `aid`); the field empties once the server took it. */
  async sendCardId(buttonId?: Id, cardNumber = this.context.card.read()): Promise<void> {
    const { deviceId, messageId } = this.context;
    const accepted = await this.send(() =>
      this.menuProvider.xafaxPaymentCardIDActions(deviceId(), messageId(), cardNumber, buttonId),
    );
    if (accepted) {
      this.context.card.set('');
    }
  }

  /** A wedge code goes at once, without a button, and leaves the field as it is. */
  sendScannedCode(code: string): void {
    const { deviceId, messageId } = this.context;
    void this.send(() =>
      this.menuProvider.xafaxPaymentCardIDActions(deviceId(), messageId(), code),
    );
  }

  /** A camera scan is sent with the message's button 1; a cancelled scan sends nothing. */
  async scanCard(): Promise<void> {
    const code = await scanCardNumber(this);
    if (!code) {
      return;
    }
    this.context.card.set(code);
    await this.sendCardId(scanButtonId(this.context.buttons()), code);
  }

  /** Whether the server took it; a refusal is shown, a failure reported. */
  private async send(request: () => Promise<unknown>): Promise<boolean> {
    return (await reportedOutcome(this.sse, this.errHandler, request)) !== undefined;
  }
}
