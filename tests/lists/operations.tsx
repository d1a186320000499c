import { renderOperations } from '../operations/harness';
import type { ListCase } from '../support/lists';

export const operationsLists: ListCase[] = [
  {
    name: 'venues',
    read: 'GET /venues/',
    open: (service) => {
      renderOperations(service, '/operations/venues', ['Venues']);
    },
    failed: 'Venues could not be loaded.',
    empty: 'No venues yet',
  },
];
