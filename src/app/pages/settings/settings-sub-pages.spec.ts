/*
 * Renders one settings sub-page at a time through the shared harness and checks three things
 * against each other: what the rows show, what lands in the stored settings tree, and what is
 * published on the message stream. A test usually renders a page, acts on a row found by its
 * settings key, awaits the redraw and then reads the store and the collected messages. The first
 * group covers rows, sliders and incomplete stored trees, the second the alert choosers, the third
 * device switches and window width. Window sizes set here are not put back, so a test that depends
 * on one sets it before rendering.
 */
import type { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { buttonByText, waitForTopAlert } from '../../../testing/dialogs';
import { published, render, rowsOf, type Tree } from '../../../testing/settings-sub-page-harness';
import { UserPermissions } from '../../services/user-permissions';
import { FacilitiesSettingsPage } from './facilities-settings/facilities-settings.page';
import { HardwareSettingsPage } from './hardware-settings/hardware-settings.page';
import { HttpTimeoutPage } from './http-timeout/http-timeout.page';
import { InputSettingsPage } from './input-settings/input-settings.page';
import { LoginSettingsPage } from './login-settings/login-settings.page';
import { MenuSettingsPage } from './menu-settings/menu-settings.page';
import { PaymentSettingsPage } from './payment-settings/payment-settings.page';
import type { SettingsSubPage } from './settings-sub-page';
import { StockSettingsPage } from './stock-settings/stock-settings.page';

describe('settings sub-pages: rows', () => {
  // Resetting destroys the fixtures and drops the injector, so the next render gets new service
  // instances instead of ones that remember the previous tree.
  afterEach(() => TestBed.resetTestingModule());

  // Each expected row is its key, the kind of control, the slider's minimum, maximum and step, and
  // the text shown. Toggles and buttons carry null for both of the last two, and choosers have no
  // range. So ['inactivity_login_seconds', 'slider', [10, 300, 10], '60'] is a slider from 10 to
  // 300 in tens that shows 60.
  it.each([
    [
      'LoginSettingsPage',
      LoginSettingsPage,
      [
        ['automatic_login', 'toggle', null, null],
        ['automatic_logoff', 'chooser', null, 'Follow backoffice settings'],
        ['automatic_logoff_seconds', 'slider', [1, 60, 1], '0'],
        ['inactivity_login', 'toggle', null, null],
        ['inactivity_login_seconds', 'slider', [10, 300, 10], '60'],
      ],
    ],
    ['HttpTimeoutPage', HttpTimeoutPage, [['httpTimeout', 'slider', [1, 40, 1], '15']]],
    [
      'MenuSettingsPage',
      MenuSettingsPage,
      [
        ['product_font_size', 'slider', [10, 30, 1], '16'],
        ['product_presentation', 'chooser', null, '2 lines'],
        ['order_big', 'slider', [10, 30, 1], '18'],
        ['order_small', 'slider', [10, 30, 1], '14'],
        ['menu_layout', 'chooser', null, 'Tablet'],
        ['max_columns', 'slider', [2, 7, 1], '2'],
        ['calculator_buttons', 'chooser', null, 'Small'],
        ['auto_expand_keyboard', 'toggle', null, null],
        ['expansion_menu_functions', 'chooser', null, '1 row(s)'],
        ['delivery_time_action', 'chooser', null, 'No further action'],
        ['enable_product_images', 'toggle', null, null],
      ],
    ],
    [
      'FacilitiesSettingsPage',
      FacilitiesSettingsPage,
      [
        ['number_of_columns', 'slider', [1, 7, 1], '4'],
        ['items_big', 'slider', [10, 30, 1], '18'],
        ['items_small', 'slider', [10, 30, 1], '14'],
        ['show_table_section', 'toggle', null, null],
      ],
    ],
    ['StockSettingsPage', StockSettingsPage, [['max_columns', 'slider', [2, 7, 1], '3']]],
    [
      'PaymentSettingsPage',
      PaymentSettingsPage,
      [
        ['max_columns', 'slider', [1, 7, 1], '2'],
        ['list_font', 'slider', [10, 30, 1], '16'],
        ['payment_go', 'chooser', null, 'New order'],
        ['goBackToAreaScreen', 'toggle', null, null],
      ],
    ],
    [
      'HardwareSettingsPage',
      HardwareSettingsPage,
      [
        ['camera_scan', 'toggle', null, null],
        ['btmag.card_reader', 'toggle', null, null],
        ['btmag.picker', 'button', null, null],
        ['local.pm80_card_reader', 'toggle', null, null],
        ['local.pm80_barcode_scanner', 'toggle', null, null],
        ['printer.built_in_printer', 'toggle', null, null],
        ['printer.printer_info', 'button', null, null],
        ['printer.print_test_page', 'button', null, null],
        ['local.hisense_card_reader', 'toggle', null, null],
      ],
    ],
    [
      'InputSettingsPage',
      InputSettingsPage,
      [
        ['app_keyboard', 'toggle', null, null],
        ['input_mode', 'chooser', null, 'Product name'],
      ],
    ],
  ] as const)('%s', async (_, page, rows) => {
    // The payment column slider has a lower maximum in a narrow window, so its expected [1, 7, 1]
    // holds only if the width is fixed before the page renders. Keeping the property configurable
    // lets later tests define it again.
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: 1024 });
    const rendered = await render(page as Type<SettingsSubPage>);
    // The comparison covers order and length as well as content, so adding, dropping or moving a
    // row on a page means changing its table entry too.
    expect(rowsOf(rendered.element)).toEqual(rows);
  });

  // An input element hands out its value as text, so these cases guard the conversion: the strict
  // toBe below rejects '4' where 4 is expected. The time-out and the inactivity delay are included
  // because they live in other parts of the tree than the menu columns.
  it.each([
    ['a slider', 'MenuSettingsPage', MenuSettingsPage, 'max_columns', 4, 4],
    ['the time-out', 'HttpTimeoutPage', HttpTimeoutPage, 'httpTimeout', 40, 40],
    [
      'the inactivity delay',
      'LoginSettingsPage',
      LoginSettingsPage,
      'inactivity_login_seconds',
      120,
      120,
    ],
  ] as const)('%s of %s stores a number', async (_, __, page, key, value, stored) => {
    const rendered = await render(page as Type<SettingsSubPage>);
    await rendered.drag(key, [value]);
    const settings = rendered.stored() as unknown as Record<string, Record<string, unknown>>;
    // The time-out sits in the connection settings, while the other keys sit one level deeper
    // under appearance. Any page other than the menu page falls through to the login subtree, so a
    // case for a further page needs its own branch here.
    const subtree =
      key === 'httpTimeout'
        ? settings['connectionSettings']
        : (settings['appearanceSettings'] as Record<string, Record<string, unknown>>)[
            page === MenuSettingsPage ? 'menu' : 'login'
          ];
    expect(subtree[key]).toBe(stored);
  });

  // Moving the knob stores and publishes at each value, and letting go does both once more with
  // the final value. Three moves and one release therefore give 70, 80, 90, 90; the repeated 90 is
  // expected and must not be filtered out.
  it('a drag of 70, 80, 90 and the release gives four stores and four publications', async () => {
    const rendered = await render(LoginSettingsPage);
    const writes: number[] = [];
    // The replacement only records and does not pass the call on, so nothing reaches storage until
    // the spy is restored. That is why this test reads the collected values and not the stored
    // tree.
    const setItem = vi.spyOn(Storage.prototype, 'setItem').mockImplementation(function (
      this: Storage,
      key: string,
      value: string,
    ) {
      // Writes under other storage keys are skipped, because their content need not be a settings
      // tree and would upset the parsing or the count.
      if (key === 'settings') {
        writes.push(JSON.parse(value).appearanceSettings.login.inactivity_login_seconds);
      }
    });
    const publishedSeconds: unknown[] = [];
    TestBed.inject(UserPermissions).streamDataSubject.subscribe((message) => {
      // Messages on this stream do not all have a key, so its presence is tested first; that also
      // narrows the type enough to reach the value.
      if ('key' in message && message.key === 'updateSettingsState') {
        publishedSeconds.push(message.value.appearanceSettings.login.inactivity_login_seconds);
      }
    });
    await rendered.drag('inactivity_login_seconds', [70, 80, 90]);
    setItem.mockRestore();
    expect(writes).toEqual([70, 80, 90, 90]);
    expect(publishedSeconds).toEqual([70, 80, 90, 90]);
    // The writes were swallowed above, so this 90 cannot have been read back from storage: the row
    // follows the page's own state.
    expect(rendered.text('inactivity_login_seconds')).toBe('90');
  });

  it('keys without a row, and the hidden automatic-login code, are written back unchanged', async () => {
    const menu = await render(MenuSettingsPage);
    await menu.drag('product_font_size', [20]);
    // The menu page has no row for this key, yet each change writes the whole tree. A page that
    // rebuilt the subtree from its rows alone would lose the 3.
    expect(menu.stored().appearanceSettings.menu['max_columns-stock']).toBe(3);
    // The row shows "No further action" for a missing value, but that is only a display default.
    // Changing the font size must not write it into the tree.
    expect(menu.stored().appearanceSettings.menu).not.toHaveProperty('delivery_time_action');
    TestBed.resetTestingModule();

    const login = await render(LoginSettingsPage);
    await login.drag('automatic_logoff_seconds', [5]);
    // The code has to survive a write made for another key of the same subtree, and must not
    // appear in the page's text either.
    expect(login.stored().appearanceSettings.login.automatic_code).toBe('secret-code');
    expect(login.element.textContent).not.toContain('secret-code');
  });

  it('a missing or 0 time-out shows 15 and is written only once the knob moves', async () => {
    // Both values mean "not set" to the page, but they look different in storage: one has no
    // usable entry, the other a real 0. The loop checks that neither is replaced merely by opening
    // the page.
    for (const httpTimeout of [undefined, 0]) {
      const rendered = await render(HttpTimeoutPage, {
        edit: (settings) =>
          Object.assign(settings.connectionSettings, { httpTimeout }) as unknown as void,
      });
      expect(rendered.text('httpTimeout')).toBe('15');
      // Read before any drag, so this shows that the displayed 15 was not saved. In the undefined
      // case toEqual treats a property holding undefined as absent, which is why the expected
      // object can leave it out.
      expect(rendered.stored().connectionSettings).toEqual(
        httpTimeout === undefined
          ? { server_ip: 'pos.test', server_port: '8080', server_path: 'orvo' }
          : expect.objectContaining({ httpTimeout: 0 }),
      );
      // One step above the displayed 15 is enough to count as a change, and from then on the
      // number 16 is stored.
      await rendered.drag('httpTimeout', [16]);
      expect((rendered.stored().connectionSettings as Record<string, unknown>)['httpTimeout']).toBe(
        16,
      );
      // The afterEach hook runs only after both passes, so the module is reset here to give the
      // second value a fresh page.
      TestBed.resetTestingModule();
    }
  });

  // The deployment value counts by truthiness, not by what the text says: 'false' is a non-empty
  // string and holds the row just as true does.
  it.each([
    [true, true],
    ['false', true],
    ['true', true],
    ['', false],
    [false, false],
  ] as const)(
    'a deployment giving the inactivity log-off as %j holds its row: %s',
    async (value, pinned) => {
      const rendered = await render(LoginSettingsPage, { env: { LOGOUT_BY_INACTIVITY: value } });
      const row = rendered.row('inactivity_login');
      expect(row.classList.contains('disabled--item')).toBe(pinned);
      const toggle = row.querySelector<HTMLInputElement>('input[type=checkbox]')!;
      expect(toggle.disabled).toBe(pinned);
      const page = rendered.page as LoginSettingsPage;
      // A disabled checkbox would not react to a click, so the handler is called directly to show
      // that it refuses by itself. Index 3 is the inactivity_login row, fourth on the login page;
      // reordering the rows breaks this lookup.
      page.onToggleRow(page.sections()[0].rows[3] as never, true);
      // Asking for true on a held row must leave false in the store, whereas on a free row the
      // same call stores true.
      expect(rendered.stored().appearanceSettings.login.inactivity_login).toBe(!pinned);
    },
  );

  // Each case removes a different level of the tree, from one subtree to the whole appearance
  // block, and then names the path that the first change must create. The values lie inside their
  // slider's range, for example 12 within 10 to 30 and 5 within 2 to 7.
  it.each([
    [
      'the login subtree',
      LoginSettingsPage,
      (s: Tree) => delete (s.appearanceSettings as Partial<Tree['appearanceSettings']>).login,
      'automatic_logoff_seconds',
      ['appearanceSettings', 'login', 'automatic_logoff_seconds'],
      12,
    ],
    [
      'the stock subtree',
      StockSettingsPage,
      (s: Tree) => delete (s.appearanceSettings as Partial<Tree['appearanceSettings']>).stocks,
      'max_columns',
      ['appearanceSettings', 'stocks', 'max_columns'],
      5,
    ],
    [
      'the whole appearance',
      FacilitiesSettingsPage,
      (s: Tree) => delete (s as Partial<Tree>).appearanceSettings,
      'items_big',
      ['appearanceSettings', 'facilities', 'items_big'],
      12,
    ],
    [
      'the connection block',
      HttpTimeoutPage,
      (s: Tree) => delete (s as Partial<Tree>).connectionSettings,
      'httpTimeout',
      ['connectionSettings', 'httpTimeout'],
      12,
    ],
  ] as const)(
    'a stored tree without %s gets it made by the first change, which is stored as shown',
    async (_, page, edit, key, path, value) => {
      const rendered = await render(page as Type<SettingsSubPage>, { edit });
      await rendered.drag(key, [value]);
      expect(rendered.text(key)).toBe(String(value));
      let node: unknown = rendered.stored();
      // Walking down one key at a time also proves the parents: if a level had not been created,
      // reading the next key from undefined would throw.
      for (const part of path) {
        node = (node as Record<string, unknown>)[part];
      }
      expect(node).toBe(value);
      const last = published(rendered.messages).at(-1) as { value: unknown };
      // The published message carries the whole tree, newly made parents included, so listeners
      // end up with the same state as the store.
      expect(last.value).toEqual(rendered.stored());
    },
  );

  it('a stored tree without the hardware subtree stores a switch in a new one', async () => {
    const rendered = await render(HardwareSettingsPage, {
      edit: (s) =>
        delete (s.miscellaneousSettings as Partial<Tree['miscellaneousSettings']>).hardware,
    });
    const page = rendered.page as HardwareSettingsPage;
    page.onToggleRow(page.sections()[0].rows[0] as never, true);
    // The new subtree holds just the switch that was changed. Filling in defaults for the other
    // hardware rows would fail here, since toEqual compares the whole object.
    expect(rendered.stored().miscellaneousSettings.hardware).toEqual({ camera_scan: true });
  });

  // The window is the same 390 by 844 in all three cases, so the difference between 2 and 7 comes
  // from the build kind and not from the screen size.
  it.each([
    ['an iPhone', 'iphone', 2],
    ['a tablet', 'tablet', 7],
    ['a browser', 'browser', 7],
  ])('the facilities column slider on %s runs to %d', async (_, buildKind, max) => {
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: 390 });
    Object.defineProperty(window, 'innerHeight', { configurable: true, value: 844 });
    const rendered = await render(FacilitiesSettingsPage, { buildKind });
    const slider = rendered.row('number_of_columns').querySelector<HTMLInputElement>('input')!;
    expect(slider.max).toBe(String(max));
    // A stored 4 above a phone's 2 stays as it is, and shows.
    expect(rendered.text('number_of_columns')).toBe('4');
    expect(rendered.stored().appearanceSettings.facilities.number_of_columns).toBe(4);
  });
});

