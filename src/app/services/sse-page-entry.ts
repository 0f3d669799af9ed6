import { DestroyRef, inject } from '@angular/core';

import { MenuPaneEvents, type MenuPaneEventHandlers } from './sse-menu-pane-events';
import { SseProvider } from './sse-provider';
import { UserPermissions } from './user-permissions';

/**
 * For the working pages, in their injection context: once storage is read, opens the device's
 * channel when none is open. Delivers the device id (undefined while the device has none).
 */
export function openChannelOnEntry(): Promise<string | undefined> {
  const sse = inject(SseProvider);
  const session = inject(UserPermissions);
  return session.ready().then(() => {
    const uid = session.deviceId;
    openChannelIfNone(sse, uid);
    return uid;
  });
}

/** Opens the device's channel unless one is open; a device without an id has none to open. */
export function openChannelIfNone(sse: SseProvider, deviceId: string | undefined): void {
  if (deviceId && !sse.eventSource) {
    sse.connectEventSource(deviceId);
  }
}

/** A menu pane's event listening, in its injection context, for as long as it is shown. */
export function listenAsMenuPaneWhileShown(
  deviceId: Promise<string | undefined>,
  pane: MenuPaneEventHandlers,
): void {
  const events = inject(MenuPaneEvents);
  const destroyRef = inject(DestroyRef);
  let destroyed = false;
  destroyRef.onDestroy(() => (destroyed = true));
  void deviceId.then((uid) => {
    if (uid && !destroyed) {
      const subscription = events.listenAsMenuPane(uid, pane);
      destroyRef.onDestroy(() => subscription.unsubscribe());
    }
  });
}
