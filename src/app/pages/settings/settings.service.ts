import { inject, Injectable, signal } from '@angular/core';
import type { AlertInput } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';

import { isRecord } from '../../models/readers';
import { DEVICE_INFO } from '../../platform/device-info';
import { ErrHandler } from '../../services/err-handler';
import { GenericConfirmationDialog } from '../../services/generic-confirmation-dialog';
import { KeyValueStorage } from '../../services/key-value-storage';
import type { MiscellaneousSettings, Settings } from '../../services/settings';
import { STORAGE_KEYS, UserPermissions } from '../../services/user-permissions';
import { inputModeTextKey, orientationWordOf, type OrientationWord } from './settings-decisions';

export type ChoiceKind = 'orientation' | 'switchInput';

type InputMode = MiscellaneousSettings['input_mode'];

interface ChoiceOption {
  label: string;
  value: string;
  word: string;
}

const ORIENTATION_OPTIONS: readonly ChoiceOption[] = [
  { label: 'SETTINGS.LABEL_AUTO', value: 'auto', word: 'Auto' },
  { label: 'COMMON.PORTRAIT', value: 'portrait', word: 'Portrait' },
  { label: 'COMMON.LANDSCAPE', value: 'landscape', word: 'Landscape' },
];

const INPUT_MODE_OPTIONS: readonly ChoiceOption[] = [
  { label: 'MODALS.INPUT_MODE_T9', value: 'T9', word: 'T9' },
  { label: 'MODALS.INPUT_MODE_BARCODE', value: 'barcode', word: 'barcode' },
  { label: 'MODALS.INPUT_MODE_PRODUCT', value: 'product_name', word: 'product_name' },
];

/**
 * The one way a changed settings tree becomes the application's settings, and the orientation
 * and input-mode choices of the settings pages. One per run.
 */
@Injectable({ providedIn: 'root' })
export class SettingsService {
  private readonly storage = inject(KeyValueStorage);
  private readonly userPermissions = inject(UserPermissions);
  private readonly confirmation = inject(GenericConfirmationDialog);
  private readonly translate = inject(TranslateService);
  private readonly deviceInfo = inject(DEVICE_INFO);
  private readonly errHandler = inject(ErrHandler);

  settings: Settings | undefined;
  readonly inputMode = signal<string>('product_name');
  readonly screenOrientationResult = signal<OrientationWord | ''>('');
  /** Resolves once the stored tree and orientation have been read. */
  readonly loaded: Promise<void>;

  constructor() {
    this.loaded = this.readStored();
    // For the whole run: the service lives as long as the application.
    this.userPermissions.streamDataSubject.subscribe((message) => {
      if ('key' in message && message.key === 'updateSettingsState') {
        this.settings = message.value;
      }
    });
  }

  /** Stores the whole tree (without waiting for the write), then publishes it. */
  setSettings(settings: Settings): void {
    this.settings = settings;
    void this.storage.set(STORAGE_KEYS.settings, settings);
    this.userPermissions.streamDataSubject.next({ key: 'updateSettingsState', value: settings });
  }

  /**
   * The orientation or input-mode chooser over the tree. Settles when the choice was applied or
   * cancelled; stays pending when the chooser was closed by the back button or beside it.
   */
  async changingSettingsDialog(settings: Settings, kind: ChoiceKind): Promise<void> {
    this.settings = settings;
    let chosen: unknown;
    try {
      const result = await this.confirmation.initGenericConfirmationDialog(
        this.translate.instant(this.getScreenOrientationDialogTitle(kind)),
        '',
        this.translate.instant('BUTTONS.CANCEL'),
        this.translate.instant('COMMON.OK'),
        this.getScreenOrientationInputs(kind),
      );
      chosen = result.data;
    } catch {
      return;
    }
    // Confirming with nothing chosen changes nothing, as a cancel.
    if (typeof chosen !== 'string' || chosen === '') {
      return;
    }
    if (kind === 'orientation') {
      this.setOrientationCallback(chosen);
    } else {
      this.switchInputCallbacks(chosen, settings);
    }
  }

  renderInputMode(): string {
    return this.translate.instant(inputModeTextKey(this.inputMode()));
  }

  getScreenOrientationDialogTitle(kind: ChoiceKind): string {
    return kind === 'orientation' ? 'SETTINGS.DISPLAY_ORIENTATION' : 'COMMON.INPUT_MODE';
  }

  getScreenOrientationInputs(kind: ChoiceKind): AlertInput[] {
    return kind === 'orientation' ? this.returnOrientationOptions() : this.returnInputModeOptions();
  }

  returnOrientationOptions(): AlertInput[] {
    return this.radios(ORIENTATION_OPTIONS, this.screenOrientationResult());
  }

  returnInputModeOptions(): AlertInput[] {
    return this.radios(INPUT_MODE_OPTIONS, this.inputMode());
  }

  setOrientationCallback(value: string): void {
    switch (value) {
      case 'portrait':
        this.setPortraitMode();
        break;
      case 'landscape':
        this.setLandscapeMode();
        break;
      case 'auto':
        this.setAutoMode();
        break;
    }
  }

  switchInputCallbacks(value: string, settings: Settings): void {
    this.inputMode.set(value);
    // A tree stored by an older version may lack the block: it is made rather than failing.
    const misc: Partial<MiscellaneousSettings> = isRecord(settings.miscellaneousSettings)
      ? settings.miscellaneousSettings
      : {};
    misc.input_mode = value as InputMode;
    settings.miscellaneousSettings = misc as MiscellaneousSettings;
    this.setSettings(settings);
  }

  setPortraitMode(): void {
    this.applyOrientation('portrait', 'portrait', 'Portrait');
  }

  setLandscapeMode(): void {
    this.applyOrientation('landscape', 'landscape', 'Landscape');
  }

  setAutoMode(): void {
    this.applyOrientation('unlocked', 'auto', 'Auto');
  }

  /** Lock, then the word, then the stored key; a refused lock is reported and the choice kept. */
  private applyOrientation(
    lock: 'portrait' | 'landscape' | 'unlocked',
    stored: string,
    word: OrientationWord,
  ): void {
    this.deviceInfo
      .lockOrientation(lock)
      .catch((error: unknown) => this.errHandler.handleError(error));
    this.screenOrientationResult.set(word);
    void this.storage.set(STORAGE_KEYS.orientation, stored);
  }

  private radios(options: readonly ChoiceOption[], current: string): AlertInput[] {
    return options.map((option) => ({
      type: 'radio',
      label: this.translate.instant(option.label),
      value: option.value,
      checked: option.word === current,
    }));
  }

  private async readStored(): Promise<void> {
    await this.storage.ready();
    const [settings, orientation] = await Promise.all([
      this.storage.get<Settings>(STORAGE_KEYS.settings),
      this.storage.get<string>(STORAGE_KEYS.orientation),
    ]);
    if (isRecord(settings) && this.settings === undefined) {
      this.settings = settings;
    }
    const misc = isRecord(settings) ? settings['miscellaneousSettings'] : undefined;
    if (isRecord(misc) && typeof misc['input_mode'] === 'string') {
      this.inputMode.set(misc['input_mode']);
    } else if (isRecord(misc)) {
      this.inputMode.set('');
    }
    this.screenOrientationResult.set(orientationWordOf(orientation));
  }
}
