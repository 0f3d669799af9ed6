import { InjectionToken } from '@angular/core';

/** What a server-sent-events client reports: the data of each unnamed event, and errors. */
export interface EventStreamHandlers {
  message(data: string): void;
  error(): void;
}

/** An open channel; after `close` it reports nothing more. */
export interface EventStream {
  close(): void;
}

export type EventStreamOpener = (url: string, handlers: EventStreamHandlers) => EventStream;

/** The platform's built-in server-sent-events client. */
export const BUILT_IN_EVENT_SOURCE = new InjectionToken<EventStreamOpener>('BuiltInEventSource', {
  providedIn: 'root',
  factory: () => openBuiltInEventSource,
});

/** Only the default event type is listened to; named events are not for this client. */
export function openBuiltInEventSource(url: string, handlers: EventStreamHandlers): EventStream {
  const EventSourceClass = globalThis.EventSource;
  if (typeof EventSourceClass !== 'function') {
    return absentEventSource(handlers);
  }
  const source = new EventSourceClass(url);
  let open = true;
  source.onmessage = (event: MessageEvent) => {
    if (open) {
      handlers.message(typeof event.data === 'string' ? event.data : String(event.data));
    }
  };
  source.onerror = () => {
    if (open) {
      handlers.error();
    }
  };
  return {
    close: () => {
      open = false;
      source.close();
    },
  };
}

/** Without a built-in client the channel fails once, so the caller's error path runs. */
function absentEventSource(handlers: EventStreamHandlers): EventStream {
  let open = true;
  queueMicrotask(() => {
    if (open) {
      handlers.error();
    }
  });
  return {
    close: () => {
      open = false;
    },
  };
}
