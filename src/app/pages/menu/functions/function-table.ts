/** The ordering screen's function buttons as data: one row per function, in the portrait order. */
import {
  EMPTY_SPACE_NAME,
  type FunctionButton as AnyFunctionButton,
} from '../../../models/function-button';
import type { FunctionName } from '../menu-decisions';

/** A function button whose tap runs one of the ordering screen's operations. */
export type FunctionButton = AnyFunctionButton<FunctionName>;

const row = (id: number, name: string, text: string, funcName: FunctionName): FunctionButton => ({
  id,
  name,
  text,
  funcName,
});

/**
 * Three pairs share an id and so one grid cell: parked orders and park (2), view and split (5),
 * print and print to (8). Both rows with id 5 open the split/move page under two labels.
 */
export const FUNCTION_TABLE: readonly FunctionButton[] = [
  row(0, 'commitOrder', 'FUNCTIONS_UI.COMMIT', 'saveOrder'),
  row(0, 'back', 'BUTTONS.BACK', 'cancelOrderQuestion'),
  row(2, 'showParkedOrders', 'FUNCTIONS_UI.SHOW_PARKED_ORDERS', 'showParkedOrders'),
  row(0, 'payOrder', 'FUNCTIONS_UI.PAY', 'payOrder'),
  row(0, 'deleteOrderPosition', 'FUNCTIONS_UI.DELETE', 'removeLastNewOrderedItem'),
  row(2, 'parkOrder', 'FUNCTIONS_UI.PARK_ORDER', 'parkOrder'),
  row(3, 'setDiscount', 'FUNCTIONS_UI.DISCOUNT', 'setDiscount'),
  row(7, 'showCustomers', 'FUNCTIONS_UI.CUSTOMERS', 'showCustomers'),
  row(21, 'scanBarcode', 'FUNCTIONS_UI.SCAN_BARCODE', 'scanBarcode'),
  row(5, 'viewOrder', 'FUNCTIONS_UI.VIEW_ORDER', 'viewOrder'),
  row(5, 'splitOrder', 'FUNCTIONS_UI.SPLIT_ORDER', 'viewOrder'),
  row(8, 'printOrder', 'FUNCTIONS_UI.PRINT_THE_ORDER', 'printOrder'),
  row(8, 'printOrderTo', 'FUNCTIONS_UI.PRINT_ORDER', 'printOrderTo'),
  row(9, 'showGuestNumber', 'MODALS.ENTER_NUMBER_OF_GUESTS', 'showGuestNumber'),
  row(30, 'selectServiceLevel', 'FUNCTIONS_UI.SELECT_SERVICE_LEVEL', 'selectServiceLevel'),
  row(10, 'resetCourse', 'FUNCTIONS_UI.RESET_COURSE', 'resetCourse'),
  row(6, 'setDescription', 'FUNCTIONS_UI.DESCRIPTION', 'setDescription'),
  row(11, 'webshopDeliveryTime', 'FUNCTIONS_UI.WEBSHOP_DELIVERY_TIME', 'setDeliveryTime'),
  row(19, 'setDeliveryTime', 'FUNCTIONS_UI.DELIVERY_TIME', 'openDeliveryTimePicker'),
  row(20, 'setTakeawayTime', 'FUNCTIONS_UI.TAKE_AWAY_TIME', 'openTakeawayTimePicker'),
  row(12, 'setPriceLevel', 'FUNCTIONS_UI.PRICE_LEVEL', 'setPriceLevel'),
  row(13, 'divideAmount', 'FUNCTIONS_UI.DIVIDE_AMOUNT', 'divideAmount'),
  row(14, 'pagerNumber', 'FUNCTIONS_UI.PAGER_NUMBER', 'pagerNumber'),
  row(16, 'cashActions', 'FUNCTIONS_UI.CASH_ACTIONS', 'cashActions'),
  row(15, 'selectTable', 'FUNCTIONS_UI.SELECT_TABLE', 'selectTable'),
  row(0, 'reloadMenu', 'BUTTONS.RELOAD_THE_MENU', 'reloadMenu'),
  row(4, 'openCashDrawer', 'FUNCTIONS_UI.OPEN_DRAWER', 'openCashDrawer'),
  row(18, 'cardBalance', 'FUNCTIONS_UI.CARD_BALANCE', 'cardBalance'),
  row(17, 'mixItems', 'FUNCTIONS_UI.MIX_ITEMS', 'mixItems'),
  row(31, 'paymentQR', 'FUNCTIONS_UI.PAYMENT_QR', 'showPaymentQRCode'),
  row(32, 'recyclingDeposits', 'FUNCTIONS_UI.RECYCLING_DEPOSITS', 'recyclingDeposits'),
];

/** The blank grid cell that fills holes; a tap on it does nothing. */
export const EMPTY_SPACE: FunctionButton = {
  id: 0,
  name: EMPTY_SPACE_NAME,
  text: '',
  funcName: '',
};

/** Header entries that are not offered as functions. */
export const BACK_ENTRY: FunctionButton = row(0, 'back', 'BUTTONS.BACK', 'cancelOrderQuestion');
export const SEARCH_ENTRY: FunctionButton = row(0, 'search', 'COMMON.SEARCH', 'activeSearch');
export const CUSTOMER_ACCOUNTS_ENTRY: FunctionButton = row(
  0,
  'customerAccounts',
  'NAVIGATION.CUSTOMER_ACCOUNTS',
  'navigateToCustomerAccounts',
);
