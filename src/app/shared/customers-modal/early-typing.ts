import { isEditableTarget } from '../../services/barcode-events-sniffer';

/** The character a key press types, or undefined for a shortcut, a control key or a composition. */
export function typedCharacter(event: KeyboardEvent): string | undefined {
  if (event.isComposing || event.defaultPrevented || [...(event.key ?? '')].length !== 1) {
    return undefined;
  }
  const altGraph = event.getModifierState?.('AltGraph') === true;
  if ((event.ctrlKey || event.metaKey || event.altKey) && !altGraph) {
    return undefined;
  }
  return event.key;
}

/**
 * A dialog shows before its field has the cursor: what the user types meanwhile goes into the
 * field, which then takes the focus. Ends once the field has had the focus, or on the returned stop.
 */
export function keepTypingBeforeFocus(
  document: Document,
  field: () => HTMLInputElement | null,
  typed: (text: string) => void,
): () => void {
  const listener = (event: KeyboardEvent) => {
    const input = field();
    if (!input) {
      return;
    }
    if (document.activeElement === input) {
      stop();
      return;
    }
    const character = typedCharacter(event);
    if (character === undefined || isEditableTarget(event)) {
      return;
    }
    event.preventDefault();
    input.value += character;
    typed(input.value);
    input.focus({ preventScroll: true });
  };
  const stop = () => document.removeEventListener('keydown', listener, true);
  document.addEventListener('keydown', listener, true);
  return stop;
}
