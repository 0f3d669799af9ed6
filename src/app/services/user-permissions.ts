import { inject, Injectable } from '@angular/core';
import { Subject } from 'rxjs';

import { sessionInfoOf, type SessionInfo } from '../models/login-reply';
import { isRecord, type ReplyRecord } from '../models/readers';
import { KeyValueStorage } from './key-value-storage';
import { SETTINGS_KEY, type Settings } from './settings';

export type Theme = 'dark-theme' | 'light-theme';

/** The stored login reply of the logged-in user; its reader belongs to the session requests. */
export type UserInfo = ReplyRecord;

export type SideMenuFlagKey =
  | 'userPermissionSideMenu'
  | 'userPermissionShiftManagement'
  | 'userPermissionUnexpectedPayments'
  | 'userPermissionEndCurrentShift';

export type SideMenuRightKey = 'userPermissionReprintOrder' | 'userPermissionSelfServiceStatus';

/** Messages of the app-wide bus; every listener sees all and acts on those it knows. */
export type StreamMessage =
  | { key: 'updateSettingsState'; value: Settings }
  | { key: 'theme'; value: Theme }
  | { key: 'userinfo'; value: UserInfo }
  | { key: 'isUserLoggedIn'; value: boolean }
  | { key: 'update_device_id'; value: string }
  | { key: 'menuTableDrawerRequest'; value: string }
  | { action: 'SwitchTableDrawer'; value: string }
  | { key: SideMenuFlagKey; value: boolean }
  | { key: SideMenuRightKey; value: string };

export const DEFAULT_REQUEST_TIMEOUT_MS = 15000;

/** Used until the server names a support address of its own. */
export const BUILT_IN_SUPPORT_MAIL = 'support@velto.example';

export const STORAGE_KEYS = {
  settings: SETTINGS_KEY,
  theme: 'theme',
  deviceId: 'device_id',
  userInfo: 'user_id',
  supportMail: 'support_mail',
  resellerLogo: 'reseller_logo',
  deviceName: 'device_name',
  orientation: 'orientation',
  serverType: 'server_type',
  uiOptions: 'ui_options',
  managerPermissions: 'manager_permissions',
  stockPermissions: 'stock_permissions',
  postableOrder: 'postable_order',
  aboutText: 'about_text',
  autoLoginCode: 'keycode',
} as const;

export interface ServerAddress {
  server_protocol: string;
  server_ip: string;
  server_port: string;
  server_path: string;
}

/** Protocol (as given), "//", address, ":", port, "/", path; no trailing slash. */
export function joinRequestsPath(address: ServerAddress): string {
  return `${address.server_protocol}//${address.server_ip}:${address.server_port}/${address.server_path}`;
}

/** The request path of the connection settings; an empty protocol counts as "http:". */
export function requestsPathOf(settings: Settings): string {
  const connection = settings.connectionSettings;
  return joinRequestsPath({
    ...connection,
    server_protocol: connection.server_protocol || 'http:',
  });
}

/** The request time-out in milliseconds; a setting of 0 or none gives 15000. */
export function httpTimeoutOf(settings: Settings | undefined): number {
  const seconds = Number(settings?.connectionSettings?.httpTimeout);
  return Number.isFinite(seconds) && seconds > 0 ? seconds * 1000 : DEFAULT_REQUEST_TIMEOUT_MS;
}

/** The side-menu rights that the root component publishes after each `userinfo`. */
export function sideMenuPermissionMessages(rights: unknown): StreamMessage[] {
  const ur = isRecord(rights) ? rights : {};
  const right = (code: string): string | undefined =>
    typeof ur[code] === 'string' ? (ur[code] as string) : undefined;
  return [
    { key: 'userPermissionSideMenu', value: right('se') === 'NO' },
    { key: 'userPermissionShiftManagement', value: right('smng') === 'NO' },
    { key: 'userPermissionUnexpectedPayments', value: (right('unp') ?? 'NO') === 'NO' },
    { key: 'userPermissionEndCurrentShift', value: (right('eos') ?? 'NO') === 'NO' },
    { key: 'userPermissionReprintOrder', value: right('rt') || 'YES' },
    { key: 'userPermissionSelfServiceStatus', value: right('sesest') || 'NO' },
  ];
}