describe('settings sub-pages: choosers', () => {
  afterEach(() => TestBed.resetTestingModule());

  // Renders a page, opens the chooser behind one row and returns handles to it. The options are
  // read at once as pairs of label and checked state, so they show the preselection and do not
  // change after a pick. The edit callback alters the settings tree for the render, which is how a
  // test starts from an unusual stored value.
  async function chooserOf(
    page: Type<SettingsSubPage>,
    key: string,
    edit?: (settings: Tree) => void,
  ) {
    const rendered = await render(page, { edit });
    rendered.row(key).click();
    const alert = await waitForTopAlert();
    const radios = [...alert.querySelectorAll<HTMLElement>('button.alert-radio-button')];
    return {
      rendered,
      alert,
      options: radios.map((radio) => [
        radio.textContent?.trim(),
        radio.getAttribute('aria-checked') === 'true',
      ]),
      pick: async (label: string | undefined, button = 'OK') => {
        // A label that matches no radio is skipped without an error. Passing undefined uses this
        // on purpose: the button is then pressed with whatever was preselected, so labels must be
        // spelled exactly.
        radios.find((radio) => radio.textContent?.trim() === label)?.click();
        buttonByText(alert, button).click();
        await rendered.refresh();
      },
    };
  }

  // A stored value checks a radio only when it equals the option's value in type and case: the
  // text "1" does not match the number 1, and "Order" does not match "order". A missing delivery
  // action is the exception and selects "No further action". The row text is more lenient, since
  // the payment row reads "New order" even while no radio is checked.
  it.each([
    [
      'presentation 1 against the stored text "1"',
      MenuSettingsPage,
      'product_presentation',
      (s: Tree): void => {
        s.appearanceSettings.menu.product_presentation = '1' as never;
      },
      [
        ['1 lines', false],
        ['2 lines', false],
      ],
    ],
    [
      'a function-rows value that none of the options holds',
      MenuSettingsPage,
      'expansion_menu_functions',
      (s: Tree): void => {
        s.appearanceSettings.menu.expansion_menu_functions = '4Row';
      },
      [
        ['None', false],
        ['1 row(s)', false],
        ['2 row(s)', false],
        ['3 row(s)', false],
      ],
    ],
    [
      'a missing delivery action',
      MenuSettingsPage,
      'delivery_time_action',
      undefined,
      [
        ['Note field', false],
        ['Customer selection', false],
        ['No further action', true],
      ],
    ],
    [
      'an old stored "Order" after a split payment',
      PaymentSettingsPage,
      'payment_go',
      undefined,
      [
        ['New order', false],
        ['Workstations list', false],
      ],
    ],
    [
      'a stored "order"',
      PaymentSettingsPage,
      'payment_go',
      (s: Tree): void => {
        s.appearanceSettings.payment.payment_go = 'order';
      },
      [
        ['New order', true],
        ['Workstations list', false],
      ],
    ],
    [
      'the log-off mode',
      LoginSettingsPage,
      'automatic_logoff',
      undefined,
      [
        ['Follow backoffice settings', true],
        ['Always log out', false],
      ],
    ],
  ] as const)('%s: preselected only on an exact match', async (_, page, key, edit, options) => {
    const chooser = await chooserOf(page as Type<SettingsSubPage>, key, edit);
    expect(chooser.options).toEqual(options);
    // Alerts are attached to the document and not to the page element, so one left open could be
    // picked up as the top alert by the next test.
    await chooser.alert.dismiss();
  });

  // The label and the stored value are separate things: "1 lines" stores the number 1 and "No
  // further action" stores 'empty'. The latter is already preselected when the value is missing,
  // so confirming a preselected option still writes it explicitly.
  it.each([
    [
      'presentation 1',
      MenuSettingsPage,
      'product_presentation',
      '1 lines',
      ['menu', 'product_presentation'],
      1,
      '1 lines',
    ],
    [
      'the large keys',
      MenuSettingsPage,
      'calculator_buttons',
      'Large',
      ['menu', 'calculator_buttons'],
      'large',
      'Large',
    ],
    [
      'no further action',
      MenuSettingsPage,
      'delivery_time_action',
      'No further action',
      ['menu', 'delivery_time_action'],
      'empty',
      'No further action',
    ],
    [
      'the workstations list',
      PaymentSettingsPage,
      'payment_go',
      'Workstations list',
      ['payment', 'payment_go'],
      'facility_list',
      'Workstations list',
    ],
    [
      'always log out',
      LoginSettingsPage,
      'automatic_logoff',
      'Always log out',
      ['login', 'automatic_logoff'],
      'always_logoff',
      'Always log out',
    ],
  ] as const)(
    'choosing %s stores its exact value and the row shows it',
    async (_, page, key, label, [group, field], value, shown) => {
      const chooser = await chooserOf(page as Type<SettingsSubPage>, key);
      await chooser.pick(label);
      const stored = chooser.rendered.stored().appearanceSettings as unknown as Record<
        string,
        Record<string, unknown>
      >;
      expect(stored[group][field]).toBe(value);
      expect(chooser.rendered.text(key)).toBe(shown);
      // Unlike a slider drag, a choice is one step, so it is published exactly once.
      expect(published(chooser.rendered.messages)).toHaveLength(1);
    },
  );

  it.each([
    ['Cancel', MenuSettingsPage, 'calculator_buttons', 'Large'],
    ['OK with nothing chosen', MenuSettingsPage, 'expansion_menu_functions', undefined],
    ['OK with nothing chosen', LoginSettingsPage, 'automatic_logoff', undefined],
    ['OK with nothing chosen', PaymentSettingsPage, 'payment_go', undefined],
  ] as const)('%s in the %s chooser of %s changes nothing', async (button, page, key, label) => {
    // Neither '4Row' nor 'never' matches an option, which leaves those choosers with no radio
    // checked. The payment page needs no such edit, because the value it starts with already
    // matches none.
    const chooser = await chooserOf(page as Type<SettingsSubPage>, key, (s) => {
      s.appearanceSettings.menu.expansion_menu_functions = '4Row';
      s.appearanceSettings.login.automatic_logoff = 'never' as never;
    });
    const before = chooser.rendered.stored();
    // In the Cancel case "Large" is clicked first, so a choice that was made but not confirmed
    // must be dropped too.
    await chooser.pick(label, button === 'Cancel' ? 'Cancel' : 'OK');
    expect(chooser.rendered.stored()).toEqual(before);
    expect(published(chooser.rendered.messages)).toEqual([]);
  });

  it('a chooser left open is closed with its page', async () => {
    const chooser = await chooserOf(MenuSettingsPage, 'menu_layout');
    // The promise is requested before the page is destroyed, because the dismissal is announced
    // once and a later request could miss it.
    const closed = chooser.alert.onDidDismiss();
    chooser.rendered.fixture.destroy();
    await closed;
    expect(chooser.alert.isConnected).toBe(false);
  });
});

