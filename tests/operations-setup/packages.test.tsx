/*
 * Drives the packages screen against a fake service, from the permission notice and the list to
 * creating, editing, switching and deleting a package. The form embeds a line editor that reads
 * dishes of its own, so two reads can fail separately: the packages when the screen opens and the
 * dishes when the form does. Cases register replies first, act through visible labels, then
 * compare the request bodies with what was typed or stored.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import {
  catchAlerts,
  fakeService,
  press,
  renderOperations,
  resetDevice,
  sentBody,
  type,
  type FakeService,
} from './harness';

const URL = '/operations/packages';
const PACKAGES = 'GET /packages/';
const DISHES = 'GET /dishes/';
const CREATE = 'POST /packages/';

/**
 * The second line's stored amount, 450000, is not its rate times its quantity, 1500 × 1.
 * Recomputing amounts on an edit would therefore show up in the untouched lines case.
 */
const gold = {
  id: 'p1',
  name: 'Gold wedding package',
  description: 'Marquee, dinner and stage',
  is_active: true,
  line_items: [
    {
      id: 'l1',
      description: 'Marquee',
      type: 'hall_rent',
      rate: 150000,
      quantity: 1,
      amount: 150000,
    },
    {
      id: 'l2',
      description: 'Gold menu',
      type: 'catering_per_head',
      rate: 1500,
      quantity: 1,
      amount: 450000,
      dish_ids: ['d1'],
    },
  ],
};
/**
 * Inactive, with no lines and an empty description, so it covers "Enable", the count of 0 and the
 * description line that is left out.
 */
const silver = { id: 'p2', name: 'Silver', description: '', is_active: false, line_items: [] };

const dishes = [
  { id: 'd1', name: 'Chicken karahi', price: 1200, category: 'main', is_active: true },
  { id: 'd2', name: 'Kheer', price: 300, category: 'dessert', is_active: true },
];

// The editor's line field carries the same label; the package's own is told by its placeholder.
function packageDescription() {
  // Looking the field up by label could match two inputs once the form is open.
  return screen.getByPlaceholderText('What this package includes');
}

let service: FakeService;
let alerts: ReturnType<typeof catchAlerts>;

beforeEach(() => {
  resetDevice();
  service = fakeService();
  alerts = catchAlerts();
});

afterEach(() => alerts.restore());

/**
 * Waits for a heading of the screen, not for a package name, so it can serve any list passed in.
 */
async function openPackages(body: unknown[] = [gold, silver]) {
  service.on(PACKAGES, { status: 200, body });
  service.on(DISHES, { status: 200, body: dishes });
  renderOperations(service, URL, ['Quotations']);
  await screen.findByText('Reusable event pricing');
}

/**
 * Takes the first request to the route; a call before anything was sent would have no request to
 * read.
 */
function saved(route: string) {
  return sentBody(service.callsTo(route)[0]) as Record<string, unknown>;
}

