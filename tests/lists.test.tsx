import { checkLists } from './support/lists';
import { fakeService, resetDevice } from './support/service';

// Every list screen, one row each. The rows live in tests/lists/, beside each area's fixtures.
import { administrationLists } from './lists/administration';
import { bookingLists } from './lists/bookings';
import { financeLists } from './lists/finance';
import { operationsLists } from './lists/operations';

describe('every list screen', () => {
  checkLists([...bookingLists, ...financeLists, ...operationsLists, ...administrationLists], () => {
    resetDevice();
    return fakeService();
  });
});
