import type { BuildKind } from '../../platform/device-info';
import { isLargeScreen } from '../../services/sse-events';
import type { ServerAddress } from '../../services/user-permissions';

/** The connection entries a row edits; the protocol row follows from the address. */
export type ConnectionKey =
  | 'server_ip'
  | 'server_port'
  | 'server_path'
  | 'server_protocol'
  | 'device_name'
  | 'device_id';

export type FieldKind = 'numeric' | 'text';

export interface ConnectionRow {
  key: ConnectionKey;
  title: string;
  kind: FieldKind | 'none';
}

/** The rows of the connection section, in the order of the screen. */
export const CONNECTION_ROWS: readonly ConnectionRow[] = [
  { key: 'server_ip', title: 'SETTINGS.SERVER_HOSTNAME_IP_ADDRESS', kind: 'numeric' },
  { key: 'server_port', title: 'SETTINGS.SERVER_PORT_NUMBER', kind: 'numeric' },
  { key: 'server_path', title: 'SETTINGS.SERVER_PATH', kind: 'text' },
  { key: 'server_protocol', title: 'SETTINGS.SERVER_PROTOCOL', kind: 'none' },
  { key: 'device_name', title: 'SETTINGS.POS_DEVICE_NAME', kind: 'text' },
  { key: 'device_id', title: 'SETTINGS.POS_ID', kind: 'text' },
];

/** A telephone keypad suits the address and port rows of a device that reads barcodes. */
export function fieldTypeOf(kind: FieldKind, inputMode: unknown): 'tel' | 'text' {
  return kind === 'numeric' && inputMode === 'barcode' ? 'tel' : 'text';
}

// ---- The server address, typed or scanned

export type AddressSource = 'typed' | 'scanned';

export type AddressResult = { ok: true; address: ServerAddress } | { ok: false; error: Error };

const SCHEME_PREFIX = /^\s*([a-z][a-z0-9+.-]*):\/\//i;

function invalidAddress(detail: string): Error {
  // The error handler knows an address fault by these words.
  return new Error(`Invalid URL: ${detail}`);
}

/**
 * The port of a new address: the one it names; else the scheme's own when the text was typed with
 * that scheme; else the previous one. A port equal to the scheme's default counts as none.
 */
export function getServerPort(url: URL, typed: string, previousPort: string): string {
  if (url.port !== '') {
    return url.port;
  }
  const lower = typed.toLowerCase();
  if (url.protocol === 'https:' && lower.includes('https://')) {
    return '443';
  }
  if (url.protocol === 'http:' && lower.includes('http://')) {
    return '80';
  }
  return previousPort;
}

/**
 * The connection entries that a typed or scanned server address gives, from the entries in force.
 * A typed address without a scheme is taken as http; a scanned one must name http or https.
 */
