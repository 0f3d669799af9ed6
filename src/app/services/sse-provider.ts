import { inject, Injectable } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom, Observable, Subject } from 'rxjs';

import { isRecord, ReplyFormatError } from '../models/readers';
import { endsSession, errorObjectOf, replySeverity } from '../models/reply-error';
import { BUILT_IN_EVENT_SOURCE, type EventStream } from '../platform/event-source';
import { ErrHandler } from './err-handler';
import type { ActionRequest } from './action-request';
import { PRINT_JOB_PRINTER, UPDATED_MENUS } from './sse-dependencies';
import {
  isLargeScreen,
  operationIdOf,
  parseEventMessage,
  payloadOf,
  type PinPaymentStart,
  type SseEventMessage,
} from './sse-events';
import { ReportedFailure } from './reported-failure';
import { RequestSender } from './request-sender';
import { PORTABLE_EVENT_SOURCE } from './sse-http-event-stream';
import { channelUrl, SseRequests, STATUS_OK } from './sse-requests';
import { ThemesProvider } from './themes-provider';
import { joinRequestsPath, UserPermissions } from './user-permissions';

/** After an ERROR or CRITICAL reply the session ends this much later. */
export const SESSION_END_DELAY_MS = 3000;

/** Receives the whole reply, still unread: its readers decide what it holds. */
export type ReplyCallback = (reply: unknown) => void;

/**
 * What the reply handler made of a reply: the reply it let through, or nothing once it has shown
 * (or acted on) the refusal. Callers act on this and never read the envelope again.
 */
export type ReplyOutcome = { readonly reply: unknown } | undefined;

/** The refusal reason of a print job while the built-in printer is switched off. */
export const PRINTER_NOT_READY = 'PRINTER_NOT_READY.';
export const INVALID_PRINT_DATA = 'INVALID_PRINT_DATA';
export const PRINT_FAILED = 'PRINT_FAILED';

/**
 * The server-event channel (print jobs, stock, menu and payment events, heartbeats, messages)
 * and the reply convention of the action-code protocol, one way for every caller.
 */
@Injectable({ providedIn: 'root' })
export class SseProvider {
  private readonly themes = inject(ThemesProvider);
  private readonly errHandler = inject(ErrHandler);
  private readonly translate = inject(TranslateService);
  private readonly platform = inject(Platform);
  private readonly sender = inject(RequestSender);
  private readonly userPermissions = inject(UserPermissions);
  private readonly printer = inject(PRINT_JOB_PRINTER);
  private readonly updatedMenus = inject(UPDATED_MENUS);
  private readonly openBuiltIn = inject(BUILT_IN_EVENT_SOURCE);
  private readonly openPortable = inject(PORTABLE_EVENT_SOURCE);

  /** `true`: the server no longer accepts this device's session. */
  readonly SSE_SESSION_TAKEN = new Subject<true>();
  /** Server events for the pages and components that handle them. */
  readonly SSE_EVENT_SUBJECT = new Subject<SseEventMessage>();
  /** `true`: the channel failed while the server still accepts the session. */
  readonly SSE_ERROR_SUBJECT = new Subject<true>();
  /** Start messages for the pin-payment component. */
  readonly executePinPaymentSubject = new Subject<PinPaymentStart>();

  /** The open channel; pages open one only while this is empty. */
  eventSource: EventStream | undefined;

  connectEventSource(deviceId: string): void {
    // A second open channel would deliver every event twice.
    this.closeEventSource();
    const url = channelUrl(this.userPermissions.requestsPath, deviceId);
    const open = this.usesPortableClient() ? this.openPortable : this.openBuiltIn;
    this.eventSource = open(url, {
      message: (data) => this.onChannelMessage(deviceId, data),
      error: () => void this.onChannelError(deviceId),
    });
  }

  closeEventSource(): void {
    const source = this.eventSource;
    this.eventSource = undefined;
    source?.close();
  }

  /** Deferred: sent each time the caller listens. */
  confirmSSEMessage(
    protocol: string,
    address: string,
    port: string,
    path: string,
    deviceId: string,
    operationId: string | number,
    action: string,
    status: string,
  ): Observable<unknown> {
    const base = joinRequestsPath({
      server_protocol: protocol,
      server_ip: address,
      server_port: port,
      server_path: path,
    });
    return this.sender.deferUnrecorded(
      SseRequests.confirmation(deviceId, String(operationId), action, status),
      base,
    );
  }

