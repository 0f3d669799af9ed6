/*
 * Describes the rows of the settings sub-pages as plain data: each section lists sliders, toggles,
 * choosers and buttons by key, title and limits, and nothing here reads or writes a setting.
 * Sections that never vary are constants; those that depend on the device, the window or the
 * current state come from functions, which fix those arguments into the rows they return. A
 * chooser carries both its options and a text function that turns the current value into the words
 * on the row, so a fallback text can be shown without being stored.
 */
import type {
  ChooserOption,
  ChooserRow,
  RowText,
  SubPageRow,
  SubPageSection,
} from './settings-sub-page';

/** The text of the option that holds the value; none for any other value. */
const optionText =
  (options: readonly ChooserOption[]) =>
  (value: unknown): RowText | undefined =>
    options.find((option) => option.value === value)?.label;

/**
 * Font rows share the range 10 to 30, so changing a bound here moves it on the menu, facilities
 * and payment pages together.
 */
const fontSlider = (key: string, title: string): SubPageRow => ({
  kind: 'slider',
  key,
  title,
  min: 10,
  max: 30,
});

/**
 * Only undefined, null and the empty string count as missing. Zero and false are values, so a
 * presentation of 0 would still be shown as a number of lines.
 */
const hasValue = (value: unknown) => value !== undefined && value !== null && value !== '';

// ---- Login settings

export const LOGOFF_MODE_OPTIONS: readonly ChooserOption[] = [
  { label: { key: 'SETTINGS.FOLLOW_BACKOFFICE_SETTINGS' }, value: 'backoffice_logoff' },
  { label: { key: 'SETTINGS.ALWAYS_LOGOFF' }, value: 'always_logoff' },
];

/**
 * The pinned flag is copied into the inactivity toggle when the sections are built. A later change
 * of the flag needs a new call; rows already returned keep the old state.
 */
export function loginSettingsSections(inactivityPinned: boolean): SubPageSection[] {
  return [
    {
      rows: [
        { kind: 'toggle', key: 'automatic_login', title: 'AUTHENTICATION.AUTOMATIC_LOGIN' },
        {
          kind: 'chooser',
          key: 'automatic_logoff',
          title: 'SETTINGS.AUTOMATIC_LOGOFF',
          options: LOGOFF_MODE_OPTIONS,
          // Two outcomes only: everything except 'always_logoff', a missing value included, reads
          // as following the back office. The row therefore has a text before anything was chosen.
          text: (value) => ({
            key:
              value === 'always_logoff'
                ? 'SETTINGS.ALWAYS_LOGOFF'
                : 'SETTINGS.FOLLOW_BACKOFFICE_SETTINGS',
          }),
        },
        {
          kind: 'slider',
          key: 'automatic_logoff_seconds',
          title: 'SETTINGS.AUTOMATIC_LOGOFF_IN_SECONDS',
          min: 1,
          max: 60,
        },
        {
          kind: 'toggle',
          key: 'inactivity_login',
          title: 'SETTINGS.LOGOUT_BY_INACTIVITY',
          disabled: inactivityPinned,
        },
        {
          kind: 'slider',
          key: 'inactivity_login_seconds',
          title: 'SETTINGS.LOGOUT_BY_INACTIVITY_SECONDS',
          min: 10,
          max: 300,
          step: 10,
        },
      ],
    },
  ];
}

// ---- Connection time-out

export const DEFAULT_TIMEOUT_SECONDS = 15;

/**
 * The display function covers missing and unusable values: undefined becomes NaN, NaN > 0 is
 * false, and 15 is shown; 0 and negative numbers end the same way. A stored '20' is shown as the
 * number 20. It does not clamp, so the 1 to 40 range binds the slider and not this function's
 * result.
 */
export const HTTP_TIMEOUT_SECTIONS: readonly SubPageSection[] = [
  {
    rows: [
      {
        kind: 'slider',
        key: 'httpTimeout',
        title: 'SETTINGS.HTTP_TIMEOUT',
        min: 1,
        max: 40,
        // Shown in place of none; stored only once the knob moves.
        display: (value) => (Number(value) > 0 ? Number(value) : DEFAULT_TIMEOUT_SECONDS),
      },
    ],
  },
];

// ---- Menu and order screen

