import { inject } from '@angular/core';

import { CAMERA_SCANNER } from '../../platform/camera-scanner';
import { ErrHandler } from '../../services/err-handler';
import { FlowRunner, type FlowSteps } from '../../services/flow-runner';
import { MenuProvider } from '../../services/menu-provider';
import type { Id } from '../../services/order-requests';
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
 * with the camera or with a keyboard-wedge scanner (313). Build in an injection context that
 * provides the overlay's own `FlowRunner`: one answer at a time, so a second tap or a scanner
 * that reads twice while the first answer is under way sends nothing (a card charged twice,
 * a cancel refused as a message no longer shown).
 */
export class PaymentClientActions {
  private readonly sse = inject(SseProvider);
  private readonly menuProvider = inject(MenuProvider);
  private readonly flows = inject(FlowRunner);
  readonly errHandler = inject(ErrHandler);
  readonly camera = inject(CAMERA_SCANNER);

  /** An answer is under way: the overlay's buttons take no tap. */
  readonly busy = this.flows.busy;

  constructor(private readonly context: ClientActionContext) {}

  sendButton(button: MessageButton): void {
    const { deviceId, messageId } = this.context;
    void this.flows.run((steps) =>
      this.send(steps, () =>
        this.menuProvider.pinPaymentActions(deviceId(), messageId(), button.i),
      ),
    );
  }

  /** The card with the button (none: without `aid`); the field empties once the server took it. */
  async sendCardId(buttonId?: Id, cardNumber = this.context.card.read()): Promise<void> {
    await this.flows.run((steps) => this.sendCard(steps, cardNumber, buttonId));
  }

  /** A wedge code goes at once, without a button, and leaves the field as it is. */
  sendScannedCode(code: string): void {
    const { deviceId, messageId } = this.context;
    void this.flows.run((steps) =>
      this.send(steps, () =>
        this.menuProvider.xafaxPaymentCardIDActions(deviceId(), messageId(), code),
      ),
    );
  }

  /** A camera scan is sent with the message's button 1; a cancelled scan sends nothing. */
  async scanCard(): Promise<void> {
    await this.flows.run(async (steps) => {
      const code = await scanCardNumber(this);
      steps.check();
      if (!code) {
        return;
      }
      this.context.card.set(code);
      await this.sendCard(steps, code, scanButtonId(this.context.buttons()));
    });
  }

  private async sendCard(steps: FlowSteps, cardNumber: string, buttonId?: Id): Promise<void> {
    const { deviceId, messageId } = this.context;
    const accepted = await this.send(steps, () =>
      this.menuProvider.xafaxPaymentCardIDActions(deviceId(), messageId(), cardNumber, buttonId),
    );
    if (accepted) {
      this.context.card.set('');
    }
  }

  /** Whether the server took it; a refusal is shown, a failure goes to the error handler. */
  private async send(steps: FlowSteps, request: () => Promise<unknown>): Promise<boolean> {
    return (await this.sse.passes(steps.send(request))) !== undefined;
  }
}