describe('packages', () => {
  it('shows only the notice without "Quotations" and reads nothing', async () => {
    renderOperations(service, URL, ['Bookings', 'Menu Management']);
    expect(
      await screen.findByText('You need Quotations permission to manage packages.'),
    ).toBeTruthy();
    expect(service.calls.filter((call) => call.method === 'GET')).toHaveLength(0);
  });

  it('lists every package, inactive ones with "Enable" and no empty description line', async () => {
    await openPackages();
    // Inactive packages have to be asked for, otherwise Silver could never be enabled again from
    // here.
    expect(service.callsTo(PACKAGES)[0].url).toMatch(/\?active_only=false$/);
    // The editor's dishes are read only once the form opens.
    expect(service.callsTo(DISHES)).toHaveLength(0);
    expect(screen.getByText('2 line items · Active')).toBeTruthy();
    expect(screen.getByText('Marquee, dinner and stage')).toBeTruthy();
    expect(screen.getByText('0 line items · Inactive')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Enable' })).toBeTruthy();
  });

  it('refuses a package without lines', async () => {
    await openPackages();
    press('Add');
    // The name is filled in, so the missing line is the one reason left for the refusal.
    type('Package name', 'Platinum');
    press('Create package');
    expect(
      await screen.findByText('Enter a package name and at least one line item.'),
    ).toBeTruthy();
    expect(service.callsTo(CREATE)).toHaveLength(0);
  });

  it('builds lines in the editor, a per-head line counting once, and saves them', async () => {
    await openPackages();
    press('Add');
    // The shared editor can offer saved packages elsewhere, but while a package is being built
    // that choice must be absent.
    expect(screen.queryByText('Apply saved package')).toBeNull();
    type('Package name', ' Platinum ');
    // Spaces alone count as no description and are sent as an empty string.
    fireEvent.changeText(packageDescription(), '   ');
    fireEvent.press(screen.getByRole('radio', { name: 'Per head' }));
    // The pattern matches the start of the checkbox's name, since more text than the dish name may
    // follow it.
    fireEvent.press(await screen.findByRole('checkbox', { name: /^Chicken karahi/ }));
    expect(service.callsTo(DISHES)[0].url).toMatch(/\?active_only=true$/);
    fireEvent.press(screen.getByRole('checkbox', { name: /^Kheer/ }));
    press('Add line item');
    // Per head, the two dishes add up to 1200 + 300 = 1500, and the quantity stays 1 because a
    // package has no guest count yet.
    expect(screen.getByLabelText('Pricing subtotal: Rs 1,500')).toBeTruthy();

    service.on(CREATE, { status: 201, body: {} });
    press('Create package');
    await waitFor(() => expect(service.callsTo(CREATE)).toHaveLength(1));
    // The new line carries no id or amount. Its description is built from the chosen dishes, and
    // its rate is their summed price.
    expect(saved(CREATE)).toEqual({
      name: 'Platinum',
      description: '',
      line_items: [
        {
          description: 'Menu: Chicken karahi, Kheer',
          type: 'catering_per_head',
          rate: 1500,
          quantity: 1,
          dish_ids: ['d1', 'd2'],
        },
      ],
    });
    // The button's disappearance stands for the form closing after a successful save.
    await waitFor(() => expect(screen.queryByText('Create package')).toBeNull());
    await waitFor(() => expect(service.callsTo(PACKAGES)).toHaveLength(2));
  });

  it('sends stored lines back with their service fields when they are not touched', async () => {
    await openPackages();
    fireEvent.press(screen.getAllByRole('button', { name: 'Edit' })[0]);
    expect(screen.getByText('Edit package')).toBeTruthy();
    expect(screen.getByLabelText('Package name').props.value).toBe('Gold wedding package');
    fireEvent.changeText(packageDescription(), 'Marquee and dinner');
    service.on('PUT /packages/p1', { status: 422, body: { detail: 'Name taken' } });
    press('Save changes');
    expect(await screen.findByText('Name taken')).toBeTruthy();
    // The stored lines return whole, with their `id`, `amount` and `dish_ids`, although just the
    // package description was changed.
    expect(saved('PUT /packages/p1')).toEqual({
      name: 'Gold wedding package',
      description: 'Marquee and dinner',
      line_items: gold.line_items,
    });
    // The form stays with its values.
    expect(packageDescription().props.value).toBe('Marquee and dinner');
  });

  it('switches a package at once and deletes only after asking', async () => {
    await openPackages();
    service.on('PUT /packages/p2', { status: 200, body: {} });
    press('Enable');
    await waitFor(() => expect(service.callsTo('PUT /packages/p2')).toHaveLength(1));
    // The body holds the flag and nothing else, so name and lines are left out of the change.
    expect(saved('PUT /packages/p2')).toEqual({ is_active: true });

    // Set before the press, because the question is answered as soon as it appears.
    alerts.answerWith('Delete');
    service.on('DELETE /packages/p1', { status: 500, body: {} });
    fireEvent.press(screen.getAllByRole('button', { name: 'Delete' })[0]);
    await waitFor(() =>
      expect(alerts.shown()).toContainEqual({
        title: 'Could not delete package',
        message: 'Request failed (500)',
        buttons: undefined,
      }),
    );
    // The first alert is the question; its buttons are left out of this comparison.
    expect(alerts.shown()[0]).toMatchObject({
      title: 'Delete package?',
      message: 'Bookings and quotations already created are unchanged.',
    });
  });

  it('shows the error card without the empty state when the read fails, and the empty state for none', async () => {
    service.on(PACKAGES, { status: 500, body: {} });
    renderOperations(service, URL, ['Quotations']);
    expect(await screen.findByText('Packages could not be loaded.')).toBeTruthy();
    expect(screen.queryByText('No packages yet')).toBeNull();
    // Registering the route again replaces the failing reply, so "Try again" gets an empty list
    // and the error card gives way to the empty state.
    service.on(PACKAGES, { status: 200, body: [] });
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByText('No packages yet')).toBeTruthy();
  });

  it('says when the dishes for the editor cannot be read, and reads them again', async () => {
    await openPackages();
    // A gateway page sent with status 200 must be reported as a failed read, or the editor would
    // look as if there were no dishes.
    service.on(DISHES, { status: 200, text: '<html>Gateway</html>' });
    press('Add');
    expect(await screen.findByText('Dishes could not be loaded.')).toBeTruthy();

    service.on(DISHES, { status: 200, body: dishes });
    // Pressing inside an async `act` lets the repeated read settle before the next check.
    await act(async () => press('Try again'));
    await waitFor(() => expect(screen.queryByText('Dishes could not be loaded.')).toBeNull());
    expect(service.callsTo(DISHES)).toHaveLength(3);
  });
});
