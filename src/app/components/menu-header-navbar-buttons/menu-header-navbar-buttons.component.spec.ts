/*
 * Drives the header buttons through a small host component, so the real input and output bindings
 * are exercised. The host keeps its inputs in signals and writes down every tap in one list, which
 * lets a test check both what was reported and in which order.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';

import { provideEnglishTexts } from '../../../testing/dialogs';
import {
  BACK_ENTRY,
  SEARCH_ENTRY,
  type FunctionButton,
} from '../../pages/menu/functions/function-table';
import { MenuHeaderNavbarButtonsComponent } from './menu-header-navbar-buttons.component';

@Component({
  imports: [MenuHeaderNavbarButtonsComponent],
  template: `
    <menu-header-navbar-buttons-component
      [uiActions]="actions()"
      [isSearchActive]="searching()"
      (onActionClick)="tapped.push($event.name)"
      (onShowDropdown)="tapped.push('functions')"
    />
  `,
})
class HeaderHost {
  readonly actions = signal<readonly FunctionButton[]>([BACK_ENTRY, SEARCH_ENTRY]);
  readonly searching = signal(false);
  /**
   * The functions output carries no value, so the template pushes a fixed word for it beside the
   * entry names.
   */
  readonly tapped: string[] = [];
}

describe('MenuHeaderNavbarButtonsComponent', () => {
  async function render() {
    TestBed.configureTestingModule({ providers: [provideEnglishTexts()] });
    const fixture = TestBed.createComponent(HeaderHost);
    await fixture.whenStable();
    const root = fixture.nativeElement as HTMLElement;
    // Both helpers query again on each call, so they show the DOM as it is after a later change.
    const buttons = () => [...root.querySelectorAll<HTMLElement>('.menu-header-buttons__action')];
    const icons = () =>
      buttons().map((button) => button.querySelector<HTMLIonIconElement>('ion-icon')?.name);
    return { fixture, host: fixture.componentInstance, root, buttons, icons };
  }

  it('shows one button per entry, then the functions button, and reports each tap', async () => {
    const { host, root, buttons } = await render();
    // The functions button lacks the action class and so isn't in this list.
    expect(buttons().map((button) => button.dataset['function'])).toEqual(['back', 'search']);
    buttons()[1].click();
    // If the button were missing, the click would be skipped and the expectation below would fail.
    root.querySelector<HTMLElement>('.header-functions-button')?.click();
    expect(host.tapped).toEqual(['search', 'functions']);
  });

  it('the search entry shows the way back to the menu while the search is open', async () => {
    const { fixture, host, icons } = await render();
    expect(icons()).toEqual(['arrow-back-outline', 'search-outline']);
    host.searching.set(true);
    await fixture.whenStable();
    // Only the search entry reacts to the flag; back keeps its icon.
    expect(icons()).toEqual(['arrow-back-outline', 'menu-outline']);
  });
});
