import type { UiOption } from '../../models/login-reply';
import { FunctionsMenuMode } from './menu-decisions';

/** UI option id to grid cell; -1 for an option without a fixed cell. */
export type UiOptionsMap = ReadonlyMap<number, number>;

/** The stored UI options as a map; a later entry with the same id replaces an earlier one. */
export function uiOptionsFromObjects(options: readonly UiOption[]): Map<number, number> {
  return new Map(options.map((option) => [option.id, option.position ?? -1]));
}

/** Builds the function buttons of one layout from the UI options the server handed out. */
export class AppFunctionsHelper {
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
}
