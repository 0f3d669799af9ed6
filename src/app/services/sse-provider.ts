import { inject, Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';

import { isRecord } from '../models/readers';
import { ThemesProvider } from './themes-provider';

/** After an ERROR or CRITICAL reply the session ends this much later. */
export const SESSION_END_DELAY_MS = 3000;

/** Receives the whole reply, still unread: its readers decide what it holds. */
export type ReplyCallback = (reply: unknown) => void;

/** The reply convention of the action-code protocol, one way for every caller. */
@Injectable({ providedIn: 'root' })
export class SseProvider {
  private readonly themes = inject(ThemesProvider);
  private readonly translate = inject(TranslateService);

  /** `true`: the server no longer accepts this device's session. */
  readonly SSE_SESSION_TAKEN = new Subject<true>();

  handleRequestCallback(reply: unknown, onSuccess: ReplyCallback, onFailure?: () => void): void {
    if (reply === null || reply === undefined) {
      this.showServerReturnsNull();
      return;
    }
    if (isRecord(reply) && 'e' in reply) {
      onFailure?.();
      this.handleRequestErrorResponse(reply);
      return;
    }
    this.handleRequestSuccessResponse(reply, onSuccess);
  }

  handleRequestErrorResponse(reply: unknown): void {
    const e = isRecord(reply) ? reply['e'] : undefined;
    if (e === null || e === undefined || e === false) {
      return;
    }
    const error = isRecord(e) ? e : {};
    const severity = error['s'];
    const text = error['t'];
    if (typeof severity === 'string' && severity !== '') {
      const lower = severity.toLowerCase();
      if (lower === 'critical' || lower === 'error') {
        setTimeout(() => this.SSE_SESSION_TAKEN.next(true), SESSION_END_DELAY_MS);
        return;
      }
    }
    if (text === null || text === undefined) {
      this.showServerReturnsNull();
      return;
    }
    void this.themes.toastControllerMessage(String(text));
  }

  handleRequestSuccessResponse(reply: unknown, onSuccess: ReplyCallback): void {
    const warning = isRecord(reply) ? reply['umexception'] : undefined;
    if (isRecord(warning) ? Object.keys(warning).length > 0 : !!warning) {
      const message = isRecord(warning) ? warning['message'] : warning;
      if (message === null || message === undefined || message === '') {
        this.showServerReturnsNull();
      } else {
        void this.themes.toastControllerMessage(String(message));
      }
      return;
    }
    onSuccess(reply);
  }

  private showServerReturnsNull(): void {
    void this.themes.toastControllerMessage(this.translate.instant('ERRORS.SERVER_RETURNS_NULL'));
  }
}