export const PRESENTATION_OPTIONS: readonly ChooserOption[] = [1, 2].map((lines) => ({
  label: { prefix: `${lines} `, key: 'MODALS.LINES' },
  value: lines,
}));

/**
 * The row's text is not looked up here but built from the value: 'phone' is upper-cased to
 * 'COMMON.PHONE'. A new option needs a label key that is COMMON plus its value in capitals, or the
 * row and the chooser will show different texts.
 */
export const MENU_LAYOUT_OPTIONS: readonly ChooserOption[] = [
  { label: { key: 'COMMON.PHONE' }, value: 'phone' },
  { label: { key: 'COMMON.TABLET' }, value: 'tablet' },
];

/**
 * As with the layout, the row derives its key from the value, here under SETTINGS: 'medium' gives
 * 'SETTINGS.MEDIUM'. Value and label key have to keep matching.
 */
export const KEY_HEIGHT_OPTIONS: readonly ChooserOption[] = [
  { label: { key: 'SETTINGS.SMALL' }, value: 'small' },
  { label: { key: 'SETTINGS.MEDIUM' }, value: 'medium' },
  { label: { key: 'SETTINGS.LARGE' }, value: 'large' },
];

/**
 * The numbered options come from one list: 2 gives the value '2Row' and a label whose number
 * parameter is 2. The row's text is found by strict comparison with these values, so 'collapsed'
 * in lower case would match nothing and leave the row without a text.
 */
export const FUNCTION_ROWS_OPTIONS: readonly ChooserOption[] = [
  { label: { key: 'COMMON.COLLAPSED' }, value: 'Collapsed' },
  ...[1, 2, 3].map((number) => ({
    label: { key: 'COMMON.NUMBER_ROW', params: { number } },
    value: `${number}Row`,
  })),
];

/**
 * The value 'empty' is an ordinary word that stands for a deliberate choice of no action. It is
 * not the empty string, which hasValue treats as missing.
 */
export const DELIVERY_OPTIONS: readonly ChooserOption[] = [
  { label: { key: 'SETTINGS.DELIVERY_TIME_DESCRIPTION_DIALOG' }, value: 'description' },
  { label: { key: 'SETTINGS.DELIVERY_TIME_SELECT_CUSTOMER' }, value: 'customer' },
  { label: { key: 'SETTINGS.DELIVERY_TIME_NO_ACTION' }, value: 'empty' },
];

/** Shown for a missing delivery action; written only when a choice is confirmed. */
export const NO_DELIVERY_ACTION = 'empty';

/**
 * Options and text are separate arguments because they answer different questions: what can be
 * picked, and what the row says for the value it holds now. The text function may meet a value
 * that is in no option, and returning undefined means there is no text to show.
 */
const chooser = (
  key: string,
  title: string,
  options: readonly ChooserOption[],
  text: ChooserRow['text'],
): ChooserRow => ({ kind: 'chooser', key, title, options, text });

/**
 * The choosers treat unknown values differently. Presentation, layout and button height build a
 * text from any value that is present, even one outside their options; the menu functions row
 * shows a text only for a listed option; the delivery row falls back to 'no action' for everything
 * but 'description' and 'customer'. Keys are unique only within a page: 'max_columns' also occurs
 * on the stock and payment pages.
 */
