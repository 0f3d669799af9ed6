/** One function button of the ordering screen, as its grid and header show it. */
export interface FunctionButton<F extends string = string> {
  /** The UI option that configures the button; 0 for a button the server does not configure. */
  readonly id: number;
  /** Unique; also chooses the icon. */
  readonly name: string;
  /** Translation key of the label. */
  readonly text: string;
  /** The page operation a tap runs; empty for the blank grid cell. */
  readonly funcName: F | '';
}

/**
 * The functions that open the search or a camera scan: ways to add articles, which go on beside
 * a running flow. Every other function sends, or leads to what sends, and waits for the flow.
 */
const RUNS_BESIDE_FLOWS: ReadonlySet<string> = new Set(['activeSearch', 'scanBarcode']);

/** Whether the button stays usable while another flow of the page runs. */
export function runsBesideFlows(button: Pick<FunctionButton, 'funcName'>): boolean {
  return RUNS_BESIDE_FLOWS.has(button.funcName);
}

/** The name of the blank grid cell that fills holes; a tap on it does nothing. */
export const EMPTY_SPACE_NAME = 'emptySpace';

/** The landscape grid of function buttons. */
export interface GridView<B extends FunctionButton = FunctionButton> {
  /** The cells shown before the toggle. */
  cells: B[];
  /** The toggle takes the last cell. */
  hasToggle: boolean;
  /** The functions past the toggle, without blank cells. */
  additional: B[];
}
