import { InjectionToken } from '@angular/core';

import type { EventStream, EventStreamHandlers, EventStreamOpener } from '../platform/event-source';

/** Reconnection delay until the server names one with `retry:`. */
export const DEFAULT_RETRY_MS = 3000;

export interface ParsedEvent {
  type: string;
  data: string;
  id: string;
}

/**
 * Reads the event-stream format piece by piece as it arrives: lines end with CR, LF or CRLF, a
 * blank line ends an event, lines starting with ":" are comments.
 */
export class EventStreamParser {
  private buffer = '';
  private data: string[] = [];
  private type = '';
  private started = false;
  private pendingCr = false;
  lastEventId = '';
  retryMs: number | undefined;

  constructor(private readonly dispatch: (event: ParsedEvent) => void) {}

  push(chunk: string): void {
    let text = chunk;
    if (!this.started && text.length > 0) {
      this.started = true;
      if (text.startsWith('\uFEFF')) {
        text = text.slice(1);
      }
    }
    if (this.pendingCr && text.startsWith('\n')) {
      text = text.slice(1);
    }
    this.pendingCr = false;
    this.buffer += text;
    let start = 0;
    for (let i = 0; i < this.buffer.length; i++) {
      const char = this.buffer[i];
      if (char !== '\n' && char !== '\r') {
        continue;
      }
      this.line(this.buffer.slice(start, i));
      if (char === '\r') {
        if (i + 1 === this.buffer.length) {
          this.pendingCr = true;
        } else if (this.buffer[i + 1] === '\n') {
          i++;
        }
      }
      start = i + 1;
    }
    this.buffer = this.buffer.slice(start);
  }

  /** A connection ended: an event without its closing blank line is dropped. */
  reset(): void {
    this.buffer = '';
    this.data = [];
    this.type = '';
    this.started = false;
    this.pendingCr = false;
  }

  private line(line: string): void {
    if (line === '') {
      this.endEvent();
      return;
    }
    if (line.startsWith(':')) {
      return;
    }
    const colon = line.indexOf(':');
    const field = colon < 0 ? line : line.slice(0, colon);
    let value = colon < 0 ? '' : line.slice(colon + 1);
    if (value.startsWith(' ')) {
      value = value.slice(1);
    }
    switch (field) {
      case 'data':
        this.data.push(value);
        break;
      case 'event':
        this.type = value;
        break;
      case 'id':
        if (!value.includes('\0')) {
          this.lastEventId = value;
        }
        break;
      case 'retry':
        if (/^\d+$/.test(value)) {
          this.retryMs = Number(value);
        }
        break;
    }
  }

  private endEvent(): void {
    const data = this.data;
    const type = this.type;
    this.data = [];
    this.type = '';
    if (data.length === 0) {
      return;
    }
    this.dispatch({ type: type || 'message', data: data.join('\n'), id: this.lastEventId });
  }
}

export interface HttpEventStreamOptions {
  fetch: typeof fetch;
  retryMs?: number;
}

/**
 * A server-sent-events client over ordinary HTTP requests, for web views whose own client is not
 * reliable. Like the built-in one it reports an error and reconnects when the connection drops,
 * and gives up (after one error report) when the server answers with anything but an event stream.
 */
export function openHttpEventStream(
  url: string,
  handlers: EventStreamHandlers,
  options: HttpEventStreamOptions,
): EventStream {
  let open = true;
  let controller: AbortController | undefined;
  let retryTimer: ReturnType<typeof setTimeout> | undefined;
  const parser = new EventStreamParser((event) => {
    if (open && event.type === 'message') {
      handlers.message(event.data);
    }
  });

  const fail = (reconnect: boolean): void => {
    if (!open) {
      return;
    }
    parser.reset();
    handlers.error();
    if (open && reconnect) {
      retryTimer = setTimeout(connect, parser.retryMs ?? options.retryMs ?? DEFAULT_RETRY_MS);
    }
  };

  const connect = async (): Promise<void> => {
    retryTimer = undefined;
    controller = new AbortController();
    const headers: Record<string, string> = { Accept: 'text/event-stream' };
    if (parser.lastEventId !== '') {
      headers['Last-Event-ID'] = parser.lastEventId;
    }
    let response: Response;
    try {
      response = await options.fetch(url, {
        headers,
        cache: 'no-store',
        signal: controller.signal,
      });
    } catch {
      fail(true);
      return;
    }
    const type = response.headers.get('Content-Type') ?? '';
    if (response.status !== 200 || !type.includes('text/event-stream') || !response.body) {
      fail(false);
      return;
    }
    const reader = response.body.getReader();
    const decoder = new TextDecoder();
    try {
      for (;;) {
        const { done, value } = await reader.read();
        if (!open) {
          return;
        }
        if (done) {
          break;
        }
        parser.push(decoder.decode(value, { stream: true }));
      }
    } catch {
      // a dropped connection ends like a finished one
    }
    fail(true);
  };

  void connect();
  return {
    close: () => {
      open = false;
      clearTimeout(retryTimer);
      controller?.abort();
    },
  };
}

/** The portable client, for mobile devices and large windows. */
export const PORTABLE_EVENT_SOURCE = new InjectionToken<EventStreamOpener>('PortableEventSource', {
  providedIn: 'root',
  factory: () => (url, handlers) =>
    openHttpEventStream(url, handlers, { fetch: globalThis.fetch.bind(globalThis) }),
});