export function serverAddressFrom(
  text: string,
  previous: ServerAddress,
  source: AddressSource,
): AddressResult {
  const scheme = SCHEME_PREFIX.exec(text)?.[1]?.toLowerCase();
  if (scheme !== undefined && scheme !== 'http' && scheme !== 'https') {
    return { ok: false, error: invalidAddress(`the scheme ${scheme} is not taken`) };
  }
  if (source === 'scanned' && scheme === undefined) {
    return { ok: false, error: invalidAddress('a scanned address must begin with http(s)://') };
  }
  const lower = text.toLowerCase();
  const full = lower.includes('http://') || lower.includes('https://') ? text : `http://${text}`;
  let url: URL;
  try {
    url = new URL(full);
  } catch (error: unknown) {
    return { ok: false, error: error instanceof Error ? error : invalidAddress(String(error)) };
  }
  if (url.hostname === '') {
    return { ok: false, error: invalidAddress('no host') };
  }
  const port = getServerPort(url, text, previous.server_port);
  if (!isValidPort(port)) {
    return { ok: false, error: invalidAddress(`port ${port}`) };
  }
  const path = url.pathname.replace(/^\//, '');
  return {
    ok: true,
    address: {
      server_protocol: url.protocol,
      server_ip: url.hostname,
      server_port: port,
      server_path: path !== '' ? path : previous.server_path,
    },
  };
}

// ---- Typed values

/** A whole number from 1 to 65535, written without sign, blanks or leading zeros. */
export function isValidPort(text: string): boolean {
  if (!/^[1-9]\d{0,4}$/.test(text)) {
    return false;
  }
  return Number(text) <= 65535;
}

/** A path below the server: no query, fragment, backslash, blank or step up. */
export function isValidServerPath(text: string): boolean {
  if (/[?#\\\s]/.test(text)) {
    return false;
  }
  return !text.split('/').some((segment) => segment === '..' || segment === '.');
}

const CANONICAL_UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[1-5][0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/i;

/** The form start-up gives every device id: a version 1 to 5 UUID. */
export function isDeviceIdForm(text: string): boolean {
  return CANONICAL_UUID.test(text);
}

/** Whether a typed value of a row may be stored; the address row has its own steps. */
export function isAcceptableSetting(key: ConnectionKey, text: string): boolean {
  switch (key) {
    case 'server_port':
      return isValidPort(text);
    case 'server_path':
      return isValidServerPath(text);
    case 'device_id':
      return isDeviceIdForm(text);
    default:
      return true;
  }
}

// ---- What the page shows, by how it was opened

export interface SettingsOpening {
  shShowAdditionalSettings: boolean;
  shShowServerUpdateFunc: boolean;
  isServerUpdateAvailable: boolean;
  inDesktopShell: boolean;
  isDebugOn: boolean;
}

export interface SettingsVisibility {
  appearance: boolean;
  inputAndHardware: boolean;
  fineTuning: boolean;
  deviceIdEditable: boolean;
  serverUpdate: boolean;
  closeApplication: boolean;
}

export function settingsVisibility(opening: SettingsOpening): SettingsVisibility {
  const additional = opening.shShowAdditionalSettings;
  return {
    appearance: additional,
    inputAndHardware: additional,
    fineTuning: additional && opening.isDebugOn,
    deviceIdEditable: additional && opening.isDebugOn,
    serverUpdate: opening.shShowServerUpdateFunc && opening.isServerUpdateAvailable,
    closeApplication: opening.shShowServerUpdateFunc && opening.inDesktopShell,
  };
}

/**
 * Where the shell fixes the orientation itself: phones, and every platform that is not a native
 * device (browser, desktop shell).
 */
export function isOrientationLocked(kind: BuildKind, width: number, height: number): boolean {
  switch (kind) {
    case 'browser':
    case 'desktop-shell':
    case 'iphone':
      return true;
    case 'android-phone':
    case 'android-pos':
      return !isLargeScreen(width, height);
    default:
      return false;
  }
}

/** An iPhone, or an Android phone whose window is not large. */
export function isPhone(kind: BuildKind, width: number, height: number): boolean {
  return kind === 'iphone' || (kind === 'android-phone' && !isLargeScreen(width, height));
}

// ---- Orientation, input mode and theme texts

export type OrientationWord = 'Portrait' | 'Landscape' | 'Auto';

/** The stored orientation key as the word the row shows; none for any other value. */
export function orientationWordOf(stored: unknown): OrientationWord | '' {
  switch (stored) {
    case 'portrait':
      return 'Portrait';
    case 'landscape':
      return 'Landscape';
    case 'auto':
      return 'Auto';
    default:
      return '';
  }
}

export function inputModeTextKey(mode: unknown): string {
  switch (mode) {
    case 'barcode':
      return 'MODALS.INPUT_MODE_BARCODE';
    case 'T9':
      return 'MODALS.INPUT_MODE_T9';
    case 'product_name':
      return 'MODALS.INPUT_MODE_PRODUCT';
    default:
      return 'MODALS.INPUT_MODE_UNKNOWN';
  }
}

export function themeTextKey(theme: unknown): string {
  switch (theme) {
    case 'dark-theme':
      return 'THEME.DARK';
    case 'light-theme':
      return 'THEME.LIGHT';
    default:
      return '';
  }
}

// ---- The about text

export type AboutPart = { text: string; href?: undefined } | { text: string; href: string };

const LINKABLE = /(https?:\/\/[^\s<>"']+|www\.[^\s<>"']+|[\w.+-]+@[\w-]+(?:\.[\w-]+)+)/gi;
const TRAILING_PUNCTUATION = /[.,;:!?)\]]+$/;

/** Only these become links: a link to anything else (scripts, files) stays text. */
export function isSafeLinkHref(href: string): boolean {
  try {
    return ['http:', 'https:', 'mailto:', 'tel:'].includes(new URL(href).protocol);
  } catch {
    return false;
  }
}

/** The text in pieces: plain text, and web and e-mail addresses with the link they open. */
export function aboutTextParts(text: string): AboutPart[] {
  const parts: AboutPart[] = [];
  let last = 0;
  for (const match of text.matchAll(LINKABLE)) {
    const found = match[0];
    const start = match.index ?? 0;
    const trailing = TRAILING_PUNCTUATION.exec(found)?.[0] ?? '';
    const address = found.slice(0, found.length - trailing.length);
    if (address === '') {
      continue;
    }
    const href =
      address.includes('@') && !/^https?:|^www\./i.test(address)
        ? `mailto:${address}`
        : /^www\./i.test(address)
          ? `http://${address}`
          : address;
    if (start > last) {
      parts.push({ text: text.slice(last, start) });
    }
    parts.push(isSafeLinkHref(href) ? { text: address, href } : { text: address });
    last = start + address.length;
  }
  if (last < text.length) {
    parts.push({ text: text.slice(last) });
  }
  return mergeTexts(parts);
}

function mergeTexts(parts: AboutPart[]): AboutPart[] {
  const merged: AboutPart[] = [];
  for (const part of parts) {
    const previous = merged.at(-1);
    if (previous && previous.href === undefined && part.href === undefined) {
      merged[merged.length - 1] = { text: previous.text + part.text };
    } else {
      merged.push(part);
    }
  }
  return merged;
}
