import { inject, Injectable } from '@angular/core';

import { AppUpdateRequests } from './app-update-requests';
import { RequestSender } from './request-sender';

/** The fields of the server-version reply that the screens read. */
export interface ServerData {
  readonly serverversion?: string;
  readonly serverUpdateAvailable?: boolean;
  readonly [key: string]: unknown;
}

/** Server type and version, the client version check and download, and the server update. */
@Injectable({ providedIn: 'root' })
export class AppUpdatesProvider {
  private readonly sender = inject(RequestSender);

  /** The last server-version reply; unset before the first. */
  serverData: ServerData | undefined;

  detectServerType(uid: string): Promise<unknown> {
    return this.sender.sendAction(AppUpdateRequests.detectServerType(uid));
  }

  checkAppVersion(uid: string, version: string): Promise<unknown> {
    return this.sender.sendAction(AppUpdateRequests.checkAppVersion(uid, version));
  }

  /** The package as bytes; the reply is no JSON. */
  downloadNewVersion(uid: string): Promise<ArrayBuffer> {
    return this.sender.sendForBytes(AppUpdateRequests.downloadNewVersion(uid));
  }

  updateServerVersion(uid: string): Promise<unknown> {
    return this.sender.sendAction(AppUpdateRequests.updateServerVersion(uid));
  }

  detectServerVersion(uid: string): Promise<unknown> {
    return this.sender.sendAction(AppUpdateRequests.detectServerVersion(uid));
  }
}
