import type { UiOption } from '../../../models/login-reply';
import { EMPTY_SPACE, FUNCTION_TABLE, type FunctionButton } from './function-table';
import { FunctionsMenuMode } from '../menu-decisions';

/** UI option id to grid cell; -1 for an option without a fixed cell. */
export type UiOptionsMap = ReadonlyMap<number, number>;

/** The position of an option that has no fixed cell. */
export const FLOATING_POSITION = -1;
/** Floating entries sort after every fixed cell, by their id. */
const FLOATING_SORT_BASE = 1000;

/** Cells from here on are not placed: a wild position must not grow the grid without end. */
export const MAX_GRID_POSITION = 999;

export class UiOptions {
  /** The stored UI options as a map; a later entry with the same id replaces an earlier one. */
  static fromObjects(options: readonly UiOption[]): Map<number, number> {
    return new Map(options.map((option) => [option.id, option.position ?? FLOATING_POSITION]));
  }
}

/** A table row as the builder offers it: its index in the table and its grid cell. */
export interface FunctionEntry extends FunctionButton {
  readonly order: number;
  position: number;
}

/** Builds the function buttons of one layout from the UI options the server handed out. */
export class AppFunctionsHelper {
  /** One entry per table row, made once and reused by every filtering. */
  readonly functionsMap: ReadonlyMap<string, FunctionEntry> = new Map(
    FUNCTION_TABLE.map((button, order) => [
      button.name,
      { ...button, order, position: FLOATING_POSITION },
    ]),
  );
  private choices: FunctionEntry[] = [];

  constructor(
    readonly mode: FunctionsMenuMode,
    private options: UiOptionsMap,
  ) {}

  get uiOptions(): UiOptionsMap {
    return this.options;
  }

  setUiOptions(options: UiOptionsMap): void {
    this.options = options;
  }

  resetChoices(): void {
    this.choices = [];
  }

  /**
   * Offers a function when it is allowed and the options admit it: an unconfigured one (id 0)
   * only in the drop-down, any other only when the server handed out its option.
   */
  addChoice(name: string, allowed = true): void {
    const entry = this.functionsMap.get(name);
    if (!allowed || !entry || this.choices.includes(entry)) {
      return;
    }
    if (entry.id === 0) {
      if (this.mode === FunctionsMenuMode.DROPDOWN_MENU) {
        this.choices.push(entry);
      }
      return;
    }
    const position = this.options.get(entry.id);
    if (position !== undefined) {
      entry.position = position;
      this.choices.push(entry);
    }
  }

  /** The drop-down in table order; the grid as cells, holes filled with the blank cell. */
  getChoices(): FunctionButton[] {
    if (this.mode === FunctionsMenuMode.DROPDOWN_MENU) {
      return [...this.choices].sort((a, b) => a.order - b.order);
    }
    return gridCells(this.choices);
  }
}

const sortKey = (entry: FunctionEntry) =>
  entry.position === FLOATING_POSITION ? FLOATING_SORT_BASE + entry.id : entry.position;

/**
 * Fixed entries take their cell (the later of two claims keeps it); floating ones, by rising id,
 * take the first free cell at or after the previous floating one. Other negative cells are dropped.
 */
export function gridCells(choices: readonly FunctionEntry[]): FunctionButton[] {
  const sorted = [...choices].sort((a, b) => sortKey(a) - sortKey(b));
  const cells: (FunctionButton | undefined)[] = [];
  for (const entry of sorted) {
    if (
      Number.isInteger(entry.position) &&
      entry.position >= 0 &&
      entry.position <= MAX_GRID_POSITION
    ) {
      cells[entry.position] = entry;
    }
  }
  let cursor = 0;
  for (const entry of sorted) {
    if (entry.position !== FLOATING_POSITION) {
      continue;
    }
    while (cells[cursor] !== undefined) {
      cursor++;
    }
    cells[cursor] = entry;
  }
  return Array.from(cells, (cell) => cell ?? EMPTY_SPACE);
}
