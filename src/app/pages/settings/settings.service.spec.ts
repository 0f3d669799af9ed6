/*
 * Checks how the settings service stores and publishes a tree, and how its two choosers, for
 * orientation and for input mode, treat a choice, a cancel and an unknown stored value. `setUp`
 * fills local storage, builds the service and waits for it to load; `radios` and `choose` then
 * read and operate the real dialog. The two choosers differ in what they touch: orientation has a
 * storage entry of its own and leaves the tree alone, whereas the input mode is written into the
 * tree and published.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';

import {
  buttonByText,
  provideEnglishTexts,
  settle,
  useEnglishTexts,
  waitForTopAlert,
} from '../../../testing/dialogs';
import { DEVICE_INFO } from '../../platform/device-info';
import { ErrHandler } from '../../services/err-handler';
import type { Settings } from '../../services/settings';
import { UserPermissions, type StreamMessage } from '../../services/user-permissions';
import { SettingsService } from './settings.service';

/**
 * Holds just the blocks these cases use, hence the cast through `unknown`. Each call returns a new
 * object, so an edit made in one place does not show in another tree.
 */
const tree = (inputMode: unknown = 'product_name') =>
  ({
    connectionSettings: { server_ip: 'pos.test', server_port: '8080', server_path: 'orvo' },
    miscellaneousSettings: { input_mode: inputMode, app_keyboard: false },
  }) as unknown as Settings;

/**
 * Storage has to be filled before the service is injected, because it loads its values when it is
 * created. The `??` replaces a missing input mode with the default but lets odd values such as 7
 * through.
 */
async function setUp(stored: { orientation?: string; inputMode?: unknown } = {}) {
  localStorage.setItem('settings', JSON.stringify(tree(stored.inputMode ?? 'product_name')));
  if (stored.orientation !== undefined) {
    // Stored as JSON, quotes included, because that is the form `stored` parses again.
    localStorage.setItem('orientation', JSON.stringify(stored.orientation));
  }
  const lockOrientation = vi.fn(() => Promise.resolve());
  const errors = { handleError: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      provideEnglishTexts(),
      { provide: DEVICE_INFO, useValue: { buildKind: 'tablet', lockOrientation } },
      { provide: ErrHandler, useValue: errors },
    ],
  });
  useEnglishTexts();
  // Subscribed before the service exists, so a message sent while it loads would be caught as
  // well. The cases that expect an empty list therefore cover loading too.
  const messages: StreamMessage[] = [];
  TestBed.inject(UserPermissions).streamDataSubject.subscribe((m) => messages.push(m));
  const service = TestBed.inject(SettingsService);
  await service.loaded;
  return { service, lockOrientation, errors, messages };
}

/** The chooser's radios as [label, checked]. */
async function radios(): Promise<{ alert: HTMLIonAlertElement; options: [string, boolean][] }> {
  // Waits for the dialog to be on screen, since the call that opens it is still pending while the
  // radios are read.
  const alert = await waitForTopAlert();
  const options = [...alert.querySelectorAll<HTMLElement>('button.alert-radio-button')].map(
    (radio) =>
      [radio.textContent?.trim() ?? '', radio.getAttribute('aria-checked') === 'true'] as [
        string,
        boolean,
      ],
  );
  return { alert, options };
}

/**
 * Without a label no radio is clicked and the dialog keeps whatever was preselected. A label that
 * is not among the radios makes the test fail at the click.
 */
async function choose(alert: HTMLIonAlertElement, label: string | undefined, button = 'OK') {
  if (label) {
    [...alert.querySelectorAll<HTMLElement>('button.alert-radio-button')]
      .find((radio) => radio.textContent?.trim() === label)!
      .click();
  }
  buttonByText(alert, button).click();
  await settle();
}

/**
 * A missing entry becomes the text 'null' and parses to null, so `toBeNull` means that nothing was
 * stored under the key.
 */
const stored = (key: string) => JSON.parse(localStorage.getItem(key) ?? 'null');

