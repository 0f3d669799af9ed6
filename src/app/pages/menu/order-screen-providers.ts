/** The ordering screen's page-scoped parts: one of each per page, ending with it. */
import type { Provider } from '@angular/core';

import { BarcodeEventsSniffer } from '../../services/barcode-events-sniffer';
import { FlowRunner } from '../../services/flow-runner';
import { AddingArticles } from './adding/adding-articles';
import { ArticleMixing } from './adding/article-mixing';
import { ArticlePrompts } from './adding/article-prompts';
import { MenuHooks } from './arrival/menu-hooks';
import { MenuRefresh } from './arrival/menu-refresh';
import { OrderScreenArrival } from './arrival/order-screen-arrival';
import { CalculatorKeypad } from './functions/calculator-keypad';
import { Discounts } from './functions/discounts';
import { FunctionButtons } from './functions/function-buttons';
import { FunctionDispatch } from './functions/function-dispatch';
import { OrderDetailsFunctions } from './functions/order-details-functions';
import { OrderFunctions } from './functions/order-functions';
import { MenuLeaving } from './leaving/leaving';
import { NextOrder } from './leaving/next-order';
import { LineOperations } from './lines/line-operations';
import { LineSelection } from './lines/line-selection';
import { ManagerPinStep } from './lines/manager-pin-step';
import { OrderLines } from './lines/order-lines';
import { MenuDialogs } from './menu-dialogs';
import { MenuQuestions } from './menu-questions';
import { OrderScreenState } from './order-screen-state';
import { MenuPaying } from './paying/paying';
import { PaymentRoads } from './paying/payment-roads';
import { PaymentSteps } from './paying/payment-steps';
import { ScreenLayout } from './screen-layout';
import { ArticleSearch } from './search/article-search';
import { MenuScanning } from './search/scanning';
import { WedgeScans } from './search/wedge-scans';

/**
 * The page's state, its flow runner and scanner listener, and its flows; the page provides them,
 * and a spec builds any flow from them without the page.
 */
export const ORDER_SCREEN_PROVIDERS: Provider[] = [
  BarcodeEventsSniffer,
  FlowRunner,
  OrderScreenState,
  WedgeScans,
  MenuDialogs,
  ScreenLayout,
  FunctionButtons,
  MenuRefresh,
  ArticlePrompts,
  ManagerPinStep,
  MenuQuestions,
  MenuLeaving,
  NextOrder,
  OrderDetailsFunctions,
  ArticleMixing,
  AddingArticles,
  Discounts,
  LineOperations,
  LineSelection,
  OrderFunctions,
  PaymentSteps,
  PaymentRoads,
  MenuPaying,
  ArticleSearch,
  MenuScanning,
  CalculatorKeypad,
  OrderLines,
  FunctionDispatch,
  OrderScreenArrival,
  MenuHooks,
];
