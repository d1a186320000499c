import type { ListCase } from '../support/lists';

export const financeLists: ListCase[] = [];
