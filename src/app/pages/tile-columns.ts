import type { Settings } from '../services/settings';

const DEFAULT_COLUMNS = 2;

/**
 * The columns of the tile pages (shifts, self-service status): the facilities setting
 * `number_of_columns`; a missing or unusable value gives 2.
 */
export function tileColumnsOf(settings: Settings | undefined): number {
  const columns = Number(settings?.appearanceSettings?.facilities?.number_of_columns);
  return Number.isInteger(columns) && columns > 0 ? columns : DEFAULT_COLUMNS;
}
