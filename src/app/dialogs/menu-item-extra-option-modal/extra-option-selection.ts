import {
  extraOptionChoice,
  isExtraOptionGroupEntry,
  readEarlierChoices,
  readExtraOptionEntry,
  readExtraOptionGroup,
  readLimit,
  sameOptionId,
  type ExtraOptionChoice,
  type ExtraOptionEntry,
} from '../../models/extra-option-choice';

export const MAX_AMOUNT = 'ERRORS.EXTRAS_OR_OPTIONS_MAX_AMOUNT';
export const EXTRAS_MIN_AMOUNT = 'ERRORS.EXTRAS_MIN_AMOUNT';
export const OPTIONS_MIN_AMOUNT = 'ERRORS.OPTIONS_MIN_AMOUNT';

export type LimitToastKey =
  | typeof MAX_AMOUNT
  | typeof EXTRAS_MIN_AMOUNT
  | typeof OPTIONS_MIN_AMOUNT;

/** What a tap leads to; the dialog shows, pages or closes accordingly. */
export type SelectionOutcome =
  | { readonly kind: 'stay' }
  | { readonly kind: 'close'; readonly result: ExtraOptionChoice[] }
  | { readonly kind: 'toast'; readonly key: LimitToastKey; readonly amount: number };

const STAY: SelectionOutcome = { kind: 'stay' };

/** A chosen option and the row it stands on. */
interface Chosen {
  readonly position: number;
  readonly choice: ExtraOptionChoice;
}

/** The whole flat list, or one group: its limits (0 = none), its rows and what is chosen there. */
export interface OptionPage {
  readonly title: string;
  readonly min: number;
  readonly max: number;
  readonly options: readonly ExtraOptionEntry[];
  chosen: Chosen[];
}

export interface ExtraOptionParams {
  readonly modalTitle?: unknown;
  readonly options?: unknown;
  readonly extraMenuOptionMin?: unknown;
  readonly extraMenuOptionMax?: unknown;
  readonly chosenOptions?: unknown;
}

const toast = (key: LimitToastKey, amount: number): SelectionOutcome => ({
  kind: 'toast',
  key,
  amount,
});

/**
 * The choices of one opening of the extra-option dialog: a flat list with limits for the whole
 * list, or groups shown one page each with their own limits.
 */
export class ExtraOptionSelection {
  readonly hasSubOptions: boolean;
  readonly pages: OptionPage[];
  activeSlide = 0;

  constructor(params: ExtraOptionParams) {
    const entries = Array.isArray(params.options) ? params.options : [];
    this.hasSubOptions = entries.some(isExtraOptionGroupEntry);
    this.pages = this.hasSubOptions
      ? groupPages(entries, String(params.modalTitle ?? ''))
      : [
          {
            title: String(params.modalTitle ?? ''),
            min: readLimit(params.extraMenuOptionMin),
            max: readLimit(params.extraMenuOptionMax),
            options: entries.flatMap((entry) => readExtraOptionEntry(entry) ?? []),
            chosen: [],
          },
        ];
    if (this.hasSubOptions) {
      this.fillChosenOptions(params.chosenOptions);
    }
  }

  get lastPage(): number {
    return this.pages.length - 1;
  }

  get isLastPage(): boolean {
    return this.activeSlide >= this.lastPage;
  }

  isSingleChoice(page: OptionPage): boolean {
    return page.max === 1;
  }

  total(page: OptionPage): number {
    return page.chosen.reduce((sum, { choice }) => sum + choice.c, 0);
  }

  activeItem(page: OptionPage, position: number): boolean {
    return page.chosen.some((chosen) => chosen.position === position);
  }

  /** The count shown in a row's stepper. */
  returnEl(page: OptionPage, position: number): number {
    return this.chosenAt(page, position)?.choice.c ?? 1;
  }

  /** Earlier choices, shown as chosen in every group that offers them; no limit applies here. */
  private fillChosenOptions(chosenOptions: unknown): void {
    for (const earlier of readEarlierChoices(chosenOptions)) {
      for (const page of this.pages) {
        page.options.forEach((option, position) => {
          if (sameOptionId(option.item, earlier.id)) {
            const count = earlier.quantity > 0 ? earlier.quantity : 1;
            this.pushExtraOptionToSelection(page, option, position, count);
          }
        });
      }
    }
  }

  pushExtraOptionToSelection(
    page: OptionPage,
    option: ExtraOptionEntry,
    position: number,
    count = 1,
  ): void {
    page.chosen.push({
      position,
      choice: extraOptionChoice(option.item, count, option.s, option.o),
    });
  }

  /** A tap on a row of the page shown. */
  tap(position: number): SelectionOutcome {
    return this.hasSubOptions
      ? this.multipleOption(position)
      : this.applyExtraOptionToItem(position);
  }

  /** Flat mode; without a row: OK of a single-choice list. */
  applyExtraOptionToItem(position?: number): SelectionOutcome {
    const page = this.pages[0];
    if (this.isSingleChoice(page)) {
      const option = position === undefined ? undefined : page.options[position];
      if (option) {
        return { kind: 'close', result: [extraOptionChoice(option.item, 1, option.s, option.o)] };
      }
      return page.min > 0 ? toast(OPTIONS_MIN_AMOUNT, page.min) : { kind: 'close', result: [] };
    }
    if (position === undefined || !page.options[position]) {
      return STAY;
    }
    if (!this.removeAt(page, position)) {
      this.pushExtraOptionToSelection(page, page.options[position], position);
    }
    return page.max > 0 && this.total(page) === page.max ? this.saveOrderedOptions() : STAY;
  }

