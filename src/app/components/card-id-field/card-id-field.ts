import { signal } from '@angular/core';

/**
 * The masked card-number field of the payment overlays. The on-screen keyboard types into the
 * field without input events, so the field itself holds the text and is read when it is sent.
 */
export class CardIdField {
  readonly value = signal('');
  readonly type = signal<'text' | 'password'>('password');

  constructor(private readonly element: () => HTMLInputElement | undefined) {}

  onInput(event: Event): void {
    this.value.set((event.target as HTMLInputElement).value);
  }

  /** The text as the field shows it now. */
  read(): string {
    const field = this.element();
    if (field) {
      this.value.set(field.value);
    }
    return this.value();
  }

  set(text: string): void {
    this.value.set(text);
    const field = this.element();
    if (field) {
      field.value = text;
    }
  }

  toggleMask(): void {
    this.type.update((type) => (type === 'password' ? 'text' : 'password'));
  }

  isPlain(): boolean {
    return this.type() === 'text';
  }

  focus(): void {
    this.element()?.focus();
  }
}

/** What a camera scan needs: the scanner and the one error handler. */
export interface CardScanning {
  readonly camera: { scan(): Promise<string | undefined> };
  readonly errHandler: { handleError(error: unknown): void };
}

/** The scanned card number; none for a cancelled scan, and for a failed one after reporting it. */
export async function scanCardNumber({
  camera,
  errHandler,
}: CardScanning): Promise<string | undefined> {
  try {
    return (await camera.scan()) || undefined;
  } catch (error) {
    errHandler.handleError(error);
    return undefined;
  }
}
