/*
 * Drives the number input controller with lists of keys and compares the text it leaves behind.
 * One helper plays the host with a local variable, optionally types the start text first, and then
 * sends the steps in order. The tables cover amounts and passwords, and the last case also reads
 * the first-input state after a clear.
 */
import { NumberInputController, NumberInputKey } from './number-input-controller';

type Step = NumberInputKey | 'backspace' | 'sign' | 'clear';

function run(
  decimals: number,
  start: string,
  steps: Step[],
  options: { typed?: boolean; password?: boolean; locale?: string } = {},
): { text: string; controller: NumberInputController } {
  let text = start;
  // The host reads and writes the same variable, so each key works on the text left by the key
  // before it.
  const controller = new NumberInputController(
    { getInputValue: () => text, setInputValue: (next) => (text = next) },
    decimals,
    options.locale ?? 'nl',
    options.password ?? false,
  );
  if (options.typed) {
    // Reach the typed state the way a user does: clear, then type the start text key by key.
    controller.onClear();
    for (const char of start) {
      if (char === '-') controller.onPlusMinus();
      else if (char === ',') controller.onInputNumber('right');
      else controller.onInputNumber(Number(char));
    }
    // The controller may drop a key, such as a surplus decimal, so a start text that cannot be
    // typed fails here and not in the steps.
    expect(text).toBe(start);
  }
  for (const step of steps) {
    if (step === 'backspace') controller.onBackspace();
    else if (step === 'sign') controller.onPlusMinus();
    else if (step === 'clear') controller.onClear();
    else controller.onInputNumber(step);
  }
  return { text, controller };
}

describe('NumberInputController', () => {
  // The optional last value asks for a typed start. Untyped, '12,5' is replaced by the first
  // digit; typed, '3,4' is kept and has no room for two more zeros.
  it.each<[number, string, Step[], string, boolean?]>([
    [2, '0', [5, 'left'], '500'],
    [2, '0', [1, 2, 'right', 3, 4, 5], '12,34'],
    [2, '0', ['right', 5], '0,5'],
    [2, '0', [0, 0, 7], '7'],
    [2, '0', ['left'], '0'],
    [2, '12,5', [3], '3'],
    [2, '12,5', ['right'], '0,'],
    [2, '12', ['backspace', 3], '3'],
    [2, '-12', [3], '-3'],
    [2, '0', ['sign', 4], '-4'],
    [2, '3,', ['left'], '3,00', true],
    [2, '3,4', ['left'], '3,4', true],
    [2, '3,4', ['right'], '3,4', true],
    [3, '0,000', [1, 'right', 2, 5, 0, 0], '1,250'],
    [0, '0', [1, 'left', 'right'], '100'],
    [2, '5', ['backspace'], '0', true],
    [2, '5', ['backspace', 7], '7', true],
    [2, '-5', ['backspace', 3], '-3', true],
    [2, '5', ['sign'], '-5', true],
    [2, '5', ['sign', 'sign'], '5', true],
    [2, '0', ['unknown', 'C'], '0'],
  ])('%i decimals, start %s, keys %j give %s', (decimals, start, steps, expected, typed) => {
    expect(run(decimals, start, steps, { typed }).text).toBe(expected);
  });

  it('uses the decimal sign of the locale', () => {
    expect(run(2, '0', [1, 'right', 5], { locale: 'en' }).text).toBe('1.5');
  });

  // As an amount, the keys 0, 1, 2, 3 would give '123', because a digit replaces a lone zero.
  it.each<[Step[], string]>([
    [[0, 1, 2, 3], '0123'],
    [[0, 0, 0, 0], '0000'],
    [[1, 'left', 'right'], '100'],
    [[5, 'backspace'], ''],
    [['sign'], '-0'],
  ])('a password keeps the typed digits: %j gives %s', (steps, expected) => {
    expect(run(0, '', steps, { password: true }).text).toBe(expected);
  });

  it('a clear makes the next digit replace the text again', () => {
    const { text, controller } = run(2, '0', [1, 2, 'clear']);
    expect(text).toBe('0');
    expect(controller.isFirstInput).toBe(true);
  });
});