  /** Deferred: sent each time the caller listens; a listener that stops drops the request. */
  requestClientMessage(deviceId: string, operationId?: string | number): Observable<unknown> {
    return this.sender.deferUnrecorded(SseRequests.clientMessage(deviceId, operationId));
  }

  /** The server answers on the channel with SSE_PING. Deferred as the client message is. */
  requestPing(deviceId: string): Observable<unknown> {
    return this.sender.deferUnrecorded(SseRequests.ping(deviceId));
  }

  /** Mobile devices and large windows use the portable client. */
  usesPortableClient(): boolean {
    return (
      this.platform.is('mobile') ||
      this.platform.is('tablet') ||
      isLargeScreen(this.platform.width(), this.platform.height())
    );
  }

  private onChannelMessage(uid: string, data: string): void {
    const event = parseEventMessage(data);
    if (!event) {
      return;
    }
    switch (event.action) {
      case 'PRINT':
        this.handlePrintJob(uid, event);
        return;
      case 'MENU_UPDATE':
        void this.handleMenuUpdate(uid, event);
        return;
      case 'SERVER_MESSAGE':
        void this.handleServerMessage(uid, event);
        return;
      default:
        this.SSE_EVENT_SUBJECT.next(event);
    }
  }

  private async onChannelError(uid: string): Promise<void> {
    let reply: unknown;
    try {
      reply = await this.sendProtocolRequest(SseRequests.sessionProbe(uid));
    } catch {
      return;
    }
    if (reply === null || reply === undefined || reply === '') {
      return;
    }
    if (endsSession(replySeverity(reply))) {
      this.closeEventSource();
      this.SSE_SESSION_TAKEN.next(true);
      return;
    }
    this.SSE_ERROR_SUBJECT.next(true);
  }

  private handlePrintJob(uid: string, event: SseEventMessage): void {
    const id = operationIdOf(event);
    const switchedOn = this.builtInPrinterOn();
    if (!switchedOn || this.printer.isPrinterErrorState()) {
      const reason = (switchedOn && this.printer.getPrinterState()) || PRINTER_NOT_READY;
      this.sendAndForget(SseRequests.refusal(uid, id, 'PRINT', reason));
      return;
    }
    const fetched = this.sendProtocolRequest(SseRequests.payload(uid, id, 'PRINT'));
    this.SSE_EVENT_SUBJECT.next(event);
    fetched.then(
      (reply) => this.printJob(uid, id, payloadOf(reply)),
      () => undefined,
    );
  }

  /** A job that is not printed is refused, so the server never counts it as printed. */
  private async printJob(uid: string, id: string, data: unknown): Promise<void> {
    const bytes = printBytesOf(data);
    if (!bytes) {
      this.sendAndForget(SseRequests.refusal(uid, id, 'PRINT', INVALID_PRINT_DATA));
      return;
    }
    try {
      await this.printer.printWithSunmi(bytes);
    } catch (error: unknown) {
      this.sendAndForget(SseRequests.refusal(uid, id, 'PRINT', printFailureReason(error)));
      return;
    }
    this.sendAndForget(SseRequests.confirmation(uid, id, 'PRINT', STATUS_OK));
  }

  /**
   * Confirmed first, then the changed roots are fetched, in the order the server expects. When the
   * roots cannot be learnt the whole cache goes, so no pane shows an old menu as current.
   */
  private async handleMenuUpdate(uid: string, event: SseEventMessage): Promise<void> {
    const id = operationIdOf(event);
    try {
      await this.sendProtocolRequest(SseRequests.confirmation(uid, id, 'MENU_UPDATE', STATUS_OK));
      const reply = await this.sendProtocolRequest(SseRequests.payload(uid, id, 'MENU_UPDATE'));
      const rootIds = menuRootIdsOf(payloadOf(reply));
      if (!rootIds) {
        throw new ReplyFormatError('MENU_UPDATE: expected the list of changed menu roots');
      }
      this.updatedMenus.removeMenus(rootIds);
    } catch (failure) {
      this.updatedMenus.clearCache();
      this.errHandler.handleError(failure);
    }
    this.SSE_EVENT_SUBJECT.next(event);
  }

  private async handleServerMessage(uid: string, event: SseEventMessage): Promise<void> {
    let reply: unknown;
    try {
      reply = await this.sendProtocolRequest(
        SseRequests.payload(uid, operationIdOf(event), 'SERVER_MESSAGE'),
      );
    } catch {
      return;
    }
    const payload = payloadOf(reply);
    const message = isRecord(payload) ? payload['message'] : undefined;
    if ((typeof message === 'string' && message !== '') || typeof message === 'number') {
      void this.themes.toastControllerMessage(String(message));
    }
  }

