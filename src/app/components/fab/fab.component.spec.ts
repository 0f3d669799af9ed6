/*
 * Tests the floating button and its list of actions from a host page that uses OnPush change
 * detection. The render helper creates the page, lets a test adjust it before the first draw, and
 * returns functions that look up elements, tap them and wait for the view to settle. Tests then
 * check the open state by CSS class and the reported actions in the host's array. Some host values
 * are signals and others plain fields, and that decides how a test may change them later.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { addIcons } from 'ionicons';
import { print, refresh } from 'ionicons/icons';

import { settle } from '../../../testing/dialogs';
import { FabComponent, type FabComponentConfig, type FabListEntry } from './fab.component';

const ORDER_PAGE_CONFIG: FabComponentConfig = {
  top: false,
  right: true,
  bottom: true,
  left: false,
  fabListAppearance: 'top',
};

@Component({
  imports: [FabComponent],
  template: `
    <p class="redraws">{{ redraw() }}</p>
    <fab-component
      [fabList]="entries"
      [fabComponentConfig]="config"
      [_shHideFabcomponent]="hidden()"
      [_shCloseFabComponent]="closeList()"
      [disabled]="busy()"
      (fabAction)="actions.push($event)"
    />
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class HostComponent {
  /**
   * A plain array whose entries are changed in place, as a page might do it; no signal tells
   * Angular of such a change.
   */
  entries: FabListEntry[] = [
    { action: 'reprint', fabTitle: 'Reprint', iconName: 'print', conditionalHidingElement: false },
    { action: 'reopen', fabTitle: 'Reopen', iconName: 'refresh', conditionalHidingElement: false },
  ];
  config = ORDER_PAGE_CONFIG;
  readonly hidden = signal(false);
  readonly closeList = signal(false);
  readonly busy = signal(false);
  /**
   * Carries no meaning of its own. The template reads it, so raising it makes Angular check this
   * OnPush page again.
   */
  readonly redraw = signal(0);
  readonly actions: string[] = [];
}

/**
 * The setup callback runs before the first change detection, so its values are the inputs the
 * control starts with, not a later change to them.
 */
async function render(setup: (host: HostComponent) => void = () => undefined) {
  const fixture = TestBed.createComponent(HostComponent);
  setup(fixture.componentInstance);
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  const q = (selector: string) => element.querySelector<HTMLElement>(selector);
  // Both waits are needed between an action and its check, because the list shows its entries a
  // turn after it opens.
  const stable = async () => {
    await settle();
    await fixture.whenStable();
  };
  const tap = async (target: HTMLElement | null) => {
    if (!target) throw new Error('nothing to tap');
    target.click();
    await stable();
  };
  const entries = () => [...element.querySelectorAll<HTMLElement>('.fab-list-entry')];
  // Hidden entries remain in the DOM, so the titles are filtered by the hidden property and not by
  // presence.
  const shownTitles = () =>
    entries()
      .filter((entry) => !entry.hidden)
      .map((entry) => entry.querySelector('.fab-list-title')?.textContent?.trim());
  const isOpen = () => !!q('.fab-list.fab-list-active');
  return {
    fixture,
    host: fixture.componentInstance,
    q,
    tap,
    stable,
    entries,
    shownTitles,
    isOpen,
    mainButton: () => q('custom-fab-button-component'),
  };
}

