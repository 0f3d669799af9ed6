import { inject, Injectable } from '@angular/core';
import { map, type Subscription } from 'rxjs';

import { ReplyError } from '../models/reply-error';
import { ErrHandler } from './err-handler';
import { operationIdOf, type SseAction, type SseEventMessage } from './sse-events';
import { SseProvider } from './sse-provider';
import { STATUS_OK } from './sse-requests';
import { UserPermissions } from './user-permissions';

export interface MenuPaneEventHandlers {
  /** Reads the pane's stock figures again; called once the event is confirmed. */
  rereadStock(): void;
  /** Reloads the shown menu when its root is no longer cached (the channel dropped it). */
  menuUpdated?(): void;
}

const MENU_PANE_STOCK_ACTIONS: readonly SseAction[] = ['STOCK_UPDATE', 'TAPINFO'];
const SEARCH_RESULTS_STOCK_ACTIONS: readonly SseAction[] = ['STOCK_UPDATE'];

/**
 * The server events that the menu panes and the article search results react to. Each listener
 * confirms what it handles, so an event seen by two of them is confirmed twice.
 */
@Injectable({ providedIn: 'root' })
export class MenuPaneEvents {
  private readonly sse = inject(SseProvider);
  private readonly userPermissions = inject(UserPermissions);
  private readonly errHandler = inject(ErrHandler);

  /** Tablet and phone menu panes, for as long as they are shown. */
  listenAsMenuPane(deviceId: string, pane: MenuPaneEventHandlers): Subscription {
    return this.listen(deviceId, MENU_PANE_STOCK_ACTIONS, pane);
  }

  /** The search results re-read the smart-tap stock of the menu. */
  listenAsSearchResults(deviceId: string, rereadSmartTapStock: () => void): Subscription {
    return this.listen(deviceId, SEARCH_RESULTS_STOCK_ACTIONS, {
      rereadStock: rereadSmartTapStock,
    });
  }

  private listen(
    deviceId: string,
    stockActions: readonly SseAction[],
    pane: MenuPaneEventHandlers,
  ): Subscription {
    const listening = this.sse.SSE_EVENT_SUBJECT.subscribe((event) => {
      if (stockActions.includes(event.action)) {
        // Held by the listening, so a listener that stops also drops its confirmations in flight.
        listening.add(this.confirmThenReread(deviceId, event, pane));
      } else if (event.action === 'MENU_UPDATE') {
        pane.menuUpdated?.();
      }
    });
    return listening;
  }

  /** A failed confirmation leaves the figures as they were. */
  private confirmThenReread(
    deviceId: string,
    event: SseEventMessage,
    pane: MenuPaneEventHandlers,
  ): Subscription {
    const session = this.userPermissions;
    return this.sse
      .confirmSSEMessage(
        session.server_protocol,
        session.server_ip ?? '',
        session.server_port ?? '',
        session.server_path ?? '',
        deviceId,
        operationIdOf(event),
        event.action,
        STATUS_OK,
      )
      .pipe(map((reply) => ReplyError.handleResponse(reply)))
      .subscribe({
        next: () => pane.rereadStock(),
        error: (error: unknown) => this.errHandler.handleError(error),
      });
  }
}
