import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';

import { provideEnglishTexts, useEnglishTexts } from '../../../testing/dialogs';
import { touchGesture } from '../../../testing/gestures';
import { FacilityArea } from '../../models/facility-area';
import { Styler } from '../../models/styler';
import { provideGestures } from '../../services/gesture-recognizers';
import type { AreaTapEvent } from './area-tiles';
import { FacilityAreasComponent } from './facility-areas.component';

@Component({
  selector: 'grid-host',
  imports: [FacilityAreasComponent],
  template: `<facility-areas
    [_columnsNumber]="columns()"
    [_facilities]="children()"
    [styler]="styler()"
    (_shortTapRequests)="taps.push($event)"
    (_longTapRequests)="presses.push($event)"
  />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class GridHostComponent {
  readonly columns = signal(4);
  readonly children = signal<readonly FacilityArea[]>([]);
  readonly styler = signal(new Styler(undefined));
  readonly taps: AreaTapEvent[] = [];
  readonly presses: AreaTapEvent[] = [];
}

const children = (...raw: Record<string, unknown>[]) =>
  raw.map((child) => FacilityArea.fromObject(child));

const TABLES = children(
  { i: 101, t: 'Table 1', sl: 4, ol: 3, oc: 2, al: 9, dt: 100, csl: 2, nosl: 3, ot: 'Birthday' },
  { i: 102, t: 'Table 2', sl: 2, ot: '', al: 2, qr: true },
  { i: 103, t: 'Table 3', ol: 2, oc: 1, al: 5, dt: 7, csl: 1, nosl: 0 },
  { i: 40, t: 'Lounge', cc: 1, oc: 3, mroot: 2, ft: 0, aul: true },
);

describe('facility-areas', () => {
  let host: GridHostComponent;
  let root: HTMLElement;
  const render = async () => {
    TestBed.tick();
    await Promise.resolve();
  };
  const tiles = () => [...root.querySelectorAll<HTMLElement>('.facility-area')];
  /** The texts of a line as a reader sees them, one blank between its pieces. */
  const lineTexts = (selector: string) =>
    tiles().map((tile) => {
      const walker = document.createTreeWalker(tile.querySelector(selector)!, NodeFilter.SHOW_TEXT);
      const pieces: string[] = [];
      while (walker.nextNode()) {
        pieces.push(walker.currentNode.textContent!.trim());
      }
      return pieces.filter(Boolean).join(' ');
    });

  beforeEach(async () => {
    TestBed.configureTestingModule({ providers: [provideGestures(), provideEnglishTexts()] });
    useEnglishTexts();
    const fixture = TestBed.createComponent(GridHostComponent);
    host = fixture.componentInstance;
    root = fixture.nativeElement;
    host.children.set(TABLES);
    await render();
  });

  it('shows per tile the name, the seats and the information lines', () => {
    expect(lineTexts('.facility-area__name')).toEqual([
      'Table 1 (Birthday)',
      'Table 2',
      'Table 3',
      'Lounge',
    ]);
    expect(lineTexts('.facility-area__seats')).toEqual([
      '4 seats 3 occupied',
      '2 seats',
      '2 occupied',
      '',
    ]);
    expect(lineTexts('.facility-area__info')).toEqual(['2 3 ∞ 2', '', '7 1', '3']);
    const timerIcons = tiles().map((tile) => {
      const timer = tile.querySelector<HTMLElement>('.facility-area__timer')!;
      return timer.hidden ? undefined : timer.querySelector('.tile-icon')!.className;
    });
    expect(timerIcons).toEqual([
      'tile-icon tile-icon--timer',
      'tile-icon tile-icon--qr',
      'tile-icon tile-icon--timer',
      undefined,
    ]);
  });

  it('marks attention and orders on the tiles and lays them out in the set columns', () => {
    const marks = tiles().map((tile) =>
      ['low-attention', 'medium-attention', 'high-attention', 'hasOrder'].filter((mark) =>
        tile.classList.contains(mark),
      ),
    );
    expect(marks).toEqual([
      ['high-attention', 'hasOrder'],
      ['low-attention'],
      ['medium-attention', 'hasOrder'],
      ['hasOrder'],
    ]);
    expect(root.querySelector('.facility-areas')!.classList).toContain('columns_number_4');
    expect(tiles().map((tile) => tile.getAttribute('columns'))).toEqual(['4', '4', '4', '4']);
  });

  it('takes its font sizes from the styler', async () => {
    host.styler.set(
      new Styler({
        appearanceSettings: { facilities: { items_big: 24, items_small: 11 } },
      } as never),
    );
    await render();
    const grid = root.querySelector<HTMLElement>('.facility-areas')!;
    expect(grid.style.getPropertyValue('--facility-title-size')).toBe('24px');
    expect(grid.style.getPropertyValue('--facility-subtitle-size')).toBe('11px');
  });

  it('keeps its tiles when a refresh brings a list of the same length, and shows the new values', async () => {
    const before = tiles();
    host.children.set(
      children(
        { i: 101, t: 'Table 1' },
        { i: 102, t: 'Table 2', oc: 1 },
        { i: 103, t: 'T3' },
        {
          i: 40,
          t: 'Lounge',
          cc: 1,
        },
      ),
    );
    await render();
    expect(tiles()).toHaveLength(4);
    tiles().forEach((tile, index) => expect(tile).toBe(before[index]));
    expect(lineTexts('.facility-area__name')[2]).toBe('T3');
    expect(tiles()[1].classList).toContain('hasOrder');
    expect(tiles()[0].classList).not.toContain('hasOrder');
  });

  it('shows no tiles for an empty list', async () => {
    host.children.set([]);
    await render();
    expect(tiles()).toEqual([]);
  });

  it('reports a tap and a press with the fields of the child, areas and tables alike', () => {
    const [table, , , area] = tiles();
    touchGesture(area, 'tap');
    touchGesture(table, 'press');
    expect(host.taps.map(({ event: _event, ...fields }) => fields)).toEqual([
      {
        areaChildrenid: 40,
        areaChildrent: 'Lounge',
        areaChildrenoc: 3,
        areaChildrenol: 0,
        areaChildrencc: 1,
        areaChildrensl: 0,
        areaChildrenop: false,
        areaChildrenmroot: 2,
        areaChildrenft: 0,
        areaChildrenaul: true,
      },
    ]);
    // The press is not also a tap.
    expect(host.presses.map((press) => press.areaChildrenid)).toEqual([101]);
    expect(host.presses[0].areaChildrensl).toBe(4);
  });
});
