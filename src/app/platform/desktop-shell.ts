import { InjectionToken } from '@angular/core';

/** The record of "update-check-reply". */
export interface UpdateCheckReply {
  versionInfo?: { version?: string };
  updateInfo?: { version?: string };
}

/** A child window of the shell's own window; it gets none of the shell's features. */
export interface ChildWindowOptions {
  width: number;
  height: number;
  modal: boolean;
  minimizable: boolean;
}

/** The desktop shell's window and message channel; absent in a browser. */
export interface DesktopShell {
  readonly available: boolean;
  send(channel: 'update-check'): void;
  /** Calls the listener for the next message on the channel only. */
  once(channel: 'update-check-reply', listener: (reply: unknown) => void): void;
  /** Ends the shell application. */
  closeApplication(): void;
  /** The listener decides at each close of the window whether it stays open (true) for now. */
  onWindowClose(keepOpen: () => boolean): void;
  /** Closes the window for good, without asking the close listener. */
  destroyWindow(): void;
  openChildWindow(url: string, options: ChildWindowOptions): void;
}

interface ShellBridge {
  send(channel: string, ...args: unknown[]): void;
  once(channel: string, listener: (event: unknown, ...args: unknown[]) => void): void;
  destroyWindow?(): void;
  openChildWindow?(url: string, options: ChildWindowOptions): void;
}

declare global {
  interface Window {
    /** Set by the desktop shell's preload script. */
    desktopShellBridge?: ShellBridge;
  }
}

export class BridgedDesktopShell implements DesktopShell {
  readonly available = true;

  constructor(
    private readonly bridge: ShellBridge,
    private readonly target: Pick<Window, 'addEventListener'> | undefined = globalThis.window,
  ) {}

  send(channel: 'update-check'): void {
    this.bridge.send(channel);
  }

  once(channel: 'update-check-reply', listener: (reply: unknown) => void): void {
    this.bridge.once(channel, (_event, reply) => listener(reply));
  }

  closeApplication(): void {
    globalThis.window?.close();
  }

  /** The shell refuses a close whose before-unload event is given a return value. */
  onWindowClose(keepOpen: () => boolean): void {
    this.target?.addEventListener('beforeunload', (event: BeforeUnloadEvent) => {
      if (keepOpen()) {
        event.preventDefault();
        event.returnValue = false;
      }
    });
  }

  destroyWindow(): void {
    this.bridge.destroyWindow?.();
  }

  openChildWindow(url: string, options: ChildWindowOptions): void {
    this.bridge.openChildWindow?.(url, options);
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

  onWindowClose(): void {
    // a browser tab closes as the user asks
  }

  destroyWindow(): void {
    // no shell window
  }

  openChildWindow(): void {
    // no shell window
  }
}

export const DESKTOP_SHELL = new InjectionToken<DesktopShell>('DesktopShell', {
  providedIn: 'root',
  factory: () => {
    const bridge = globalThis.window?.desktopShellBridge;
    return bridge ? new BridgedDesktopShell(bridge) : new AbsentDesktopShell();
  },
});
