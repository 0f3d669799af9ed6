import { HttpErrorResponse } from '@angular/common/http';
import { ErrorHandler, inject, Injectable, Injector } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { take } from 'rxjs';

import { ReplyError } from '../models/reply-error';
import { ReportedFailure } from './reported-failure';
import { ThemesProvider, TOAST_DURATION_MS } from './themes-provider';
import { UserPermissions } from './user-permissions';

/** Null-content errors closer together than this count as one burst. */
export const NULL_CONTENT_QUIET_MS = 1000;

/**
 * A network failure repeated while its toast is still up is not shown again: requests sent side
 * by side fail together, and each one stacked the same toast.
 */
export const NETWORK_FAILURE_QUIET_MS = TOAST_DURATION_MS;

/**
 * Turns a failure into at most one message. Registered twice: as this service, which callers use,
 * and as the handler of uncaught failures; each instance keeps its own repeat memory.
 */
@Injectable({ providedIn: 'root' })
export class ErrHandler implements ErrorHandler {
  // Taken on the first failure: the handler of uncaught failures is built before the first page,
  // which should not wait for the toast service, the dictionaries and what they need.
  private readonly injector = inject(Injector);

  lastErrorTimestamp = 0;
  lastErrorMessage = '';
  private lastFailureKey = '';
  private lastFailureTimestamp = Number.NEGATIVE_INFINITY;

  handleError(error: unknown): void {
    try {
      this.report(error);
    } catch {
      // the handler of last resort must not fail itself
    }
  }

  private report(error: unknown): void {
    const debug = this.userPermissions.settings?.connectionSettings?.debug === true;
    if (error instanceof ReportedFailure) {
      return;
    }
    if (error instanceof HttpErrorResponse) {
      this.showFailure('ERRORS.NETWORK_ERROR', debug, error);
    } else if (error instanceof ReplyError) {
      void this.themes.toastControllerMessage(
        error.message !== '' ? error.message : this.text('ERRORS.SERVER_RETURNS_NULL'),
      );
    } else if (messageOf(error).includes('Invalid URL')) {
      this.showFailure('ERRORS.INVALID_URL', debug, error);
    } else if (kindOf(error) === 'TimeoutError') {
      this.showFailure('ERRORS.NETWORK_ERROR', debug, error);
    } else if (error instanceof TypeError || kindOf(error) === 'TypeError') {
      this.reportNullContent(error, debug);
    }
  }

  private showFailure(key: string, debug: boolean, error: unknown): void {
    const now = Date.now();
    if (key === this.lastFailureKey && now - this.lastFailureTimestamp < NETWORK_FAILURE_QUIET_MS) {
      return;
    }
    this.lastFailureKey = key;
    this.lastFailureTimestamp = now;
    this.withText(key, (message) => {
      if (debug) {
        void this.themes.confirmableToastMessage(message, true, kindOf(error), messageOf(error));
      } else {
        void this.themes.toastControllerMessage(message);
      }
    });
  }

  private reportNullContent(error: unknown, debug: boolean): void {
    const now = Date.now();
    const message = messageOf(error);
    if (
      message !== this.lastErrorMessage &&
      now - this.lastErrorTimestamp > NULL_CONTENT_QUIET_MS
    ) {
      const [detailName, detailMessage] = nullContentDetails(error);
      this.withText('ERRORS.SERVER_RETURNS_NULL', (text) => {
        void this.themes.confirmableToastMessage(text, debug, detailName, detailMessage);
      });
      this.lastErrorMessage = message;
    }
    this.lastErrorTimestamp = now;
  }

  private get themes(): ThemesProvider {
    return this.injector.get(ThemesProvider);
  }

  private get translate(): TranslateService {
    return this.injector.get(TranslateService);
  }

  private get userPermissions(): UserPermissions {
    return this.injector.get(UserPermissions);
  }

  private text(key: string): string {
    return this.translate.instant(key);
  }

  /**
   * Shows the text of a key. A failure reported while the dictionary is still on its way (the
   * first start's address check) waits for it, so the toast never shows the bare key; when the
   * dictionary fails, the loaded fallback's text is taken.
   */
  private withText(key: string, show: (text: string) => void): void {
    if (!this.translate.isLoading()) {
      show(this.text(key));
      return;
    }
    const shown = (text: string) => {
      try {
        show(text);
      } catch {
        // as in handleError: reporting must not fail
      }
    };
    this.translate
      .get(key)
      .pipe(take(1))
      .subscribe({
        next: (text: unknown) => shown(typeof text === 'string' ? text : this.text(key)),
        error: () => shown(this.text(key)),
      });
  }
}

function messageOf(error: unknown): string {
  if (error instanceof Error) {
    return error.message;
  }
  if (typeof error === 'object' && error !== null && typeof (error as Error).message === 'string') {
    return (error as Error).message;
  }
  return typeof error === 'string' ? error : '';
}

function kindOf(error: unknown): string {
  if (typeof error === 'object' && error !== null) {
    const name = (error as Error).name;
    if (typeof name === 'string') {
      return name;
    }
  }
  return typeof error;
}

/**
 * Where the error was raised: the stack from its first "at" up to the next one. The search starts
 * after the stack's "kind: message" heading, whose words ("data", "Format") hold "at" as well.
 */
function nullContentDetails(error: unknown): [string, string] {
  const stack = error instanceof Error && typeof error.stack === 'string' ? error.stack : '';
  const heading = `${kindOf(error)}: ${messageOf(error)}`;
  const first = stack.indexOf('at', stack.startsWith(heading) ? heading.length : 0);
  const next = first === -1 ? -1 : stack.indexOf('at', first + 2);
  if (first === -1 || next === -1) {
    return [kindOf(error), messageOf(error)];
  }
  return [messageOf(error), stack.slice(first, next)];
}
