import { InjectionToken } from '@angular/core';

/** The record of "update-check-reply". */
export interface UpdateCheckReply {
  versionInfo?: { version?: string };
  updateInfo?: { version?: string };
}

/** The desktop shell's message channel; absent in a browser. */
export interface DesktopShell {
  readonly available: boolean;
  send(channel: 'update-check'): void;
  /** Calls the listener for the next message on the channel only. */
  once(channel: 'update-check-reply', listener: (reply: unknown) => void): void;
  /** Ends the shell application. */
  closeApplication(): void;
}

interface ShellBridge {
  send(channel: string, ...args: unknown[]): void;
  once(channel: string, listener: (event: unknown, ...args: unknown[]) => void): void;
}

declare global {
  interface Window {
    /** Set by the desktop shell's preload script. */
    desktopShellBridge?: ShellBridge;
  }
}

export class BridgedDesktopShell implements DesktopShell {
  readonly available = true;

  constructor(private readonly bridge: ShellBridge) {}

  send(channel: 'update-check'): void {
    this.bridge.send(channel);
  }

  once(channel: 'update-check-reply', listener: (reply: unknown) => void): void {
    this.bridge.once(channel, (_event, reply) => listener(reply));
  }

  closeApplication(): void {
    globalThis.window?.close();
  }
}

export class AbsentDesktopShell implements DesktopShell {
  readonly available = false;

  send(): void {
    // nothing to talk to
  }

  once(): void {
    // no shell, no reply
  }

  closeApplication(): void {
    // nothing to close
  }
}

export const DESKTOP_SHELL = new InjectionToken<DesktopShell>('DesktopShell', {
  providedIn: 'root',
  factory: () => {
    const bridge = globalThis.window?.desktopShellBridge;
    return bridge ? new BridgedDesktopShell(bridge) : new AbsentDesktopShell();
  },
});