export const MENU_SETTINGS_SECTIONS: readonly SubPageSection[] = [
  {
    rows: [
      fontSlider('product_font_size', 'SETTINGS.PRODUCT_ITEMS_FONT_SIZE'),
      chooser(
        'product_presentation',
        'SETTINGS.PRODUCT_PRESENTATION',
        PRESENTATION_OPTIONS,
        (value) =>
          hasValue(value) ? { prefix: `${String(value)} `, key: 'MODALS.LINES' } : undefined,
      ),
      fontSlider('order_big', 'SETTINGS.ORDER_BIG_FONT_SIZE'),
      fontSlider('order_small', 'SETTINGS.ORDER_SMALL_FONT_SIZE'),
      chooser('menu_layout', 'SETTINGS.MENU_LAYOUT', MENU_LAYOUT_OPTIONS, (value) =>
        hasValue(value) ? { key: `COMMON.${String(value).toUpperCase()}` } : undefined,
      ),
      {
        kind: 'slider',
        key: 'max_columns',
        title: 'SETTINGS.MAX_NUMBER_OF_COLUMNS',
        min: 2,
        max: 7,
      },
      chooser(
        'calculator_buttons',
        'SETTINGS.CALCULATOR_BUTTONS_HEIGHT',
        KEY_HEIGHT_OPTIONS,
        (value) =>
          hasValue(value) ? { key: `SETTINGS.${String(value).toUpperCase()}` } : undefined,
      ),
      {
        kind: 'toggle',
        key: 'auto_expand_keyboard',
        title: 'SETTINGS.AUTO_EXPAND_PAYMENT_KEYBOARD',
      },
      chooser(
        'expansion_menu_functions',
        'SETTINGS.DEFAULT_EXPANSION_OF_MENU_FUNCTIONS',
        FUNCTION_ROWS_OPTIONS,
        optionText(FUNCTION_ROWS_OPTIONS),
      ),
      chooser(
        'delivery_time_action',
        'SETTINGS.DELIVERY_TIME_CALLBACK',
        DELIVERY_OPTIONS,
        (value) =>
          value === 'description' || value === 'customer'
            ? optionText(DELIVERY_OPTIONS)(value)
            : { key: 'SETTINGS.DELIVERY_TIME_NO_ACTION' },
      ),
    ],
  },
  {
    title: 'SETTINGS.PRODUCT_IMAGES_HEADER',
    rows: [
      { kind: 'toggle', key: 'enable_product_images', title: 'SETTINGS.PRODUCT_IMAGES_ENABLE' },
    ],
  },
];

// ---- Facilities and stock screens

export function facilitiesSettingsSections(phone: boolean): SubPageSection[] {
  // A phone may go up to 2 columns, any other device up to 7. The limit is settled by this call
  // and does not follow a later change.
  return [
    {
      rows: [
        {
          kind: 'slider',
          key: 'number_of_columns',
          title: 'SETTINGS.NUMBER_OF_COLUMNS',
          min: 1,
          max: phone ? 2 : 7,
        },
        fontSlider('items_big', 'SETTINGS.ITEMS_BIG_FONT_SIZE'),
        fontSlider('items_small', 'SETTINGS.ITEMS_SMALL_FONT_SIZE'),
        {
          kind: 'toggle',
          key: 'show_table_section',
          title: 'SETTINGS.ALWAYS_SHOW_TABLE_SELECTION',
        },
      ],
    },
  ];
}

/**
 * The range starts at 2 columns, unlike the facilities and payment sliders, which go down to 1.
 */
export const STOCK_SETTINGS_SECTIONS: readonly SubPageSection[] = [
  {
    rows: [
      { kind: 'slider', key: 'max_columns', title: 'SETTINGS.NUMBER_OF_COLUMNS', min: 2, max: 7 },
    ],
  },
];

// ---- Payment screen

export const WIDE_PAYMENT_WINDOW_PX = 768;

/**
 * These values must stay in step with getPaymentGoText, which compares with 'facility_list'
 * directly and does not search this list. A third option added here alone would read as a new
 * order on the row.
 */
export const PAYMENT_GO_OPTIONS: readonly ChooserOption[] = [
  { label: { key: 'MODALS.ORDER' }, value: 'order' },
  { label: { key: 'SETTINGS.FACILITY_LIST' }, value: 'facility_list' },
];

/** "facility_list" names the list; anything else, none included, reads as a new order. */
export function getPaymentGoText(value: unknown): RowText {
  return { key: value === 'facility_list' ? 'SETTINGS.FACILITY_LIST' : 'MODALS.ORDER' };
}

export function paymentSettingsSections(windowWidth: number): SubPageSection[] {
  // The width limit is inclusive: a window of 768 pixels allows 7 columns, one of 767 allows 3.
  // The width is read once per call, so a resized window keeps the old maximum until the sections
  // are built again.
  return [
    {
      rows: [
        {
          kind: 'slider',
          key: 'max_columns',
          title: 'SETTINGS.COLUMNS_FOR_PAYMENT_METHOD',
          min: 1,
          max: windowWidth >= WIDE_PAYMENT_WINDOW_PX ? 7 : 3,
        },
        fontSlider('list_font', 'SETTINGS.PAYMENT_LIST_FONT_SIZE'),
        chooser(
          'payment_go',
          'MODALS.AFTER_SPLITTED_ORDER_PAYMENT_TO_GO',
          PAYMENT_GO_OPTIONS,
          getPaymentGoText,
        ),
        { kind: 'toggle', key: 'goBackToAreaScreen', title: 'SETTINGS.GO_BACK_TO_AREA_SCREEN' },
      ],
    },
  ];
}

