import type { ListCase } from '../support/lists';

export const bookingLists: ListCase[] = [];
