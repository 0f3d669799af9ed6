import { Directive, inject, OnDestroy, OnInit, signal } from '@angular/core';
import type { AlertInput } from '@ionic/angular';
import { MenuController } from '@ionic/angular/menu-controller';
import { Platform } from '@ionic/angular/platform';
import { TranslateService } from '@ngx-translate/core';
import type { Subscription } from 'rxjs';

import { deepCopy } from '../../models/deep-copy';
import { isRecord } from '../../models/readers';
import { GenericConfirmationDialog } from '../../services/generic-confirmation-dialog';
import { KeyValueStorage } from '../../services/key-value-storage';
import { subscribePageBackButton } from '../../services/open-overlays';
import { PageNavigator, pageHref } from '../../services/page-navigator';
import type { Settings } from '../../services/settings';
import { MAIN_MENU_ID, TABLE_DRAWER_MENU_ID } from '../../services/side-menu-ids';
import { STORAGE_KEYS, UserPermissions } from '../../services/user-permissions';

/** A text to show: a translation key with its parameters, after a literal prefix. */
export interface RowText {
  key?: string;
  params?: Readonly<Record<string, unknown>>;
  prefix?: string;
}

export interface ChooserOption {
  label: RowText;
  value: string | number;
}

interface RowBase {
  /** The key in the page's subtree; a dotted path reaches into a group ("printer.built_in_printer"). */
  key: string;
  title: string;
  /** Shown, but taking no input. */
  disabled?: boolean;
}

export interface SliderRow extends RowBase {
  kind: 'slider';
  min: number;
  max: number;
  step?: number;
  /** The number the slider stands at and shows, for a stored value; the value itself by default. */
  display?: (value: unknown) => number | undefined;
}

export interface ToggleRow extends RowBase {
  kind: 'toggle';
  /** Changes the page's value only; nothing is stored. */
  localOnly?: boolean;
}

export interface ChooserRow extends RowBase {
  kind: 'chooser';
  options: readonly ChooserOption[];
  /** The value text beside the title; none hides it. */
  text: (value: unknown) => RowText | undefined;
}

export interface ButtonRow extends RowBase {
  kind: 'button';
  /** Shown after the title: a name the page holds. */
  suffixKey?: string;
}

export type SubPageRow = SliderRow | ToggleRow | ChooserRow | ButtonRow;

export interface SubPageSection {
  title?: string;
  rows: readonly SubPageRow[];
}

export function readPath(tree: unknown, path: string): unknown {
  let node: unknown = tree;
  for (const part of path.split('.')) {
    if (!isRecord(node)) {
      return undefined;
    }
    node = node[part];
  }
  return node;
}

function writePath(tree: Record<string, unknown>, path: string, value: unknown): void {
  const parts = path.split('.');
  let node: Record<string, unknown> = tree;
  for (const part of parts.slice(0, -1)) {
    if (!isRecord(node[part])) {
      node[part] = {};
    }
    node = node[part] as Record<string, unknown>;
  }
  node[parts[parts.length - 1]] = value;
}

/**
 * What every settings sub-page shares: the stored tree read at creation, the page's subtree copied
 * into its fields, each single change stored whole and published at once, radio choosers, the
 * settings title bar, the hardware back action, and both side menus off while shown.
 */
@Directive()
export abstract class SettingsSubPage implements OnInit, OnDestroy {
  protected readonly storage = inject(KeyValueStorage);
  protected readonly userPermissions = inject(UserPermissions);
  protected readonly translate = inject(TranslateService);
  private readonly confirmation = inject(GenericConfirmationDialog);
  private readonly navigator = inject(PageNavigator);
  private readonly menuController = inject(MenuController);
  private readonly platform = inject(Platform);

  /** The translation key of the page's title. */
  protected abstract readonly titleKey: string;
  /** Where in the tree the part the page edits lies: "appearanceSettings.login". */
  protected abstract readonly subtreePath: string;
  /** The input settings page leaves the back button to the navigation stack. */
  protected readonly ownBackAction: boolean = true;

  /** The whole tree as read from storage; every edit is made on it. */
  settings: Settings | undefined;
  /** Until the tree has been read the rows show nothing and take no input. */
  readonly loaded = signal(false);
  /** A copy of every key of the subtree, rows or none. */
  readonly fields = signal<Readonly<Record<string, unknown>>>({});
  screenTitle = '';
  /** A sub-page reached by a reload or through history has no settings page beneath it. */
  readonly backDefaultHref = pageHref('SettingsPage');

  private backButton: Subscription | undefined;
  protected destroyed = false;

  ngOnInit(): void {
    this.screenTitle = this.translate.instant(this.titleKey);
    void this.readTree();
  }

  ionViewDidEnter(): void {
    this.enableSideMenus(false);
    if (this.ownBackAction) {
      this.initializeBackButtonCustomHandler();
    }
  }

