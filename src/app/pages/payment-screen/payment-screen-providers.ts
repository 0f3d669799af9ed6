import type { Provider } from '@angular/core';

import { FlowRunner } from '../../services/flow-runner';
import { CashPayment } from './cash-payment';
import { ExecutingPayments } from './executing-payments';
import { PaymentClosing } from './payment-closing';
import { PaymentDialogs } from './payment-dialogs';
import { PaymentFlowSteps } from './payment-flow-steps';
import { PaymentLeaving } from './payment-leaving';
import { PaymentPrinting } from './payment-printing';
import { PaymentScreenArrival } from './payment-screen-arrival';
import { PaymentScreenHooks } from './payment-screen-hooks';
import { PaymentScreenState } from './payment-screen-state';

/** One payment screen's state, runner and flows: provided by the page, ended with it. */
export const PAYMENT_SCREEN_PROVIDERS: Provider[] = [
  FlowRunner,
  PaymentScreenState,
  PaymentDialogs,
  PaymentPrinting,
  PaymentScreenArrival,
  PaymentClosing,
  PaymentLeaving,
  PaymentFlowSteps,
  CashPayment,
  ExecutingPayments,
  PaymentScreenHooks,
];