describe('settings sub-pages: hardware, payment, input', () => {
  afterEach(() => TestBed.resetTestingModule());

  it('the built-in printer switch is stored first, then starts and stops the status listener', async () => {
    const rendered = await render(HardwareSettingsPage);
    // Looked up again on each use, so that a redraw between the clicks cannot leave the test
    // holding a stale input.
    const toggle = () =>
      rendered.row('printer.built_in_printer').querySelector<HTMLInputElement>('input')!;
    // The check runs inside the mocked call, at the moment the page starts the listener, and so
    // proves the order: the switch must already be stored as true by then. The call count below
    // makes sure this check really ran.
    rendered.sunmi.startListener.mockImplementation(() => {
      expect(rendered.stored().miscellaneousSettings.hardware.printer.built_in_printer).toBe(true);
      return Promise.resolve(false);
    });
    toggle().click();
    await rendered.refresh();
    expect(rendered.sunmi.startListener).toHaveBeenCalledTimes(1);
    toggle().click();
    await rendered.refresh();
    expect(rendered.sunmi.stopListener).toHaveBeenCalledTimes(1);
    expect(rendered.stored().miscellaneousSettings.hardware.printer.built_in_printer).toBe(false);
    // One publication per switch. The listener's answer of false neither adds another nor turns
    // the stored switch back.
    expect(published(rendered.messages)).toHaveLength(2);
  });

  it('the card-reader switches change the page only; the picker follows the BTMAG one and does nothing', async () => {
    const rendered = await render(HardwareSettingsPage);
    const before = rendered.stored();
    const picker = () => rendered.row('btmag.picker').querySelector<HTMLElement>('ion-button')!;
    const disabled = (element: Element) => (element as HTMLIonButtonElement).disabled;
    expect(disabled(picker())).toBe(false);
    expect(picker().textContent).toContain('Select a card reader');
    expect(picker().textContent).toContain('BT-MAG 7');
    expect(() => picker().click()).not.toThrow();
    // The picker starts enabled, so clicking the BTMAG switch here turns it off and must disable
    // the picker. The other three switches are clicked as well, to show that none of them touches
    // the store or publishes anything.
    for (const key of [
      'btmag.card_reader',
      'local.pm80_card_reader',
      'local.pm80_barcode_scanner',
      'local.hisense_card_reader',
    ]) {
      rendered.row(key).querySelector<HTMLInputElement>('input')!.click();
    }
    await rendered.refresh();
    expect(disabled(picker())).toBe(true);
    expect(rendered.stored()).toEqual(before);
    expect(published(rendered.messages)).toEqual([]);
    for (const key of ['printer.printer_info', 'printer.print_test_page']) {
      expect(disabled(rendered.row(key).querySelector('ion-button')!)).toBe(true);
    }
  });

  it('the payment column slider runs to 7 on a wide window and to 3 once narrowed, at once', async () => {
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: 1280 });
    const rendered = await render(PaymentSettingsPage, {
      edit: (s): void => {
        s.appearanceSettings.payment.max_columns = 5;
      },
    });
    const max = () => rendered.row('max_columns').querySelector<HTMLInputElement>('input')!.max;
    expect(max()).toBe('7');
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: 700 });
    // Redefining the width does not notify anyone. The page learns of it through the resize event,
    // which therefore has to be sent by hand after the new value is in place.
    window.dispatchEvent(new Event('resize'));
    await rendered.refresh();
    expect(max()).toBe('3');
    expect(rendered.text('max_columns')).toBe('5');
    // Narrowing lowers only the limit. The chosen 5 is now above the maximum of 3 but stays both
    // shown and stored, so widening the window again loses nothing.
    expect(rendered.stored().appearanceSettings.payment.max_columns).toBe(5);
  });

  it('the input mode row opens the service chooser over the page tree and follows it at once; the keypad switch is kept', async () => {
    const rendered = await render(InputSettingsPage);
    // The keypad switch is changed first on purpose. If the chooser then saved an older copy of
    // the tree, app_keyboard would fall back and the combined check at the end would fail.
    rendered.row('app_keyboard').querySelector<HTMLInputElement>('input')!.click();
    await rendered.refresh();
    rendered.row('input_mode').click();
    const alert = await waitForTopAlert();
    expect(alert.querySelector('.alert-title')?.textContent).toBe('Input method');
    [...alert.querySelectorAll<HTMLElement>('button.alert-radio-button')]
      .find((radio) => radio.textContent?.trim() === 'Alphanumeric/barcode')!
      .click();
    buttonByText(alert, 'OK').click();
    await rendered.refresh();
    expect(rendered.text('input_mode')).toBe('Alphanumeric/barcode');
    expect(rendered.stored().miscellaneousSettings).toEqual(
      expect.objectContaining({ input_mode: 'barcode', app_keyboard: true }),
    );
    // One message comes from the keypad switch and one from the chosen input mode.
    expect(published(rendered.messages)).toHaveLength(2);
  });
});
