/*
 * Exports an empty array of cases, so it adds no rows.
 */
import type { ListCase } from '../support/lists';

export const administrationLists: ListCase[] = [];
