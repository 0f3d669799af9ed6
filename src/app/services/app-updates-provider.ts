import { HttpClient } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { defer, firstValueFrom, timeout } from 'rxjs';

import { AppUpdateRequests } from './app-update-requests';
import { InvalidUrlError, MenuProvider } from './menu-provider';

/** The fields of the server-version reply that the screens read. */
export interface ServerData {
  readonly serverversion?: string;
  readonly serverUpdateAvailable?: boolean;
  readonly [key: string]: unknown;
}

/** Server type and version, the client version check and download, and the server update. */
@Injectable({ providedIn: 'root' })
export class AppUpdatesProvider {
  private readonly menuProvider = inject(MenuProvider);
  private readonly http = inject(HttpClient);

  /** The last server-version reply; unset before the first. */
  serverData: ServerData | undefined;

  detectServerType(uid: string): Promise<unknown> {
    return this.menuProvider.sendAction(AppUpdateRequests.detectServerType(uid));
  }

  checkAppVersion(uid: string, version: string): Promise<unknown> {
    return this.menuProvider.sendAction(AppUpdateRequests.checkAppVersion(uid, version));
  }

  /** The package as bytes; the reply is no JSON. */
  downloadNewVersion(uid: string): Promise<ArrayBuffer> {
    const request = AppUpdateRequests.downloadNewVersion(uid);
    const urls = this.menuProvider.actionUrls(request);
    this.menuProvider.assignDataToCurrentRequest('GET', urls.readable, request.label);
    const ms = this.menuProvider.timeoutMs(request.timeout);
    return firstValueFrom(
      defer(() => {
        const download = this.http.get(validUrl(urls.encoded), { responseType: 'arraybuffer' });
        return ms === undefined ? download : download.pipe(timeout({ first: ms }));
      }),
    );
  }

  updateServerVersion(uid: string): Promise<unknown> {
    return this.menuProvider.sendAction(AppUpdateRequests.updateServerVersion(uid));
  }

  detectServerVersion(uid: string): Promise<unknown> {
    return this.menuProvider.sendAction(AppUpdateRequests.detectServerVersion(uid));
  }
}

function validUrl(url: string): string {
  try {
    if (new URL(url).hostname !== '') {
      return url;
    }
  } catch {
    // reported below
  }
  throw new InvalidUrlError();
}
