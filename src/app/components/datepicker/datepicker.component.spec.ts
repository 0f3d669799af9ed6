/*
 * Drives the date picker through a small host component, using real clicks and reading the result
 * from the DOM. The host passes options and a date down through ngModel, logs each date the picker
 * emits and feeds it back. Tests begin with render, which waits until the first value has been
 * written and drawn; each later tap waits for the view to settle before anything is read. Most use
 * fixed dates in 2023 or 2024, whose weekdays are known, while the year list still depends on the
 * clock.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormsModule } from '@angular/forms';
import { provideTranslateService } from '@ngx-translate/core';
import { format } from 'date-fns';
import { nl } from 'date-fns/locale';

import { useEnglishTexts } from '../../../testing/dialogs';
import type { DatepickerOptions } from './calendar';
import { DatepickerComponent } from './datepicker.component';

/**
 * Stands in for a form that uses the picker. The template has two branches because binding
 * undefined to options would still call the input's setter; the second branch leaves the input
 * unbound.
 */
@Component({
  imports: [DatepickerComponent, FormsModule],
  template: `
    <p class="outside">outside</p>
    @if (options(); as given) {
      <datepicker-component
        [options]="given"
        [ngModel]="date()"
        (ngModelChange)="changed($event)"
      />
    } @else {
      <datepicker-component [ngModel]="date()" (ngModelChange)="changed($event)" />
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class HostComponent {
  /**
   * An empty record is truthy and so still takes the bound branch; only undefined selects the
   * other one.
   */
  readonly options = signal<Partial<DatepickerOptions> | undefined>({ position: 'bottom-right' });
  readonly date = signal<Date | null>(null);
  /**
   * Holds only what the picker emitted. Dates the test sets on the host do not appear here, so an
   * empty list proves that nothing was chosen.
   */
  readonly changes: Date[] = [];

  /**
   * The ngModel binding is one-way, so the host must store the chosen date itself to stay in step
   * with the picker.
   */
  changed(date: Date): void {
    this.changes.push(date);
    this.date.set(date);
  }
}

/**
 * Options and date are set before the first wait, so the first drawing already has them. The wait
 * is needed because ngModel writes its value to the control asynchronously.
 */
async function render(options: Partial<DatepickerOptions> | undefined, date: Date | null = null) {
  const fixture = TestBed.createComponent(HostComponent);
  const host = fixture.componentInstance;
  host.options.set(options);
  host.date.set(date);
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  const stable = () => fixture.whenStable();
  const q = (selector: string) => element.querySelector<HTMLElement>(selector);
  const all = (selector: string) => [...element.querySelectorAll<HTMLElement>(selector)];
  const field = () => q('input.datepicker-input') as HTMLInputElement;
  const text = (selector: string) => q(selector)?.textContent?.trim();
  // The click bubbles up to the document, so the picker's outside-click listener runs as well, as
  // in a browser. A missing target throws, so a wrong selector can't pass as a tap that did
  // nothing.
  const tap = async (target: HTMLElement | null) => {
    if (!target) throw new Error('nothing to tap');
    target.click();
    await stable();
  };
  // A day number can occur twice in one grid: April 2023 with Sunday first shows 26 to 30 for both
  // March and April. The previous-month class tells them apart.
  const dayCell = (day: number, inMonth = true) =>
    all('.day-unit').find(
      (cell) =>
        cell.textContent?.trim() === String(day) &&
        cell.classList.contains('is-prev-month') !== inMonth,
    ) ?? null;
  const yearCell = (year: number) =>
    all('.year-unit').find((cell) => cell.textContent?.trim() === String(year)) ?? null;
  return { fixture, host, element, q, all, field, text, tap, dayCell, yearCell, stable };
}

describe('datepicker-component', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideTranslateService({ lang: 'en' })] });
    useEnglishTexts();
  });

  it('starts empty, and opens on the current month with today selected', async () => {
    const picker = await render({ position: 'bottom-right' });
    expect(picker.field().value).toBe('');
    expect(picker.field().readOnly).toBe(true);
    expect(picker.q('.calendar-container')).toBeNull();

    await picker.tap(picker.field());
    const today = new Date();
    expect(picker.q('.calendar-container')?.classList).toContain('bottom-right');
    expect(picker.text('.topbar-title')).toBe(format(today, 'LLLL yyyy'));
    const selected = picker.all('.day-unit.is-selected');
    // The picker's value starts as the current moment, and writing null leaves it alone, so today
    // is marked although the field is empty.
    expect(selected.map((cell) => cell.textContent?.trim())).toEqual([String(today.getDate())]);
    expect(selected[0].classList).toContain('is-today');
    expect(picker.host.changes).toEqual([]);
  });

  it.each([
    ['a host record', 'Apr 05, 2023', 'Sun', { position: 'bottom-left' as const }],
    ['no host record', 'April 5th 2023', 'S', undefined],
    ['Dutch month names', 'apr. 05, 2023', 'zon', { locale: nl }],
  ])('with %s shows %s and the day names from %s', async (_, shown, firstDayName, options) => {
    // A record holding only a locale still gets the compact host format, hence 'apr. 05, 2023' and
    // 'zon' rather than the long form.
    const picker = await render(options, new Date(2023, 3, 5, 14, 20));
    expect(picker.field().value).toBe(shown);
    await picker.tap(picker.field());
    expect(picker.all('.day-name-unit')[0].textContent?.trim()).toBe(firstDayName);
    expect(picker.q('.datepicker-default')).not.toBeNull();
  });

  it('opening moves to the month of the written value and marks its day', async () => {
    const picker = await render({}, new Date(2023, 3, 5, 14, 20));
    await picker.tap(picker.field());
    expect(picker.text('.topbar-title')).toBe('April 2023');
    // 1 April 2023 is a Saturday, so with Sunday first six March days come before it.
    expect(picker.all('.day-unit.is-prev-month')).toHaveLength(6);
    expect(picker.dayCell(5)?.classList).toContain('is-selected');
  });

  it('writing an empty value after a date keeps the date', async () => {
    const picker = await render({}, new Date(2023, 3, 5));
    // The write returns early when the value can't be turned into a date, so neither value nor
    // text is cleared.
    picker.host.date.set(null);
    await picker.stable();
    expect(picker.field().value).toBe('Apr 05, 2023');
  });

  it('a tapped day is returned at midnight, shown, and closes the panel', async () => {
    const picker = await render({}, new Date(2023, 3, 5, 14, 20));
    await picker.tap(picker.field());
    await picker.tap(picker.dayCell(18));
    // The cell's own date is emitted, so the 14:20 of the old value is not carried over. The list
    // has one entry: feeding the date back emits nothing.
    expect(picker.host.changes).toEqual([new Date(2023, 3, 18)]);
    expect(picker.field().value).toBe('Apr 18, 2023');
    expect(picker.q('.calendar-container')).toBeNull();
  });

  it('a day of the previous month can be chosen', async () => {
    const picker = await render({}, new Date(2023, 3, 5));
    await picker.tap(picker.field());
    // April has no 31st, so this can only be the March cell in the leading row.
    await picker.tap(picker.dayCell(31, false));
    expect(picker.host.changes).toEqual([new Date(2023, 2, 31)]);
  });

  it('ignores a tap on a day outside the bounds', async () => {
    // Cells are at midnight: the 10th falls before the 08:00 minimum and is disabled, while the
    // 20th equals the maximum and stays selectable.
    const bounds = { minDate: new Date(2023, 3, 10, 8), maxDate: new Date(2023, 3, 20) };
    const picker = await render(bounds, new Date(2023, 3, 15));
    await picker.tap(picker.field());
    expect(picker.dayCell(10)?.classList).toContain('is-disabled');
    expect(picker.dayCell(11)?.classList).not.toContain('is-disabled');
    expect(picker.dayCell(21)?.classList).toContain('is-disabled');
    await picker.tap(picker.dayCell(10));
    await picker.tap(picker.dayCell(21));
    expect(picker.host.changes).toEqual([]);
    // A refused tap returns before it emits or closes, so the panel stays open for another choice.
    expect(picker.q('.calendar-container')).not.toBeNull();
    await picker.tap(picker.dayCell(20));
    expect(picker.host.changes).toEqual([new Date(2023, 3, 20)]);
  });

  it('the arrows move the month; the year list keeps the year it marked', async () => {
    // The list was built while today was on display, before the value was written.
    const markedYear = String(new Date().getFullYear());
    // December makes the arrows cross the year end: one step on gives January 2024, two back give
    // November 2023.
    const picker = await render({}, new Date(2023, 11, 5));
    await picker.tap(picker.field());
    await picker.tap(picker.q('.topbar-arrow--next'));
    expect(picker.text('.topbar-title')).toBe('January 2024');
    await picker.tap(picker.q('.topbar-arrow--prev'));
    await picker.tap(picker.q('.topbar-arrow--prev'));
    expect(picker.text('.topbar-title')).toBe('November 2023');
    await picker.tap(picker.q('.topbar-arrow--next'));
    await picker.tap(picker.q('.topbar-arrow--next'));

    await picker.tap(picker.q('.topbar-title'));
    expect(picker.q('.topbar-arrow--next')).toBeNull();
    // The arrows rebuild only the days, and neither does opening refresh the year list, so the
    // mark stays on the clock's year though January 2024 is displayed.
    expect(picker.all('.year-unit.is-selected').map((cell) => cell.textContent?.trim())).toEqual([
      markedYear,
    ]);
  });

  it('choosing a year moves the display and keeps the value', async () => {
    const picker = await render({}, new Date(2024, 1, 29));
    await picker.tap(picker.field());
    await picker.tap(picker.q('.topbar-title'));
    const years = picker.all('.year-unit').map((cell) => Number(cell.textContent));
    const thisYear = new Date().getFullYear();
    expect(years[0]).toBe(thisYear - 30);
    expect(years.at(-1)).toBe(thisYear + 30);

    // Moving one year from 29 February 2024 lands on 28 February 2025, so the title stays in
    // February. Only the displayed date moves; the field keeps the 29th.
    await picker.tap(picker.yearCell(2025));
    expect(picker.q('.years-container')).toBeNull();
    expect(picker.q('.calendar-container')).not.toBeNull();
    expect(picker.text('.topbar-title')).toBe('February 2025');
    expect(picker.field().value).toBe('Feb 29, 2024');
    expect(picker.host.changes).toEqual([]);

    await picker.tap(picker.q('.topbar-title'));
    // Unlike the arrows, choosing a year rebuilds the year list, so the mark follows.
    expect(picker.yearCell(2025)?.classList).toContain('is-selected');
  });

  it('the years view scrolls the marked year into the middle', async () => {
    const scrollTo = vi.fn();
    const original = Element.prototype.scrollTo;
    // The list element doesn't exist until the years view opens, so the stub goes on the
    // prototype.
    Element.prototype.scrollTo = scrollTo;
    try {
      const picker = await render({}, new Date(2023, 3, 5));
      await picker.tap(picker.field());
      await picker.tap(picker.q('.topbar-title'));
      expect(scrollTo).toHaveBeenCalledTimes(1);
      expect(scrollTo.mock.calls[0][0]).toMatchObject({ behavior: 'smooth' });
      // The recorded this value shows that the list itself was scrolled, not the page.
      expect(scrollTo.mock.contexts[0]).toBe(picker.q('.years-container'));
    } finally {
      // The prototype is shared with later tests, so it is restored even when an assertion fails.
      Element.prototype.scrollTo = original;
    }
  });

  it('a click outside closes the panel; clicks on the field toggle it', async () => {
    const picker = await render({}, new Date(2023, 3, 5));
    await picker.tap(picker.field());
    await picker.tap(picker.q('.day-name-unit'));
    expect(picker.q('.calendar-container')).not.toBeNull();
    await picker.tap(picker.q('.outside'));
    expect(picker.q('.calendar-container')).toBeNull();

    // These clicks reach the document listener too, which ignores targets inside the field;
    // otherwise the opening click would close the panel at once.
    await picker.tap(picker.field());
    await picker.tap(picker.field());
    expect(picker.q('.calendar-container')).toBeNull();
    expect(picker.host.changes).toEqual([]);
  });

  it('puts the host classes and placeholder on the field', async () => {
    const picker = await render({
      inputClass: 'filter-date',
      calendarClass: 'filter-calendar',
      placeholder: 'From',
    });
    expect(picker.field().classList).toContain('filter-date');
    // The host's class is added beside the picker's own, which the picker uses to find its field
    // when placing the calendar and judging outside clicks.
    expect(picker.field().classList).toContain('datepicker-input');
    expect(picker.field().placeholder).toBe('From');
    expect(picker.q('.filter-calendar')).not.toBeNull();
  });
});
