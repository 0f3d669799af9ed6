import { Injectable } from '@angular/core';

/** Turns NFC tag ids into the text sent as a PIN or a customer card. */
@Injectable({ providedIn: 'root' })
export class NfcProvider {
  /** Bytes last to first, two lower-case hex digits each; a signed byte -95 counts as 161. */
  toHexString(bytes: ArrayLike<number> | null | undefined): string | undefined {
    if (bytes === null || bytes === undefined) {
      return undefined;
    }
    let text = '';
    for (let index = bytes.length - 1; index >= 0; index--) {
      const unsigned = ((Math.trunc(bytes[index]) % 256) + 256) % 256;
      text += unsigned.toString(16).padStart(2, '0');
    }
    return text;
  }
}
