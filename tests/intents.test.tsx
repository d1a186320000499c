import { checkIntents } from './support/intents';

// Every multi-row and multi-action screen, one row of the table each. The rows live beside each
// area's other tests' fixtures, in tests/intents/.
import { bookingIntents } from './intents/bookings';
import { financeIntents } from './intents/finance';
import { operationsIntents } from './intents/operations';
import { administrationIntents } from './intents/administration';

describe('one press, one intent', () => {
  checkIntents([
    ...bookingIntents,
    ...financeIntents,
    ...operationsIntents,
    ...administrationIntents,
  ]);
});