describe('fab-component', () => {
  // Registers the two icons by name, so ion-icon can draw them without loading a file.
  beforeAll(() => addIcons({ print, refresh }));

  it('is closed at first, pinned to the bottom right with the list above', async () => {
    const fab = await render();
    expect(fab.isOpen()).toBe(false);
    expect(fab.q('.fab-backdrop')).toBeNull();
    expect(fab.q('.fab-close-active')).toBeNull();
    // Compares the full class string, so it also proves that the sides set to false add no class.
    expect(fab.q('.fab-container')?.className).toBe('fab-container fab-right fab-bottom');
    expect(fab.q('.fab-list')?.getAttribute('side')).toBe('top');
    expect(fab.q('custom-fab-button-component ion-icon')?.getAttribute('name')).toBe(
      'ellipsis-vertical',
    );
  });

  it('opens with the close look and shows its entries one turn later', async () => {
    const fab = await render();
    // Uses a bare click and one detectChanges in place of tap, which would wait until the entries
    // are shown and miss the state in between.
    fab.mainButton()!.click();
    fab.fixture.detectChanges();
    expect(fab.isOpen()).toBe(true);
    expect(fab.q('.fab-backdrop')).not.toBeNull();
    expect(fab.q('.custom-fab-button.fab-close-active ion-icon')?.getAttribute('name')).toBe(
      'close',
    );
    // The list is already open here, but its entries gain the class show only after the wait
    // below.
    expect(fab.entries().some((entry) => entry.classList.contains('show'))).toBe(false);

    await fab.stable();
    expect(fab.entries().every((entry) => entry.classList.contains('show'))).toBe(true);
    expect(fab.shownTitles()).toEqual(['Reprint', 'Reopen']);
  });

  it('a chosen entry is reported and the list stays open', async () => {
    const fab = await render();
    await fab.tap(fab.mainButton());
    await fab.tap(fab.entries()[1].querySelector('button'));
    expect(fab.host.actions).toEqual(['reopen']);
    expect(fab.isOpen()).toBe(true);
  });

  it('while an action is under way its entries take no tap, and after it they do again', async () => {
    const fab = await render();
    await fab.tap(fab.mainButton());
    fab.host.busy.set(true);
    await fab.stable();
    const reopen = fab.entries()[1].querySelector<HTMLButtonElement>('button')!;
    expect(reopen.disabled).toBe(true);
    reopen.dispatchEvent(new MouseEvent('click'));
    fab.host.busy.set(false);
    await fab.stable();
    await fab.tap(reopen);
    // The one 'reopen' comes from the tap after busy was cleared. A second one would mean that the
    // click on the disabled button had been reported.
    expect(fab.host.actions).toEqual(['reopen']);
  });

  it('the backdrop closes the list without reporting anything', async () => {
    const fab = await render();
    await fab.tap(fab.mainButton());
    await fab.tap(fab.q('.fab-backdrop'));
    expect(fab.isOpen()).toBe(false);
    expect(fab.q('.fab-backdrop')).toBeNull();
    expect(fab.entries().some((entry) => entry.classList.contains('show'))).toBe(false);
    expect(fab.host.actions).toEqual([]);
  });

  it('with every entry hidden the open list shows none and the backdrop still closes it', async () => {
    // The flags are set before the first draw, so the control never has a visible entry. Opening
    // must still work, or the backdrop would have nothing to close.
    const fab = await render((host) =>
      host.entries.forEach((entry) => (entry.conditionalHidingElement = true)),
    );
    await fab.tap(fab.mainButton());
    expect(fab.isOpen()).toBe(true);
    expect(fab.shownTitles()).toEqual([]);
    await fab.tap(fab.q('.fab-backdrop'));
    expect(fab.isOpen()).toBe(false);
  });

  it('follows a hiding flag the page flips in place', async () => {
    const fab = await render();
    await fab.tap(fab.mainButton());
    fab.host.entries[0].conditionalHidingElement = true;
    // Flipping the flag changes neither a signal nor the array reference, so this bump is what
    // gets the page checked and the new flag drawn.
    fab.host.redraw.update((n) => n + 1);
    await fab.stable();
    expect(fab.shownTitles()).toEqual(['Reopen']);
  });

  it('closes when the page raises the close flag, and only on a change to true', async () => {
    const fab = await render();
    await fab.tap(fab.mainButton());
    fab.host.closeList.set(true);
    await fab.stable();
    expect(fab.isOpen()).toBe(false);

    // closeList is still true at this point. The list opens and stays open through an entry tap,
    // which shows that the flag acts when it changes and not while it is raised.
    await fab.tap(fab.mainButton());
    await fab.tap(fab.entries()[0].querySelector('button'));
    expect(fab.host.actions).toEqual(['reprint']);
    expect(fab.isOpen()).toBe(true);

    // Lowering the flag leaves the list open; it only makes the next change to true possible.
    fab.host.closeList.set(false);
    await fab.stable();
    expect(fab.isOpen()).toBe(true);
    fab.host.closeList.set(true);
    await fab.stable();
    expect(fab.isOpen()).toBe(false);
  });

  it('the hide flag hides the whole control', async () => {
    const fab = await render((host) => host.hidden.set(true));
    // The container is absent from the DOM, not merely styled away, and the main button goes with
    // it.
    expect(fab.q('.fab-container')).toBeNull();
    expect(fab.mainButton()).toBeNull();
  });

  // The second case is an empty config: no side adds a class, and the list has no side attribute
  // at all, hence null.
  it.each([
    [
      { top: true, left: true, fabListAppearance: 'bottom' },
      'fab-container fab-top fab-left',
      'bottom',
    ],
    [{}, 'fab-container', null],
  ])('config %j pins to %s', async (config, classes, side) => {
    // config is a plain field, so it is replaced in the setup callback, before the page is first
    // drawn.
    const fab = await render((host) => (host.config = config));
    expect(fab.q('.fab-container')?.className).toBe(classes);
    expect(fab.q('.fab-list')?.getAttribute('side')).toBe(side);
  });
});