  ionViewWillLeave(): void {
    this.releaseBackButton();
    this.enableSideMenus(true);
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.releaseBackButton();
    // A chooser left open goes with its page.
    this.confirmation.dismiss();
  }

  initializeBackButtonCustomHandler(): void {
    if (!this.backButton && !this.destroyed) {
      this.backButton = subscribePageBackButton(
        this.platform,
        () => void this.navigator.popOr('SettingsPage'),
      );
    }
  }

  private releaseBackButton(): void {
    this.backButton?.unsubscribe();
    this.backButton = undefined;
  }

  private enableSideMenus(enabled: boolean): void {
    void this.menuController.enable(enabled, MAIN_MENU_ID);
    void this.menuController.enable(enabled, TABLE_DRAWER_MENU_ID);
  }

  private async readTree(): Promise<void> {
    await this.storage.ready();
    const tree = await this.storage.get<Settings>(STORAGE_KEYS.settings);
    if (this.destroyed || !isRecord(tree)) {
      return;
    }
    this.settings = tree;
    this.setLocalVariables();
    this.loaded.set(true);
  }

  /** Copies the subtree into the page's fields. */
  setLocalVariables(): void {
    const subtree = readPath(this.settings, this.subtreePath);
    this.fields.set(isRecord(subtree) ? deepCopy(subtree) : {});
  }

  field(key: string): unknown {
    return readPath(this.fields(), key);
  }

  /** Every value a slider reports is stored and published: no debounce. */
  onSliderChange(value: number, key: string): void {
    if (!this.loaded()) {
      return;
    }
    this.setAlertValueAndSaveIt(value, key, key);
    this.saveSettingsToStorage();
  }

  /**
   * Sets the page's field and the subtree's key; saving is the caller's. A tree stored by an older
   * version may lack the subtree: it is made, so that the change is stored as it is shown.
   */
  setAlertValueAndSaveIt(value: unknown, field: string, key: string): void {
    this.fields.update((fields) => {
      const next = deepCopy(fields) as Record<string, unknown>;
      writePath(next, field, value);
      return next;
    });
    if (this.settings) {
      writePath(
        this.settings as unknown as Record<string, unknown>,
        `${this.subtreePath}.${key}`,
        value,
      );
    }
  }

  /** The whole tree stored (not waited for), then published. */
  saveSettingsToStorage(): void {
    const tree = this.settings;
    if (!tree) {
      return;
    }
    void this.storage.set(STORAGE_KEYS.settings, tree);
    this.userPermissions.streamDataSubject.next({ key: 'updateSettingsState', value: tree });
  }

  /** A switch: the field takes the new state, then the row's key is stored, unless local. */
  onToggleRow(row: ToggleRow, on: boolean): void {
    if (!this.loaded() || row.disabled) {
      return;
    }
    if (row.localOnly) {
      this.fields.update((fields) => {
        const next = deepCopy(fields) as Record<string, unknown>;
        writePath(next, row.key, on);
        return next;
      });
      return;
    }
    this.setAlertValueAndSaveIt(on, row.key, row.key);
    this.saveSettingsToStorage();
    this.afterToggle(row, on);
  }

  /** For pages whose switch does more once it is stored. */
  protected afterToggle(_row: ToggleRow, _on: boolean): void {
    // nothing more by default
  }

  /** A tap on a chooser row: the radio chooser, and the chosen value stored. */
  async onChooserRow(row: ChooserRow): Promise<void> {
    if (!this.loaded() || row.disabled) {
      return;
    }
    const chosen = await this.choose(row.title, row.options, this.field(row.key));
    if (chosen === undefined || this.destroyed) {
      return;
    }
    this.setAlertValueAndSaveIt(chosen, row.key, row.key);
    this.saveSettingsToStorage();
  }

  /** A button row; the pages that have one say what it does. */
  onButtonRow(_row: ButtonRow): void {
    // no button does anything by default
  }

  /**
   * The chosen option's value; undefined on cancel and when confirmed with none chosen. An option
   * is preselected only when its value equals the current one exactly.
   */
  protected async choose(
    title: string,
    options: readonly ChooserOption[],
    current: unknown,
  ): Promise<string | number | undefined> {
    const inputs: AlertInput[] = options.map((option) => ({
      type: 'radio',
      label: this.rowText(option.label),
      value: option.value,
      checked: option.value === current,
    }));
    try {
      const result = await this.confirmation.initGenericConfirmationDialog(
        this.translate.instant(title),
        '',
        this.translate.instant('BUTTONS.CANCEL'),
        this.translate.instant('COMMON.OK'),
        inputs,
      );
      const chosen = options.find((option) => option.value === result.data);
      return chosen?.value;
    } catch {
      return undefined;
    }
  }

  rowText(text: RowText | undefined): string {
    if (!text) {
      return '';
    }
    const translated = text.key ? this.translate.instant(text.key, text.params) : '';
    return `${text.prefix ?? ''}${translated}`;
  }
}