  /** Grouped mode: a tap in the group on the current page. */
  multipleOption(position: number): SelectionOutcome {
    const page = this.pages[this.activeSlide];
    const option = page?.options[position];
    if (!option) {
      return STAY;
    }
    if (this.isSingleChoice(page)) {
      page.chosen = [];
      this.pushExtraOptionToSelection(page, option, position);
      return this.getNextSlide();
    }
    const before = this.total(page);
    if (this.removeAt(page, position)) {
      return STAY;
    }
    if (page.max > 0 && before === page.max) {
      return toast(MAX_AMOUNT, page.max);
    }
    if (page.max > 0 && before > page.max) {
      return STAY;
    }
    this.pushExtraOptionToSelection(page, option, position);
    return page.max > 0 && this.total(page) === page.max ? this.getNextSlide() : STAY;
  }

  decreaseAmount(position: number): SelectionOutcome {
    const chosen = this.chosenAt(this.pages[this.activeSlide], position);
    if (chosen && chosen.choice.c > 1) {
      chosen.choice.c -= 1;
    }
    return STAY;
  }

  increaseAmount(position: number): SelectionOutcome {
    const page = this.pages[this.activeSlide];
    const chosen = this.chosenAt(page, position);
    if (!chosen) {
      return STAY;
    }
    if (page.max === 0) {
      chosen.choice.c += 1;
      return STAY;
    }
    if (this.hasSubOptions) {
      if (this.total(page) >= page.max) {
        return this.checkIfShOrder();
      }
      chosen.choice.c += 1;
      return chosen.choice.c === page.max ? this.checkIfShOrder() : STAY;
    }
    if (chosen.choice.c < page.max) {
      chosen.choice.c += 1;
      return chosen.choice.c === page.max ? this.saveOrderedOptions() : STAY;
    }
    return page.chosen.length === 1 ? this.saveOrderedOptions() : STAY;
  }

  /** Next, and the automatic advance of a group that is complete. */
  getNextSlide(): SelectionOutcome {
    if (this.isLastPage) {
      return this.saveOrderedOptions();
    }
    const refused = this.minimumRefusal(this.pages[this.activeSlide]);
    if (refused) {
      return refused;
    }
    this.activeSlide += 1;
    return STAY;
  }

  checkIfShOrder(): SelectionOutcome {
    return this.isLastPage ? this.saveOrderedOptions() : this.getNextSlide();
  }

  getPreviousSlide(): void {
    this.activeSlide = Math.max(0, this.activeSlide - 1);
  }

  /** A page marker or a swipe: the page is shown without any test. */
  slideTo(index: number): void {
    if (Number.isInteger(index) && index >= 0 && index <= this.lastPage) {
      this.activeSlide = index;
    }
  }

  /** OK: the whole flat list, or in grouped mode every group. */
  saveOrderedOptions(): SelectionOutcome {
    if (!this.hasSubOptions) {
      const page = this.pages[0];
      if (this.isSingleChoice(page)) {
        return this.applyExtraOptionToItem();
      }
      const total = this.total(page);
      if (page.max > 0 && total > page.max) {
        return toast(MAX_AMOUNT, page.max);
      }
      if (page.min > 0 && total < page.min) {
        return toast(EXTRAS_MIN_AMOUNT, page.min);
      }
      return this.sendRequestForMultipleExtras();
    }
    // A group passed by swiping, a marker or Back gets the test that Next would have made.
    for (let index = 0; index < this.lastPage; index++) {
      const refused = this.minimumRefusal(this.pages[index]);
      if (refused) {
        this.activeSlide = index;
        return refused;
      }
    }
    const last = this.pages[this.lastPage];
    if (last.chosen.length === 0 && last.min > 0) {
      return toast(EXTRAS_MIN_AMOUNT, last.min);
    }
    if (last.chosen.length > 0 && last.max > 1 && this.total(last) > last.max) {
      return toast(MAX_AMOUNT, last.max);
    }
    return this.sendRequestForMultipleExtras();
  }

  /** The choices of all groups in group order, each group's in the order chosen. */
  sendRequestForMultipleExtras(): SelectionOutcome {
    return {
      kind: 'close',
      result: this.pages.flatMap((page) => page.chosen.map(({ choice }) => ({ ...choice }))),
    };
  }

  private minimumRefusal(page: OptionPage | undefined): SelectionOutcome | undefined {
    return page && page.min > 0 && this.total(page) < page.min
      ? toast(OPTIONS_MIN_AMOUNT, page.min)
      : undefined;
  }

  private chosenAt(page: OptionPage | undefined, position: number): Chosen | undefined {
    return page?.chosen.find((chosen) => chosen.position === position);
  }

  private removeAt(page: OptionPage, position: number): boolean {
    const before = page.chosen.length;
    page.chosen = page.chosen.filter((chosen) => chosen.position !== position);
    return page.chosen.length !== before;
  }
}

/**
 * One page per group. Plain options standing among groups are gathered on one more page at the
 * end, under the dialog's title and without limits, so that every row can still be chosen.
 */
function groupPages(entries: readonly unknown[], title: string): OptionPage[] {
  const pages: OptionPage[] = [];
  const loose: ExtraOptionEntry[] = [];
  for (const entry of entries) {
    if (isExtraOptionGroupEntry(entry)) {
      pages.push({ ...readExtraOptionGroup(entry), chosen: [] });
    } else {
      const option = readExtraOptionEntry(entry);
      if (option) {
        loose.push(option);
      }
    }
  }
  if (loose.length > 0) {
    pages.push({ title, min: 0, max: 0, options: loose, chosen: [] });
  }
  return pages;
}
