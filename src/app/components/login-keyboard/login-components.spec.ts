/*
 * Renders the keypad, the code field and the version line through TestBed and checks them by their
 * DOM and outputs. Each test calls the shared setup before it creates a component, because the
 * testing module can't be configured once it is in use. Inputs go in through the component ref,
 * and the DOM is read only after the fixture is stable, since signal changes reach it with the
 * next render.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { describe, expect, it } from 'vitest';

import { useEnglishTexts } from '../../../testing/dialogs';
import { LoginInputCodeComponent } from '../login-input-code/login-input-code.component';
import { LoginServerDataComponent } from '../login-server-data/login-server-data.component';
import { LoginKeyboardComponent, type LoginKeyboardAction } from './login-keyboard.component';

function setUp() {
  TestBed.configureTestingModule({ providers: [provideTranslateService({ lang: 'en' })] });
  useEnglishTexts();
}

describe('login-keyboard-component', () => {
  it('emits a digit per digit key, clear and backspace without value', async () => {
    setUp();
    const fixture = TestBed.createComponent(LoginKeyboardComponent);
    await fixture.whenStable();
    const sent: LoginKeyboardAction[] = [];
    fixture.componentInstance._keyboardActions.subscribe((a) => sent.push(a));
    const keys = [...(fixture.nativeElement as HTMLElement).querySelectorAll('ion-button')];
    // Keys are read in DOM order, so index 9 is clear, 10 is zero and 11 is backspace, whose text
    // is empty because it carries only an icon.
    expect(keys.map((k) => k.textContent?.trim())).toEqual([
      ...['7', '8', '9', '4', '5', '6', '1', '2', '3'],
      'Clear',
      '0',
      '',
    ]);
    for (const index of [0, 10, 9, 11]) (keys[index] as HTMLElement).click();
    // toEqual treats an undefined property like a missing one, so this holds whether or not the
    // key sends a value field.
    expect(sent).toEqual([
      { action: 'codeFill', value: '7' },
      { action: 'codeFill', value: '0' },
      { action: 'clearKeycode', value: undefined },
      { action: 'sliceKeycode', value: undefined },
    ]);
  });
});

describe('login-input-code-component', () => {
  it('hides the scan button on the flag, emits a scan, and reveals the code twice back to masked', async () => {
    setUp();
    const fixture = TestBed.createComponent(LoginInputCodeComponent);
    fixture.componentRef.setInput('_shShowScanCameraIcon', true);
    fixture.componentRef.setInput('_keycode', '1234');
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    // The same element is read after both reveal taps, so the template has to switch its type in
    // place.
    const input = element.querySelector('input') as HTMLInputElement;
    expect(element.querySelector('.login-code-scan')).toBeNull();
    expect(input.value).toBe('1234');
    expect(input.type).toBe('password');
    expect(input.disabled).toBe(true);

    fixture.componentRef.setInput('_shShowScanCameraIcon', false);
    await fixture.whenStable();
    // EventEmitter calls its subscribers synchronously here, so the count is checked without
    // waiting for a render.
    let scans = 0;
    fixture.componentInstance._scanLoginCode.subscribe(() => scans++);
    (element.querySelector('.login-code-scan') as HTMLElement).click();
    expect(scans).toBe(1);

    const reveal = element.querySelector('.login-code-reveal') as HTMLElement;
    reveal.click();
    await fixture.whenStable();
    expect(input.type).toBe('text');
    reveal.click();
    await fixture.whenStable();
    expect(input.type).toBe('password');
  });
});

describe('login-server-data-component', () => {
  // Missing data and an empty version both show nothing, and a real version is dropped on any view
  // but login.
  it.each([
    ['login', { serverversion: 'v3s7b0' }, 'v3s7b0'],
    ['login', undefined, ''],
    ['login', { serverversion: '' }, ''],
    ['settings', { serverversion: 'v3s7b0' }, ''],
  ])('view %s with %j shows "%s"', async (view, data, shown) => {
    setUp();
    const fixture = TestBed.createComponent(LoginServerDataComponent);
    fixture.componentRef.setInput('activeView', view);
    fixture.componentRef.setInput('_serverData', data);
    await fixture.whenStable();
    expect((fixture.nativeElement as HTMLElement).textContent?.trim()).toBe(shown);
  });
});
