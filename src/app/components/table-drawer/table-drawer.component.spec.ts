/*
 * Checks the table-number drawer in two parts: the pure key function run over lists of keys, and
 * the component's OK button. For OK the flow service is spied on, so no table is really requested,
 * and a signal stands in for the navigator's page name, which lets a test choose between the
 * look-up and the hand-over to the ordering page. The tests type through the component, click OK,
 * and then read the field, the spies and the messages handed on.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { beforeEach, describe, expect, it, vi, type Mock } from 'vitest';

import { provideEnglishTexts, useEnglishTexts } from '../../../testing/dialogs';
import { TableDrawerFlow } from '../../services/table-drawer-flow';
import { MenuProvider } from '../../services/menu-provider';
import { PageNavigator } from '../../services/page-navigator';
import type { KeyboardButtonClick } from '../digit-keyboard/digit-keyboard.component';
import { TableDrawerComponent, tableNumberAfterKey } from './table-drawer.component';

describe('table-drawer', () => {
  it.each<[string, KeyboardButtonClick['key'][], string]>([
    ['digits append', [1, 2], '12'],
    ['the left key appends "00"', [1, 'left'], '100'],
    ['the right key clears', [1, 2, 'right'], ''],
    ['anything but a digit is ignored', [4, '.', 'x', 2], '42'],
    ['a number stays short', [1, 2, 3, 4, 5, 'left', 'left', 6], '123450000'],
  ])('%s', (_name, keys, expected) => {
    // Folds the keys from left to right, starting with an empty field. In the last case 12345
    // grows by two "00" keys to 123450000, which is nine characters, so the final 6 is cut off.
    expect(keys.reduce<string>((typed, key) => tableNumberAfterKey(typed, key), '')).toBe(expected);
  });

  describe('OK', () => {
    let drawer: TableDrawerComponent;
    let root: HTMLElement;
    let lookUp: Mock;
    let alert: Mock;
    let handedOn: unknown[];
    // Created once for the whole group, so a page set by one test would carry over if beforeEach
    // did not set it back.
    const activePage = signal<string | undefined>('FacilitiesPage');

    // Calls the handler directly instead of clicking the keypad. The handler reads nothing but
    // key, so the cast object is enough, and the tick brings the new number into the field.
    const type = (...keys: KeyboardButtonClick['key'][]) => {
      for (const key of keys) {
        drawer.tableDrawerKeyboardInput({ key } as KeyboardButtonClick);
      }
      TestBed.tick();
    };
    const field = () => root.querySelector<HTMLInputElement>('.table-drawer__number')!;
    // Nothing is awaited here, so the tests also rely on the request reaching the look-up or the
    // alert in the same turn as the click.
    const ok = () => {
      root.querySelector<HTMLElement>('.table-drawer__request')!.click();
      TestBed.tick();
    };

    beforeEach(() => {
      TestBed.configureTestingModule({
        providers: [
          provideRouter([]),
          provideHttpClient(),
          provideHttpClientTesting(),
          provideEnglishTexts(),
          { provide: PageNavigator, useValue: { activePageName: activePage } },
        ],
      });
      useEnglishTexts();
      const flow = TestBed.inject(TableDrawerFlow);
      // Resolves at once, so the flow started by OK can finish.
      lookUp = vi.spyOn(flow, 'switchTableRequest').mockResolvedValue() as Mock;
      // The replacement does nothing, so the callback passed to the alert is not run either.
      alert = vi
        .spyOn(flow, 'tableDrawerResponsePopupHandler')
        .mockImplementation(() => undefined) as Mock;
      handedOn = [];
      // Subscribed before the drawer exists, so messages sent by a later OK are collected.
      TestBed.inject(MenuProvider).checkForUnconfirmedItems.subscribe((m) => handedOn.push(m));
      const fixture = TestBed.createComponent(TableDrawerComponent);
      drawer = fixture.componentInstance;
      root = fixture.nativeElement as HTMLElement;
      activePage.set('FacilitiesPage');
      TestBed.tick();
    });

    it('shows its heading, a read-only field with the number and the OK button', () => {
      type(1, 'left');
      expect(root.querySelector('.table-drawer__heading')?.textContent).toBe('Enter table number');
      expect(field().readOnly).toBe(true);
      expect(field().value).toBe('100');
      expect(root.querySelector('.table-drawer__request')?.textContent?.trim()).toBe('OK');
    });

    it('with an empty field asks for a number and looks nothing up', () => {
      ok();
      // The check for an empty number comes before the page check and the look-up, so this path
      // ends with the alert.
      expect(alert).toHaveBeenCalledWith('Error', 'Enter table number', expect.any(Function));
      expect(lookUp).not.toHaveBeenCalled();
    });

    it('looks the number up and empties the field at once; the look-up may empty it again', () => {
      type(5, 2);
      ok();
      expect(lookUp).toHaveBeenCalledWith('52', undefined, expect.any(Function));
      // The field is already empty although the look-up's own callback has not run yet.
      expect(field().value).toBe('');
      type(7);
      // Runs the reset callback, the third argument of the look-up, by hand. The 7 typed in the
      // meantime is wiped with it.
      (lookUp.mock.calls[0][2] as () => void)();
      TestBed.tick();
      expect(field().value).toBe('');
    });

    it('with the ordering page on top hands the number to that page instead', () => {
      activePage.set('MenuPage');
      type(1, 2);
      ok();
      // The value is still 12 although the field is emptied, because the number is read before the
      // reset.
      expect(handedOn).toEqual([{ action: 'SwitchTableDrawer', value: '12' }]);
      expect(lookUp).not.toHaveBeenCalled();
      expect(field().value).toBe('');
    });
  });
});
