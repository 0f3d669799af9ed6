/** Which of the payment screen's title-bar buttons show, from the host's four flags. */
export interface PaymentHeaderFlags {
  canCloseOrder: boolean;
  hasReadOnly: boolean;
  isPrintDisabled: boolean;
  checkIfCanFinishPayment: boolean;
}

export interface PaymentHeaderButtons {
  back: true;
  closeOrder: boolean;
  save: boolean;
  reprint: boolean;
  functions: boolean;
}

export function paymentHeaderButtons(flags: PaymentHeaderFlags): PaymentHeaderButtons {
  const closeOrder = flags.canCloseOrder || flags.hasReadOnly;
  // Only canCloseOrder takes printing away; hasReadOnly does not. With hasReadOnly true and the
  // other three flags false, closeOrder, reprint and functions are true, while save is false
  // because closeOrder rules it out.
  const printing = !flags.isPrintDisabled && !flags.canCloseOrder;
  return {
    back: true,
    closeOrder,
    save: !closeOrder && flags.checkIfCanFinishPayment,
    reprint: printing,
    functions: printing,
  };
}
