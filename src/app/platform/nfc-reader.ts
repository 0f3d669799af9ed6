import { InjectionToken } from '@angular/core';
import { EMPTY, Observable } from 'rxjs';

/** Reads the ids of NFC tags held to the device, as bytes in the order the reader gives them. */
export interface NfcReader {
  readonly available: boolean;
  /** Starts reading on subscribe and stops on unsubscribe. */
  tagIds(): Observable<number[]>;
}

interface WebNdefReader {
  scan(options?: { signal?: AbortSignal }): Promise<void>;
  onreading: ((event: { serialNumber?: string }) => void) | null;
  onreadingerror: ((event: unknown) => void) | null;
}
type WebNdefReaderConstructor = new () => WebNdefReader;

/** "04:a1:0b" -> [4, 161, 11]; anything else gives no bytes. */
export function serialNumberToBytes(serialNumber: string | undefined): number[] | undefined {
  if (!serialNumber || !/^[0-9a-f]{2}(:[0-9a-f]{2})*$/i.test(serialNumber)) {
    return undefined;
  }
  return serialNumber.split(':').map((pair) => parseInt(pair, 16));
}

/** Web NFC, where the browser has it (Chrome on Android). */
export class WebNfcReader implements NfcReader {
  readonly available = true;

  constructor(private readonly ndefReader: WebNdefReaderConstructor) {}

  tagIds(): Observable<number[]> {
    return new Observable<number[]>((subscriber) => {
      const abort = new AbortController();
      const reader = new this.ndefReader();
      reader.onreading = (event) => {
        const bytes = serialNumberToBytes(event.serialNumber);
        if (bytes) {
          subscriber.next(bytes);
        }
      };
      reader.scan({ signal: abort.signal }).catch((error: unknown) => subscriber.error(error));
      return () => abort.abort();
    });
  }
}

export class AbsentNfcReader implements NfcReader {
  readonly available = false;

  tagIds(): Observable<number[]> {
    return EMPTY;
  }
}

export const NFC_READER = new InjectionToken<NfcReader>('NfcReader', {
  providedIn: 'root',
  factory: () => {
    const ndefReader = (globalThis as { NDEFReader?: WebNdefReaderConstructor }).NDEFReader;
    return ndefReader ? new WebNfcReader(ndefReader) : new AbsentNfcReader();
  },
});
