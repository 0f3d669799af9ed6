/*
 * Maps function names to icon names and registers the pictures behind them with ionicons. The name
 * given to an icon element and the key registered for it come from the same table row, so they
 * can't drift apart. Registration has to run before the icons are drawn; the header buttons
 * component does it in its constructor.
 */
import { addIcons } from 'ionicons';
import {
  albumsOutline,
  arrowBackOutline,
  bagHandleOutline,
  barcodeOutline,
  bicycleOutline,
  calculatorOutline,
  cardOutline,
  cashOutline,
  checkmarkOutline,
  createOutline,
  cutOutline,
  documentTextOutline,
  ellipsisVertical,
  eyeOutline,
  fileTrayOutline,
  gridOutline,
  listOutline,
  menuOutline,
  notificationsOutline,
  pauseOutline,
  peopleCircleOutline,
  peopleOutline,
  personOutline,
  playForwardOutline,
  pricetagOutline,
  printOutline,
  qrCodeOutline,
  reloadOutline,
  removeCircleOutline,
  repeatOutline,
  searchOutline,
  shuffleOutline,
  timeOutline,
  trashOutline,
  walletOutline,
} from 'ionicons/icons';

/** The icon of each function button and header entry, by the entry's name: its name and picture. */
const FUNCTION_ICONS: Readonly<Record<string, readonly [name: string, picture: string]>> = {
  commitOrder: ['checkmark-outline', checkmarkOutline],
  back: ['arrow-back-outline', arrowBackOutline],
  showParkedOrders: ['albums-outline', albumsOutline],
  payOrder: ['card-outline', cardOutline],
  deleteOrderPosition: ['trash-outline', trashOutline],
  parkOrder: ['pause-outline', pauseOutline],
  setDiscount: ['pricetag-outline', pricetagOutline],
  showCustomers: ['person-outline', personOutline],
  scanBarcode: ['barcode-outline', barcodeOutline],
  viewOrder: ['eye-outline', eyeOutline],
  splitOrder: ['cut-outline', cutOutline],
  printOrder: ['print-outline', printOutline],
  printOrderTo: ['document-text-outline', documentTextOutline],
  showGuestNumber: ['people-outline', peopleOutline],
  selectServiceLevel: ['play-forward-outline', playForwardOutline],
  resetCourse: ['remove-circle-outline', removeCircleOutline],
  setDescription: ['create-outline', createOutline],
  webshopDeliveryTime: ['time-outline', timeOutline],
  setDeliveryTime: ['bicycle-outline', bicycleOutline],
  setTakeawayTime: ['bag-handle-outline', bagHandleOutline],
  setPriceLevel: ['list-outline', listOutline],
  divideAmount: ['calculator-outline', calculatorOutline],
  pagerNumber: ['notifications-outline', notificationsOutline],
  cashActions: ['cash-outline', cashOutline],
  selectTable: ['grid-outline', gridOutline],
  reloadMenu: ['reload-outline', reloadOutline],
  openCashDrawer: ['file-tray-outline', fileTrayOutline],
  cardBalance: ['wallet-outline', walletOutline],
  mixItems: ['shuffle-outline', shuffleOutline],
  paymentQR: ['qr-code-outline', qrCodeOutline],
  recyclingDeposits: ['repeat-outline', repeatOutline],
  search: ['search-outline', searchOutline],
  customerAccounts: ['people-circle-outline', peopleCircleOutline],
};

/**
 * Stands outside the table because it belongs to a state of the search entry, not to an entry's
 * name; registration therefore adds it by hand.
 */
export const SEARCH_ACTIVE_ICON = 'menu-outline';
export const FUNCTIONS_ICON = 'ellipsis-vertical';

/**
 * A name without a row gives undefined, while a bare look-up would throw on reading index 0 of
 * nothing. The own-property check also treats inherited keys such as "constructor" as unknown. For
 * example, "back" gives "arrow-back-outline".
 */
export function functionIcon(name: string): string | undefined {
  return Object.hasOwn(FUNCTION_ICONS, name) ? FUNCTION_ICONS[name][0] : undefined;
}

export function registerFunctionIcons(): void {
  // Each table value is already a name and picture pair, the shape fromEntries expects, so a new
  // row is registered without a change here. Rows that share an icon name collapse into one key,
  // and the last picture wins.
  addIcons({
    ...Object.fromEntries(Object.values(FUNCTION_ICONS)),
    [SEARCH_ACTIVE_ICON]: menuOutline,
    [FUNCTIONS_ICON]: ellipsisVertical,
  });
}
