import type { Settings } from '../../services/settings';

/** At least this wide, a window shows the tablet pane when no layout is set. */
export const TABLET_MIN_WIDTH = 768;
const DEFAULT_COLUMNS = 2;

export type MenuLayout = 'tablet' | 'phone';

export function menuLayoutOf(settings: Settings | undefined, windowWidth: number): MenuLayout {
  const layout = settings?.appearanceSettings?.menu?.menu_layout;
  if (layout === 'tablet' || layout === 'phone') {
    return layout;
  }
  return windowWidth >= TABLET_MIN_WIDTH ? 'tablet' : 'phone';
}

/** The stock setting's column count, 2 to 7; anything else gives 2. */
export function stockColumnsOf(settings: Settings | undefined): number {
  const columns = settings?.appearanceSettings?.stocks?.max_columns;
  return typeof columns === 'number' && Number.isInteger(columns) && columns >= 2 && columns <= 7
    ? columns
    : DEFAULT_COLUMNS;
}