// ---- Hardware

export const BUILT_IN_PRINTER_KEY = 'printer.built_in_printer';
/**
 * The picker row takes its key from this constant, so code that recognises the row by key can
 * compare with the same string.
 */
export const CARD_READER_PICKER_KEY = 'btmag.picker';

/** The card-reader switches change the page's value only; the BTMAG one starts from the tree. */
export function hardwareSettingsSections(btmagReaderOn: boolean): SubPageSection[] {
  // The picker button is enabled only when the reader was on at the time of this call. Switching
  // the reader afterwards does not alter these rows; the sections have to be rebuilt with the new
  // state.
  return [
    {
      title: 'SETTINGS.CAMERA_SCANNER_HEADLINE',
      rows: [{ kind: 'toggle', key: 'camera_scan', title: 'SETTINGS.CAMERA_SCANNER_DESCRIPTION' }],
    },
    {
      title: 'SETTINGS.BTMAG_BLUETOOTH_CARD_READER',
      rows: [
        {
          kind: 'toggle',
          key: 'btmag.card_reader',
          title: 'SETTINGS.BLUETOOTH_CARD_READER',
          localOnly: true,
        },
        {
          kind: 'button',
          key: CARD_READER_PICKER_KEY,
          title: 'SETTINGS.SELECT_A_CARD_READER_DEVICE',
          suffixKey: 'btmag.card_device',
          disabled: !btmagReaderOn,
        },
      ],
    },
    {
      title: 'SETTINGS.POINT_MOBILE_PM80',
      rows: [
        {
          kind: 'toggle',
          key: 'local.pm80_card_reader',
          title: 'SETTINGS.BUILT_IN_MAGNETIC_CARD_READER',
          localOnly: true,
        },
        {
          kind: 'toggle',
          key: 'local.pm80_barcode_scanner',
          title: 'SETTINGS.BUILT_IN_BARCODE_SCANNER',
          localOnly: true,
        },
      ],
    },
    {
      title: 'SETTINGS.SUNMI_POS_DEVICES',
      rows: [
        { kind: 'toggle', key: BUILT_IN_PRINTER_KEY, title: 'SETTINGS.BUILT_IN_PRINTER' },
        {
          kind: 'button',
          key: 'printer.printer_info',
          title: 'SETTINGS.SHOW_THE_PRINTER_INFO',
          disabled: true,
        },
        {
          kind: 'button',
          key: 'printer.print_test_page',
          title: 'SETTINGS.PRINT_TEST_PAGE',
          disabled: true,
        },
      ],
    },
    {
      title: 'SETTINGS.HISENSE_HM516',
      rows: [
        {
          kind: 'toggle',
          key: 'local.hisense_card_reader',
          title: 'SETTINGS.BUILT_IN_MAGNETIC_CARD_READER',
          localOnly: true,
        },
      ],
    },
  ];
}

// ---- Input

export const INPUT_MODE_KEY = 'input_mode';

/**
 * Takes a function instead of a finished string so that the mode is read each time the row's text
 * is asked for. A mode changed after the sections were built then shows without building them
 * again.
 */
export function inputSettingsSections(inputModeText: () => string): SubPageSection[] {
  return [
    {
      title: 'SETTINGS.ONSCREEN_KEYBOARD',
      rows: [{ kind: 'toggle', key: 'app_keyboard', title: 'SETTINGS.USE_APP_KEYBOARD' }],
    },
    {
      title: 'COMMON.INPUT_MODE',
      rows: [
        {
          kind: 'chooser',
          key: INPUT_MODE_KEY,
          title: 'COMMON.INPUT_MODE',
          options: [],
          // The row's own value is ignored in favour of the function. Its result is already
          // readable text, so it goes into prefix, not into key, which would be translated. The
          // empty options leave the choices to whoever opens the chooser; SettingsService builds
          // its own radio list for the input mode.
          text: () => ({ prefix: inputModeText() }),
        },
      ],
    },
  ];
}
