import { Injectable } from '@angular/core';

/**
 * The device's persistent key-value storage: each key holds one JSON value in localStorage.
 * Asynchronous like the native stores it stands for, so callers already wait where a device would.
 */
@Injectable({ providedIn: 'root' })
export class KeyValueStorage {
  private readonly store: Storage | undefined = globalThis.localStorage;

  ready(): Promise<void> {
    return Promise.resolve();
  }

  /** The stored value, or null when the key is absent or holds no readable JSON. */
  async get<T = unknown>(key: string): Promise<T | null> {
    const text = this.store?.getItem(key);
    if (text === null || text === undefined) {
      return null;
    }
    try {
      return JSON.parse(text) as T;
    } catch {
      return null;
    }
  }

  async set(key: string, value: unknown): Promise<void> {
    this.store?.setItem(key, JSON.stringify(value ?? null));
  }

  async remove(key: string): Promise<void> {
    this.store?.removeItem(key);
  }
}
