/*
 * Filters a list down to the lines whose status is not exactly 'DELETED', reading a null or
 * undefined list as empty.
 */
import { Pipe, PipeTransform } from '@angular/core';

/** What the filter reads of an order line. */
export interface LineWithStatus {
  readonly status?: string | null;
}

export const DELETED_STATUS = 'DELETED';

@Pipe({ name: 'hideDeletedItems' })
export class HideDeletedItemsPipe implements PipeTransform {
  transform<T extends LineWithStatus>(lines: readonly T[] | null | undefined): T[] {
    return (lines ?? []).filter((line) => line.status !== DELETED_STATUS);
  }
}