/** Session state shared by the whole client, kept in step with storage and the app-wide bus. */
@Injectable({ providedIn: 'root' })
export class UserPermissions {
  private readonly storage = inject(KeyValueStorage);

  readonly streamDataSubject = new Subject<StreamMessage>();

  settings: Settings | undefined;
  theme: Theme | undefined;
  deviceId: string | undefined;
  /** The session block of `userInfo`, read once for every login reply it is given. */
  sessionInfo: SessionInfo | undefined;
  /** A user is logged in: set by every `isUserLoggedIn` message. */
  hasSession = false;
  supportMail = BUILT_IN_SUPPORT_MAIL;
  resellerLogo: string | undefined;

  server_protocol = 'http:';
  server_ip: string | undefined;
  server_port: string | undefined;
  server_path: string | undefined;
  /** Unset until a settings tree is known; a request sent before fails as an invalid address. */
  requestsPath = '';
  httpTimeout = DEFAULT_REQUEST_TIMEOUT_MS;

  private readonly loaded: Promise<void>;
  private loginReply: UserInfo | undefined;

  constructor() {
    this.streamDataSubject.subscribe((message) => this.apply(message));
    this.loaded = this.loadStored();
  }

  /** The login reply of the logged-in user; whoever sets it sets the session read from it. */
  get userInfo(): UserInfo | undefined {
    return this.loginReply;
  }

  set userInfo(reply: UserInfo | undefined) {
    this.loginReply = reply;
    this.sessionInfo = sessionInfoOf(reply);
  }

  /** The logged-in user's rights by right code; none before a login. */
  get rights(): Readonly<Record<string, string>> {
    return this.sessionInfo?.rights ?? {};
  }

  /** Resolves once the stored keys have been read. */
  ready(): Promise<void> {
    return this.loaded;
  }

  getUserLocale(): string {
    return this.sessionInfo?.language ?? 'en';
  }

  automaticLoginLocalVarsUpdate(): void {
    const connection = this.settings?.connectionSettings;
    if (!connection) {
      return;
    }
    this.server_protocol = connection.server_protocol || 'http:';
    this.server_ip = connection.server_ip;
    this.server_port = connection.server_port;
    this.server_path = connection.server_path;
    this.requestsPath = requestsPathOf(this.settings as Settings);
    this.httpTimeout = httpTimeoutOf(this.settings);
  }

  /** Stores the whole tree, then publishes it, as every writer of a setting does. */
  async storeSettings(settings: Settings): Promise<void> {
    await this.storage.set(SETTINGS_KEY, settings);
    this.streamDataSubject.next({ key: 'updateSettingsState', value: settings });
  }

  private apply(message: StreamMessage): void {
    if (!('key' in message)) {
      return;
    }
    switch (message.key) {
      case 'updateSettingsState':
        this.settings = message.value;
        this.automaticLoginLocalVarsUpdate();
        break;
      case 'userinfo':
        this.userInfo = message.value;
        break;
      case 'theme':
        this.theme = message.value;
        break;
      case 'isUserLoggedIn':
        this.hasSession = message.value;
        break;
      case 'update_device_id':
        this.deviceId = message.value;
        break;
    }
  }

  private async loadStored(): Promise<void> {
    await this.storage.ready();
    const [settings, theme, deviceId, userInfo, supportMail, resellerLogo] = await Promise.all([
      this.storage.get<Settings>(STORAGE_KEYS.settings),
      this.storage.get<Theme>(STORAGE_KEYS.theme),
      this.storage.get<string>(STORAGE_KEYS.deviceId),
      this.storage.get<UserInfo>(STORAGE_KEYS.userInfo),
      this.storage.get<string>(STORAGE_KEYS.supportMail),
      this.storage.get<string>(STORAGE_KEYS.resellerLogo),
    ]);
    if (isRecord(settings) && isRecord(settings['connectionSettings'])) {
      this.settings = settings;
    }
    if (theme === 'dark-theme' || theme === 'light-theme') {
      this.theme = theme;
    }
    if (typeof deviceId === 'string') {
      this.deviceId = deviceId;
    }
    if (isRecord(userInfo)) {
      this.userInfo = userInfo;
    }
    if (typeof supportMail === 'string' && supportMail !== '') {
      this.supportMail = supportMail;
    }
    if (typeof resellerLogo === 'string') {
      this.resellerLogo = resellerLogo;
    }
    this.automaticLoginLocalVarsUpdate();
  }
}