describe('SettingsService', () => {
  afterEach(() => TestBed.resetTestingModule());

  it('setSettings stores the whole tree, then publishes that very object once', async () => {
    const { service, messages } = await setUp();
    const next = tree();
    next.connectionSettings.server_port = '9191';
    service.setSettings(next);
    // Read straight after the call with nothing awaited, so the tree must be in storage by the
    // time `setSettings` returns.
    expect(stored('settings').connectionSettings.server_port).toBe('9191');
    expect(messages).toEqual([{ key: 'updateSettingsState', value: next }]);
    expect(messages[0]).toHaveProperty('value', next);
    expect(TestBed.inject(UserPermissions).requestsPath).toBe('http://pos.test:9191/orvo');
  });

  // The three flags follow the order of the radios: Auto, Portrait, Landscape. An unknown word
  // such as `sideways` behaves like nothing stored, with an empty text and no radio checked.
  it.each([
    ['landscape', 'Landscape', [false, false, true]],
    ['portrait', 'Portrait', [false, true, false]],
    ['auto', 'Auto', [true, false, false]],
    [undefined, '', [false, false, false]],
    ['sideways', '', [false, false, false]],
  ])('a stored orientation %j shows %j and preselects %j', async (orientation, word, checked) => {
    const { service } = await setUp({ orientation });
    expect(service.screenOrientationResult()).toBe(word);
    // Left pending on purpose: the open dialog is what the case inspects, and it is dismissed at
    // the end.
    void service.changingSettingsDialog(tree(), 'orientation');
    const { alert, options } = await radios();
    expect(alert.querySelector('.alert-title')?.textContent).toBe('Screen orientation');
    expect(options).toEqual([
      ['Auto', checked[0]],
      ['Portrait', checked[1]],
      ['Landscape', checked[2]],
    ]);
    await alert.dismiss();
  });

  // Columns are the radio's label, the word given to the device, the word stored and the text
  // shown. They part ways for Auto, which asks the device for `unlocked` but is stored as `auto`.
  it.each([
    ['Portrait', 'portrait', 'portrait', 'Portrait'],
    ['Landscape', 'landscape', 'landscape', 'Landscape'],
    ['Auto', 'unlocked', 'auto', 'Auto'],
  ])(
    'choosing %s locks %s, stores "orientation" %s, and leaves the tree alone',
    async (label, lock, key, word) => {
      const { service, lockOrientation, messages } = await setUp({ orientation: 'landscape' });
      const settings = tree();
      // A text snapshot, because an edit in place would change `settings` itself and leave nothing
      // to compare with.
      const before = JSON.stringify(settings);
      const done = service.changingSettingsDialog(settings, 'orientation');
      await choose((await radios()).alert, label);
      await done;
      expect(lockOrientation).toHaveBeenCalledWith(lock);
      expect(service.screenOrientationResult()).toBe(word);
      expect(stored('orientation')).toBe(key);
      expect(JSON.stringify(settings)).toBe(before);
      expect(messages).toEqual([]);
    },
  );

  it('a refused lock reaches the error handler; the choice is stored all the same', async () => {
    const { service, lockOrientation, errors } = await setUp();
    const refusal = new Error('not supported');
    lockOrientation.mockRejectedValueOnce(refusal);
    const done = service.changingSettingsDialog(tree(), 'orientation');
    await choose((await radios()).alert, 'Portrait');
    await done;
    // The refusal travels separately from the choice, so a further round of waiting lets it reach
    // the error handler before the check.
    await settle();
    expect(errors.handleError).toHaveBeenCalledWith(refusal);
    expect(stored('orientation')).toBe('portrait');
  });

  it('choosing an input mode writes it into the tree handed in, stores it and publishes once', async () => {
    const { service, messages } = await setUp();
    const settings = tree();
    // The dialog is opened with the caller's own tree, and the service writes into that same
    // object, which is why `settings` is checked directly after the choice.
    const done = service.changingSettingsDialog(settings, 'switchInput');
    const { alert, options } = await radios();
    expect(alert.querySelector('.alert-title')?.textContent).toBe('Input method');
    expect(options).toEqual([
      ['T9', false],
      ['Alphanumeric/barcode', false],
      ['Product name', true],
    ]);
    await choose(alert, 'Alphanumeric/barcode');
    await done;
    expect(settings.miscellaneousSettings.input_mode).toBe('barcode');
    expect(stored('settings').miscellaneousSettings.input_mode).toBe('barcode');
    expect(messages).toEqual([{ key: 'updateSettingsState', value: settings }]);
    expect(service.renderInputMode()).toBe('Alphanumeric/barcode');
  });

  it('a tree without its miscellaneous block gets one with the chosen input mode', async () => {
    const { service, messages } = await setUp();
    const settings = tree();
    // The cast makes the block optional for the compiler, which otherwise does not allow it to be
    // deleted.
    delete (settings as Partial<Settings>).miscellaneousSettings;
    const done = service.changingSettingsDialog(settings, 'switchInput');
    await choose((await radios()).alert, 'T9');
    await done;
    // The new block holds the chosen mode and nothing else; no defaults such as `app_keyboard` are
    // filled in.
    expect(stored('settings').miscellaneousSettings).toEqual({ input_mode: 'T9' });
    expect(messages).toEqual([{ key: 'updateSettingsState', value: settings }]);
  });

  it.each([
    ['Cancel', 'Portrait', 'orientation'],
    ['OK', undefined, 'orientation'],
    ['Cancel', 'T9', 'switchInput'],
    ['OK', undefined, 'switchInput'],
  ] as const)('%s (chosen: %s) in the %s chooser changes nothing', async (button, label, kind) => {
    // `EAN` matches none of the radios, so nothing is preselected and OK without a click really
    // returns no choice. With a known mode, OK would hand back the preselected one.
    const { service, lockOrientation, messages } = await setUp({ inputMode: 'EAN' });
    const settings = tree('EAN');
    const done = service.changingSettingsDialog(settings, kind);
    await choose((await radios()).alert, label, button);
    await done;
    expect(lockOrientation).not.toHaveBeenCalled();
    expect(stored('orientation')).toBeNull();
    expect(settings.miscellaneousSettings.input_mode).toBe('EAN');
    expect(messages).toEqual([]);
    expect(service.renderInputMode()).toBe('Unknown input method');
  });

  // Values outside the three known modes, including the number 7, fall back to the text for an
  // unknown method instead of failing.
  it.each([
    ['barcode', 'Alphanumeric/barcode'],
    ['T9', 'T9'],
    ['product_name', 'Product name'],
    ['', 'Unknown input method'],
    [7, 'Unknown input method'],
  ])('a stored input mode %j reads %j', async (inputMode, text) => {
    const { service } = await setUp({ inputMode });
    expect(service.renderInputMode()).toBe(text);
  });
});
