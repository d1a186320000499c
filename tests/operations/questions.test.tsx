/*
 * Runs one double-tap scenario over seven actions that ask before they write: approving a payment
 * claim and six deletions. Each case registers its list and write answers, renders its screen
 * through one of three harnesses and waits for its card. The shared test then finds the card's
 * button, presses it twice, reads the question from the mocked Alert.alert, calls the confirming
 * button's onPress by hand and counts the requests.
 */
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { Alert, type AlertButton } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { renderInventory, item, supplier } from '../inventory/harness';
import { renderOperations as renderSetup } from '../operations-setup/harness';
import { fakeService, renderOperations, resetDevice, venue, type FakeService } from './harness';

// A far-reaching press asks first. A double tap must raise one question and, once it is answered,
// send one write: the press holds its control from the first tap through the question.

function buttonNear(text: string, button: string): ReactTestInstance {
  // Climbs from the text to the nearest ancestor that holds exactly one such button, which is the
  // card's own when each card has one. The text itself must stand on the screen once, as getByText
  // throws otherwise.
  let node: ReactTestInstance | null = screen.getByText(text);
  while (node) {
    const found = within(node).queryAllByRole('button', { name: button });
    // Going up, the number of matches can only grow, so once a level holds two the climb ends in
    // the error below.
    if (found.length === 1) return found[0];
    node = node.parent;
  }
  throw new Error(`No "${button}" near ${text}`);
}

/**
 * One row of the table. The open step must set up the service before it renders and resolve only
 * when the card is shown, since buttonNear looks at once and doesn't wait.
 */
type QuestionCase = {
  name: string;
  open: (service: FakeService) => Promise<void>;
  /** The card's text and the button that asks. */
  near: string;
  button: string;
  question: string;
  /**
   * Text of the alert button that confirms. For the deletions it is the same word as on the card,
   * but it is looked up among the alert's buttons.
   */
  answer: string;
  /**
   * Method and path, equal to the key the write was registered under in open.
   */
  request: string;
};

