/** Above this many results the count text reads "50+"; every result is still listed. */
export const MAX_COUNTED_RESULTS = 50;

/** The count of a result list before its words ("12 payments found"), or the words for none. */
export function foundCountText(
  count: number,
  translate: (key: string) => string,
  foundKey: string,
  noneKey: string,
): string {
  if (count <= 0) {
    return translate(noneKey);
  }
  const number = count > MAX_COUNTED_RESULTS ? `${MAX_COUNTED_RESULTS}+` : String(count);
  return `${number} ${translate(foundKey)}`;
}

/**
 * The header title of the search pages: the count text in landscape, the user's facility
 * otherwise (empty until the login reply has been read).
 */
export function searchPageTitle(
  orientation: string | null | undefined,
  countText: string,
  facilityName: string | undefined,
): string {
  return orientation === 'Landscape' ? countText : (facilityName ?? '');
}
