/*
 * Drives the preloading strategy with hand-held subjects for the idle signal and the page loads,
 * so that the test releases one stage at a time and reads the order of the started loads.
 */
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';

import { PAGE_REGISTRY } from '../services/page-registry';
import { FIRST_IDLE, PagePriorityPreloading } from './page-preloading';

describe('PagePriorityPreloading', () => {
  it('prepares the ordering page once the browser is idle, the customer dialogs once it is ready, the rest on first use', () => {
    const idle = new Subject<void>();
    TestBed.configureTestingModule({ providers: [{ provide: FIRST_IDLE, useValue: () => idle }] });
    const strategy = TestBed.inject(PagePriorityPreloading);
    const started: string[] = [];
    const loads = new Map<string, Subject<unknown>>();
    for (const entry of PAGE_REGISTRY) {
      const load = new Subject<unknown>();
      loads.set(entry.name, load);
      strategy
        .preload(
          { path: entry.segment, data: { pageName: entry.name, priority: entry.priority } },
          () => {
            started.push(entry.name);
            return load;
          },
        )
        .subscribe();
    }
    expect(started).toEqual([]);
    idle.next();
    // switchMap ends only when its source has ended too. Without this completion the finalize step
    // of the high page would not run, and the low pages would keep waiting.
    idle.complete();
    expect(started).toEqual(['MenuPage']);
    loads.get('MenuPage')?.complete();
    expect(started).toEqual(['MenuPage', 'CustomersModal', 'ScanCustomersModal']);
  });
});