  private builtInPrinterOn(): boolean {
    return (
      this.userPermissions.settings?.miscellaneousSettings?.hardware?.printer?.built_in_printer ===
      true
    );
  }

  /** Its failure is neither shown nor repeated. */
  private sendAndForget(request: ActionRequest): void {
    this.sendProtocolRequest(request).catch(() => undefined);
  }

  /** Not recorded as the current request: these run beside whatever the user is doing. */
  private sendProtocolRequest(request: ActionRequest): Promise<unknown> {
    return firstValueFrom(this.sender.deferUnrecorded(request));
  }

  handleRequestCallback(
    reply: unknown,
    onSuccess?: ReplyCallback,
    onFailure?: () => void,
  ): ReplyOutcome {
    if (reply === null || reply === undefined) {
      this.showServerReturnsNull();
      return undefined;
    }
    if (isRecord(reply) && 'e' in reply) {
      onFailure?.();
      this.handleRequestErrorResponse(reply);
      return undefined;
    }
    return this.handleRequestSuccessResponse(reply, onSuccess);
  }

  /**
   * The outcome of a request's reply. A transport failure or time-out rejects, for the caller's
   * error handler.
   */
  async passes(request: PromiseLike<unknown>): Promise<ReplyOutcome> {
    return this.handleRequestCallback(await request);
  }

  /**
   * The accepted reply of one step of a sequence. A refusal rejects with a `ReportedFailure`, which
   * the error handler does not show again, so the sequence stops at the first refusal.
   */
  async accepted(request: PromiseLike<unknown>): Promise<unknown> {
    const outcome = await this.passes(request);
    if (!outcome) {
      throw new ReportedFailure('refused reply');
    }
    return outcome.reply;
  }

  handleRequestErrorResponse(reply: unknown): void {
    const error = errorObjectOf(reply);
    if (!error) {
      return;
    }
    if (endsSession(replySeverity(reply))) {
      this.endSessionSoon();
      return;
    }
    const text = error['t'];
    if (text === null || text === undefined) {
      this.showServerReturnsNull();
      return;
    }
    void this.themes.toastControllerMessage(String(text));
  }

  /**
   * A reply that came too late for its page is dropped unseen, except that one ending the session
   * still ends it: the server refuses the device, whichever screen asked.
   */
  dropLateReply(reply: unknown): void {
    if (endsSession(replySeverity(reply))) {
      this.endSessionSoon();
    }
  }

  handleRequestSuccessResponse(reply: unknown, onSuccess?: ReplyCallback): ReplyOutcome {
    const warning = isRecord(reply) ? reply['umexception'] : undefined;
    if (isRecord(warning) ? Object.keys(warning).length > 0 : !!warning) {
      const message = isRecord(warning) ? warning['message'] : warning;
      if (message === null || message === undefined || message === '') {
        this.showServerReturnsNull();
      } else {
        void this.themes.toastControllerMessage(String(message));
      }
      return undefined;
    }
    onSuccess?.(reply);
    return { reply };
  }

  private endSessionSoon(): void {
    setTimeout(() => this.SSE_SESSION_TAKEN.next(true), SESSION_END_DELAY_MS);
  }

  private showServerReturnsNull(): void {
    void this.themes.toastControllerMessage(this.translate.instant('ERRORS.SERVER_RETURNS_NULL'));
  }
}

/** Print data is a list of byte values 0 to 255; one other value makes the whole job unusable. */
function printBytesOf(data: unknown): number[] | undefined {
  if (!Array.isArray(data) || data.length === 0) {
    return undefined;
  }
  return data.every((value) => Number.isInteger(value) && value >= 0 && value <= 255)
    ? (data as number[])
    : undefined;
}

function menuRootIdsOf(data: unknown): number[] | undefined {
  if (!Array.isArray(data)) {
    return undefined;
  }
  const ids = data.map((value) =>
    typeof value === 'string' && value.trim() !== '' ? Number(value) : value,
  );
  return ids.every((id) => typeof id === 'number' && Number.isFinite(id))
    ? (ids as number[])
    : undefined;
}

function printFailureReason(error: unknown): string {
  const message = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  return message !== '' ? message : PRINT_FAILED;
}
