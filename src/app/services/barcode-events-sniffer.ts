import { DestroyRef, Injectable, inject } from '@angular/core';
import { Subject } from 'rxjs';

export const KEYDOWN_SEQUENCE_TIMEOUT = 2000;
export const KEYDOWN_SEQUENCE_MAX_SIZE = 64;
/**
 * The fields of the settings page's connection dialogs: what is typed there (Enter included) is
 * the field's own, never a scanned code.
 */
export const DISABLED_TARGET_IDS: readonly string[] = [
  'input-server_ip',
  'input-server_port',
  'input-server_path',
  'input-server_protocol',
  'input-device_name',
  'input-device_id',
];

const withoutLineBreaks = (text: string) => text.replace(/[\r\n]/g, '');

/** A field the user types into; a shadow root's inner field counts too. */
export function isEditableTarget(event: Event): boolean {
  const target = (event.composedPath?.()[0] ?? event.target) as Partial<HTMLElement> | null;
  const tag = typeof target?.tagName === 'string' ? target.tagName.toUpperCase() : '';
  return (
    tag === 'INPUT' || tag === 'TEXTAREA' || tag === 'SELECT' || target?.isContentEditable === true
  );
}

/**
 * Collects the key bursts of a keyboard-wedge scanner into codes. Not shared: provide it in the
 * component that reads codes, so it lives and dies with that component.
 */
@Injectable()
export class BarcodeEventsSniffer {
  readonly emitter = new Subject<string>();
  readonly prematureEmitter = new Subject<string>();

  private enabled = false;
  private skipEditableFields: () => boolean = () => false;
  private pausedWhile: () => boolean = () => false;
  private lastKeyDownTimestamp = 0;
  private keyDownBuffer = '';
  private readonly listener = (event: KeyboardEvent) => this.onKeyDown(event);

  constructor() {
    window.addEventListener('keydown', this.listener);
    inject(DestroyRef).onDestroy(() => {
      window.removeEventListener('keydown', this.listener);
      this.emitter.complete();
      this.prematureEmitter.complete();
    });
  }

  enable(on: boolean): void {
    this.enabled = on;
  }

  /** While this holds, keys typed into text fields are left to those fields. */
  ignoreEditableFields(on: boolean | (() => boolean)): void {
    this.skipEditableFields = typeof on === 'function' ? on : () => on;
  }

  /** Keys are dropped while this holds, as while the sniffer is off. */
  pauseWhile(paused: () => boolean): void {
    this.pausedWhile = paused;
  }

  /** A code is being typed: the next Enter ends it, whatever has the focus. */
  isCollecting(): boolean {
    return (
      this.enabled &&
      this.keyDownBuffer !== '' &&
      Date.now() - this.lastKeyDownTimestamp <= KEYDOWN_SEQUENCE_TIMEOUT
    );
  }

  private onKeyDown(event: KeyboardEvent): void {
    const target = event.target as Partial<Element> | null;
    if (!this.enabled || (target?.id && DISABLED_TARGET_IDS.includes(target.id))) {
      return;
    }
    // A key a control has acted on (Space or Enter on a focused tile) is none of a scanner's.
    if (event.defaultPrevented) {
      return;
    }
    if ((this.skipEditableFields() && isEditableTarget(event)) || this.pausedWhile()) {
      this.keyDownBuffer = '';
      return;
    }
    const now = Date.now();
    if (now - this.lastKeyDownTimestamp > KEYDOWN_SEQUENCE_TIMEOUT) {
      this.keyDownBuffer = '';
    }
    this.lastKeyDownTimestamp = now;

    const key = event.key ?? '';
    if (key === 'Enter' && this.keyDownBuffer !== '') {
      const code = this.keyDownBuffer;
      this.keyDownBuffer = '';
      this.emitter.next(withoutLineBreaks(code));
      return;
    }
    if (key === 'Backspace' && this.keyDownBuffer !== '') {
      this.keyDownBuffer = this.keyDownBuffer.slice(0, -1);
    } else if (key.length === 1) {
      this.keyDownBuffer += key;
      if (this.keyDownBuffer.length > KEYDOWN_SEQUENCE_MAX_SIZE) {
        this.keyDownBuffer = this.keyDownBuffer.slice(1);
      }
    }
    this.prematureEmitter.next(withoutLineBreaks(this.keyDownBuffer));
  }
}
