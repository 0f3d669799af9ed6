import { Component, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { BarcodeEventsSniffer } from './barcode-events-sniffer';
import { NfcProvider } from './nfc-provider';

@Component({ selector: 'test-reader', template: '', providers: [BarcodeEventsSniffer] })
class ReaderComponent {
  readonly sniffer = inject(BarcodeEventsSniffer);
}

type Press = [key: string, afterMs: number, target?: HTMLElement];

describe('BarcodeEventsSniffer', () => {
  let codes: string[];
  let premature: string[];
  let sniffer: BarcodeEventsSniffer;
  let destroy: () => void;

  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(1_000_000);
    const fixture = TestBed.createComponent(ReaderComponent);
    sniffer = fixture.componentInstance.sniffer;
    destroy = () => fixture.destroy();
    codes = [];
    premature = [];
    sniffer.emitter.subscribe((code) => codes.push(code));
    sniffer.prematureEmitter.subscribe((buffer) => premature.push(buffer));
    sniffer.enable(true);
  });

  afterEach(() => {
    destroy();
    vi.useRealTimers();
  });

  function press(...presses: Press[]): void {
    for (const [key, afterMs, target] of presses) {
      vi.advanceTimersByTime(afterMs);
      (target ?? window).dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }));
    }
  }

  const burst = (text: string, gap = 10): Press[] => [...text].map((key) => [key, gap]);

  it('publishes a burst ended by Enter, and the buffer after every other key', () => {
    press(['1', 100], ['2', 100], ['3', 100], ['Enter', 100]);
    expect(codes).toEqual(['123']);
    expect(premature).toEqual(['1', '12', '123']);
  });

  it.each([
    [2000, ['12']],
    [2001, ['2']],
  ])('a gap of %i ms before the second key gives %j', (gap, expected) => {
    press(['1', 0], ['2', gap], ['Enter', 10]);
    expect(codes).toEqual(expected);
  });

  it('keeps the last 64 characters of a long burst', () => {
    const text = 'abcdefghij'.repeat(7);
    press(...burst(text), ['Enter', 10]);
    expect(codes).toEqual([text.slice(-64)]);
  });

  it.each<[string, Press[], string[], string[]]>([
    ['Enter on an empty buffer', [['Enter', 0]], [], ['']],
    [
      'Shift before a capital',
      [
        ['a', 0],
        ['Shift', 10],
        ['B', 10],
      ],
      [],
      ['a', 'a', 'aB'],
    ],
    [
      'Backspace',
      [
        ['a', 0],
        ['b', 10],
        ['Backspace', 10],
      ],
      [],
      ['a', 'ab', 'a'],
    ],
    ['Backspace on empty', [['Backspace', 0]], [], ['']],
  ])('%s', (_, presses, expectedCodes, expectedPremature) => {
    press(...presses);
    expect(codes).toEqual(expectedCodes);
    expect(premature).toEqual(expectedPremature);
  });

  it.each([
    'input-server_ip',
    'input-server_port',
    'input-server_path',
    'input-server_protocol',
    'input-device_name',
    'input-device_id',
  ])('leaves keys typed into the connection field %s to that field', (id) => {
    const connectionField = Object.assign(document.createElement('input'), { id });
    const other = Object.assign(document.createElement('input'), { id: 'input-other' });
    document.body.append(connectionField, other);
    press(['8', 0, connectionField], ['0', 10, connectionField], ['Enter', 10, connectionField]);
    press(['1', 10, other], ['Enter', 10, other]);
    expect(codes).toEqual(['1']);
    connectionField.remove();
    other.remove();
  });

  it('while off looks at no key and keeps its buffer', () => {
    press(['1', 0]);
    sniffer.enable(false);
    press(['2', 10], ['Enter', 10]);
    sniffer.enable(true);
    press(['3', 10], ['Enter', 10]);
    expect(codes).toEqual(['13']);
  });

  it('left to text fields, takes no key typed into one, and drops what it had', () => {
    sniffer.ignoreEditableFields(true);
    const field = document.createElement('input');
    const note = document.createElement('textarea');
    const button = document.createElement('button');
    document.body.append(field, note, button);
    press(['1', 0], ['2', 10, field], ['Enter', 10, field]);
    press(['3', 10, note], ['Enter', 10, note]);
    press(['4', 10, button], ['Enter', 10, button]);
    expect(codes).toEqual(['4']);
    field.remove();
    note.remove();
    button.remove();
  });

  it('takes no key while its pause holds, so a PIN typed in a dialog is no code', () => {
    let dialogOpen = true;
    sniffer.pauseWhile(() => dialogOpen);
    press(...burst('9999'), ['Enter', 10]);
    dialogOpen = false;
    press(...burst('871'), ['Enter', 10]);
    expect(codes).toEqual(['871']);
  });

  it('takes no key a control has acted on, and tells while a code is being typed', () => {
    // The Space that worked a focused tile, then Enter on the next one.
    const acted = new KeyboardEvent('keydown', { key: ' ', cancelable: true });
    acted.preventDefault();
    window.dispatchEvent(acted);
    expect(sniffer.isCollecting()).toBe(false);
    press(['Enter', 10]);
    expect(codes).toEqual([]);

    press(['8', 10]);
    expect(sniffer.isCollecting()).toBe(true);
    vi.advanceTimersByTime(2001);
    expect(sniffer.isCollecting()).toBe(false);
  });

  it('stops listening when its component is destroyed', () => {
    destroy();
    press(['1', 0], ['Enter', 10]);
    expect(codes).toEqual([]);
    destroy = () => undefined;
  });
});

describe('NfcProvider.toHexString', () => {
  it.each<[number[] | undefined, string | undefined]>([
    [[4, 161, 11], '0ba104'],
    [[4, -95, 11], '0ba104'],
    [[0, 15, 255], 'ff0f00'],
    [[], ''],
    [undefined, undefined],
  ])('%j reads last byte first as %s', (bytes, expected) => {
    expect(TestBed.inject(NfcProvider).toHexString(bytes)).toBe(expected);
  });
});
