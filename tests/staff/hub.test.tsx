/*
 * Walks the staff section by its buttons and checks where the router ends up. The navigation tests
 * serve the reads first, press their way from hub to list to run, and retrace the way with Back.
 * The access tests instead open an address directly with other permissions and wait for the
 * redirect. Path and visible text are compared together on the way, since a right path alone does
 * not prove that its screen was drawn.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import {
  currentPath,
  fakeService,
  payrollRun,
  pressButton,
  renderStaff,
  resetDevice,
} from './harness';

beforeEach(() => {
  resetDevice();
});

const HUB_SUBTITLE = 'Employees, attendance and salary processing';

/**
 * Empty lists bring each screen to its own empty-state text, and the walk below uses those texts
 * to tell the screens apart.
 */
function serveEmptySection(service: ReturnType<typeof fakeService>) {
  service.on('GET /staff/employees', { status: 200, body: [] });
  service.on('GET /staff/advances', { status: 200, body: [] });
  service.on('GET /staff/attendance', { status: 200, body: [] });
  service.on('GET /staff/payroll-runs', { status: 200, body: [] });
}

describe('the staff hub', () => {
  it('is reached from the operations hub, and each card opens its screen and comes back', async () => {
    const service = fakeService();
    serveEmptySection(service);
    renderStaff(service, '/operations');

    fireEvent.press(await screen.findByRole('button', { name: 'Staff & payroll' }));
    expect(await screen.findByText(HUB_SUBTITLE)).toBeOnTheScreen();
    expect(currentPath()).toBe('/operations/staff');
    expect(screen.getByText('Staff records and salary advances')).toBeOnTheScreen();
    expect(screen.getByText('Daily status driving payroll')).toBeOnTheScreen();
    expect(screen.getByText('Calculate, finalize and pay salaries')).toBeOnTheScreen();

    const cards = [
      ['Employees', '/operations/staff/employees', 'No employees'],
      ['Attendance', '/operations/staff/attendance', 'No active employees'],
      ['Payroll runs', '/operations/staff/payroll', 'No payroll runs'],
    ] as const;
    for (const [card, path, landmark] of cards) {
      pressButton(card);
      expect(await screen.findByText(landmark)).toBeOnTheScreen();
      expect(currentPath()).toBe(path);
      // Each round must end on the hub again, because the next card is pressed there.
      act(() => pressButton('Back'));
      await screen.findByText(HUB_SUBTITLE);
      expect(currentPath()).toBe('/operations/staff');
    }
  });

  it('goes back from a run to the run list, and from there to the hub', async () => {
    const service = fakeService();
    service.on('GET /staff/payroll-runs', { status: 200, body: [payrollRun('r1')] });
    service.on('GET /staff/payroll-runs/r1', { status: 200, body: payrollRun('r1') });
    renderStaff(service, '/operations/staff');

    // Starting at the hub and pressing onwards puts hub, list and run on the stack, so two presses
    // of Back have somewhere to return to.
    await screen.findByText(HUB_SUBTITLE);
    pressButton('Payroll runs');
    fireEvent.press(await screen.findByRole('button', { name: 'May 2024' }));
    expect(await screen.findByText('May 2024 payroll')).toBeOnTheScreen();
    expect(currentPath()).toBe('/operations/staff/payroll/r1');

    act(() => pressButton('Back'));
    expect(await screen.findByText('Monthly salary calculation and payment')).toBeOnTheScreen();
    expect(currentPath()).toBe('/operations/staff/payroll');
    act(() => pressButton('Back'));
    expect(await screen.findByText(HUB_SUBTITLE)).toBeOnTheScreen();
  });

  it.each([
    ['/operations/staff'],
    ['/operations/staff/employees'],
    ['/operations/staff/attendance'],
    ['/operations/staff/payroll'],
    ['/operations/staff/payroll/r1'],
  ])('sends a user without "Payroll" from %s to the operations hub', async (route) => {
    const service = fakeService();
    // Venues admits the user to the operations hub but not to the staff section, so the redirect
    // ends there.
    renderStaff(service, route, ['Venues']);
    await waitFor(() => expect(currentPath()).toBe('/operations'));
    // The redirect has to come before any staff screen starts reading; hiding the data afterwards
    // would still have requested it.
    expect(service.calls.some((call) => call.path.startsWith('/staff'))).toBe(false);
  });

  it('tests the exact permission name', async () => {
    // The lower-case name must not count as Payroll. Venues is included so that the user still
    // gets as far as the operations hub.
    renderStaff(fakeService(), '/operations/staff', ['Venues', 'payroll']);
    await waitFor(() => expect(currentPath()).toBe('/operations'));
  });

  // Without any operations permission the outer gate acts as well, so the user ends at the root
  // path and not at the operations hub.
  it('leaves a user with no operations permission at the overview, by the operations gate', async () => {
    renderStaff(fakeService(), '/operations/staff/payroll/r1', ['Dashboard']);
    await waitFor(() => expect(currentPath()).toBe('/'));
    expect(screen.getByText('Overview tab')).toBeOnTheScreen();
  });
});