const cases: QuestionCase[] = [
  {
    name: 'approving a payment claim',
    open: async (service) => {
      service.on('GET /payment-claims/', {
        status: 200,
        body: [
          {
            id: 'c1',
            booking_id: 'b1',
            amount: 5000,
            status: 'pending',
            payment_type: 'advance',
            method: 'bank',
            client_name: 'Ayesha Khan',
          },
        ],
      });
      service.on('POST /payment-claims/c1/approve', {
        status: 200,
        body: { booking: { id: 'b1' } },
      });
      renderSetup(service, '/operations/payment-claims', ['Bookings']);
      await screen.findByText('Ayesha Khan');
    },
    near: 'Ayesha Khan',
    button: 'Approve',
    question: 'Approve payment claim?',
    answer: 'Approve and post',
    request: 'POST /payment-claims/c1/approve',
  },
  {
    name: 'deleting a venue',
    open: async (service) => {
      service.on('GET /venues/', { status: 200, body: [venue('v1', 'Grand Hall')] });
      // A 204 has no body, so the delete must succeed without one.
      service.on('DELETE /venues/v1', { status: 204 });
      renderOperations(service, '/operations/venues', ['Venues']);
      await screen.findByText('Grand Hall');
    },
    near: 'Grand Hall',
    button: 'Delete',
    question: 'Delete venue?',
    answer: 'Delete',
    request: 'DELETE /venues/v1',
  },
  {
    name: 'deleting a dish',
    open: async (service) => {
      service.on('GET /dishes/', {
        status: 200,
        body: [{ id: 'd1', name: 'Kheer', price: 300, category: 'dessert', is_active: true }],
      });
      service.on('DELETE /dishes/d1', { status: 204 });
      renderSetup(service, '/operations/menu', ['Menu Management']);
      await screen.findByText('Kheer');
    },
    near: 'Kheer',
    button: 'Delete',
    question: 'Delete dish?',
    answer: 'Delete',
    request: 'DELETE /dishes/d1',
  },
  {
    name: 'deleting a package',
    open: async (service) => {
      service.on('GET /packages/', {
        status: 200,
        body: [{ id: 'p1', name: 'Gold', description: '', is_active: true, line_items: [] }],
      });
      service.on('DELETE /packages/p1', { status: 204 });
      renderSetup(service, '/operations/packages', ['Quotations']);
      await screen.findByText('Gold');
    },
    near: 'Gold',
    button: 'Delete',
    question: 'Delete package?',
    answer: 'Delete',
    request: 'DELETE /packages/p1',
  },
  {
    name: 'deleting a waitlist entry',
    open: async (service) => {
      service.on('GET /waitlist/', {
        status: 200,
        body: [
          {
            id: 'w1',
            client_name: 'Bilal Ahmed',
            client_contact: '0300',
            event_type: 'Wedding',
            desired_date: '2025-02-14',
            status: 'waiting',
          },
        ],
      });
      service.on('DELETE /waitlist/w1', { status: 204 });
      renderOperations(service, '/operations/waitlist', ['Bookings']);
      await screen.findByText('Bilal Ahmed');
    },
    near: 'Bilal Ahmed',
    button: 'Delete',
    question: 'Delete entry?',
    answer: 'Delete',
    request: 'DELETE /waitlist/w1',
  },
  {
    name: 'deleting a stock item',
    open: async (service) => {
      service.on('GET /inventory/items', { status: 200, body: [item('i1', { name: 'Rice' })] });
      service.on('DELETE /inventory/items/i1', { status: 204 });
      renderInventory(service, '/operations/inventory/items');
      await screen.findByText('Rice');
    },
    near: 'Rice',
    button: 'Delete',
    question: 'Delete item?',
    answer: 'Delete',
    request: 'DELETE /inventory/items/i1',
  },
  {
    name: 'deleting a supplier',
    open: async (service) => {
      service.on('GET /inventory/suppliers', {
        status: 200,
        body: [supplier('s1', { name: 'Akbari Traders' })],
      });
      service.on('DELETE /inventory/suppliers/s1', { status: 204 });
      renderInventory(service, '/operations/inventory/suppliers');
      await screen.findByText('Akbari Traders');
    },
    near: 'Akbari Traders',
    button: 'Delete',
    question: 'Delete supplier?',
    answer: 'Delete',
    request: 'DELETE /inventory/suppliers/s1',
  },
];

beforeEach(resetDevice);
// Puts the real Alert.alert back, so no case counts another's questions.
afterEach(() => jest.restoreAllMocks());

it.each(cases.map((one) => [one.name, one] as const))(
  '%s: a double tap asks once and sends once',
  async (_name, one) => {
    // The questions stay open until answered below.
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const service = fakeService();
    await one.open(service);

    const control = buttonNear(one.near, one.button);
    // Both presses share one act, so React has not yet drawn the control as disabled when the
    // second one lands; the hold has to work from the first press itself.
    await act(async () => {
      fireEvent.press(control);
      fireEvent.press(control);
    });
    const asked = alert.mock.calls.filter(([title]) => title === one.question);
    expect(asked).toHaveLength(1);
    // While the question is open its control is held, and shows it.
    expect(buttonNear(one.near, one.button)).toBeDisabled();

    // Alert.alert takes title, message and buttons, so the buttons are the third argument.
    const buttons = asked[0][2] as AlertButton[];
    // With no button of that text nothing is pressed, and the wait below fails.
    await act(async () => buttons.find((button) => button.text === one.answer)?.onPress?.());
    await waitFor(() => expect(service.callsTo(one.request)).toHaveLength(1));
    // The wait is content with the first request it sees; this empty act lets pending promises
    // run, so that a late second one would be counted.
    await act(async () => {});
    expect(service.callsTo(one.request)).toHaveLength(1);
  },
);
