import { InjectionToken } from '@angular/core';

/** Switch values as a deployment writes them: a boolean, or a text holding a JSON value. */
export type EnvSwitch = boolean | string;

/** The deploy-time environment record that env.js sets before the application starts. */
export interface EnvRecord {
  SERVER_IP: string;
  SERVER_PORT: string;
  SERVER_PATH: string;
  SERVER_PROTOCOL: string;
  DEVICE_NAME: string;
  LOGOUT_BY_INACTIVITY: EnvSwitch;
  REFRESH_AFTER_LOGOUT: EnvSwitch;
}

declare global {
  interface Window {
    env?: Partial<EnvRecord>;
  }
}

/** The record of the development build: no texts, both switches off. */
export const DEVELOPMENT_ENV: Readonly<EnvRecord> = Object.freeze({
  SERVER_IP: '',
  SERVER_PORT: '',
  SERVER_PATH: '',
  SERVER_PROTOCOL: '',
  DEVICE_NAME: '',
  LOGOUT_BY_INACTIVITY: false,
  REFRESH_AFTER_LOGOUT: false,
});

/** The record as loaded; a missing record or field reads as the development value. */
export function readEnvironment(
  source: Partial<EnvRecord> | undefined = globalThis.window?.env,
): EnvRecord {
  return { ...DEVELOPMENT_ENV, ...(source ?? {}) };
}

export const ENV_RECORD = new InjectionToken<EnvRecord>('EnvRecord', {
  providedIn: 'root',
  factory: () => readEnvironment(),
});

/** A text field counts as set when it is a non-empty text. */
export function isEnvTextSet(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

/**
 * A switch is on unless it is (or its text parses as) false, null, 0 or "". A text that is no JSON
 * value, such as a placeholder left in the template, counts as off.
 */
export function isEnvSwitchOn(value: unknown): boolean {
  let parsed = value;
  if (typeof value === 'string') {
    try {
      parsed = JSON.parse(value);
    } catch {
      return false;
    }
  }
  return !(
    parsed === false ||
    parsed === null ||
    parsed === undefined ||
    parsed === 0 ||
    parsed === ''
  );
}

/** What the record adds to the built-in connection and login defaults. */
export interface EnvDefaults {
  server_ip: string;
  server_port: string;
  server_path: string;
  server_protocol: string;
  device_name: string | null;
  inactivity_login: boolean;
}

export function environmentDefaults(env: EnvRecord): EnvDefaults {
  return {
    server_ip: isEnvTextSet(env.SERVER_IP) ? env.SERVER_IP : '',
    server_port: isEnvTextSet(env.SERVER_PORT) ? env.SERVER_PORT : '8080',
    server_path: isEnvTextSet(env.SERVER_PATH) ? env.SERVER_PATH : 'orvo',
    server_protocol: isEnvTextSet(env.SERVER_PROTOCOL) ? env.SERVER_PROTOCOL : 'http:',
    device_name: isEnvTextSet(env.DEVICE_NAME) ? env.DEVICE_NAME : null,
    inactivity_login: isEnvSwitchOn(env.LOGOUT_BY_INACTIVITY),
  };
}

/** Settings entries that the deployment fixes, so the settings pages show them disabled. */
export interface DeploymentFixedEntries {
  serverIp: boolean;
  serverPort: boolean;
  serverPath: boolean;
  serverProtocol: boolean;
  deviceName: boolean;
  logoutByInactivity: boolean;
}

export function deploymentFixedEntries(env: EnvRecord): DeploymentFixedEntries {
  const inactivity = env.LOGOUT_BY_INACTIVITY;
  return {
    serverIp: isEnvTextSet(env.SERVER_IP),
    serverPort: isEnvTextSet(env.SERVER_PORT),
    serverPath: isEnvTextSet(env.SERVER_PATH),
    serverProtocol: true,
    deviceName: isEnvTextSet(env.DEVICE_NAME),
    // The raw value decides here: the text "false" fixes the entry while the switch stays off.
    logoutByInactivity: inactivity === true || isEnvTextSet(inactivity),
  };
}

/** Read anew at every log-off reply. */
export function shouldRefreshAfterLogout(env: EnvRecord): boolean {
  return isEnvSwitchOn(env.REFRESH_AFTER_LOGOUT);
}
