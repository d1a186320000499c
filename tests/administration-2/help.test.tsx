/*
 * Opens the help screen inside the rendered routes and works its topic buttons and search box by
 * what a user can see. A new fake service is made before each test, so the recorded calls belong
 * to that test alone, and both tests wait for text of the manual before pressing anything.
 */
import { fireEvent, screen } from 'expo-router/testing-library';

import { fakeService, renderScreens, resetDevice, type, type FakeService } from './harness';

let service: FakeService;

beforeEach(() => {
  resetDevice();
  service = fakeService();
});

function topic(title: string) {
  return screen.getByRole('button', { name: title });
}

describe('the help manual', () => {
  it('lists every topic closed and opens one at a time', async () => {
    renderScreens(service, '/help');
    expect(await screen.findByText('Help & user manual')).toBeOnTheScreen();
    expect(screen.getByText('14 of 14 topics')).toBeOnTheScreen();
    expect(screen.queryByText('Every day')).toBeNull();

    fireEvent.press(topic('Routines'));
    expect(topic('Routines')).toBeExpanded();
    expect(screen.getByText('Every day')).toBeOnTheScreen();
    expect(screen.getByText('At month end')).toBeOnTheScreen();
    // Items are numbered within their section.
    expect(screen.getAllByText('3')).toHaveLength(2);

    fireEvent.press(topic('Access and branches'));
    expect(screen.queryByText('Every day')).toBeNull();
    expect(screen.getByText(/^Removing a permission from a role takes effect/)).toBeOnTheScreen();

    fireEvent.press(topic('Access and branches'));
    expect(screen.queryByText('What a user can open')).toBeNull();
    // Nothing is asked of the service beyond the session.
    expect(service.calls.filter((call) => !call.path.startsWith('/auth/'))).toEqual([]);
  });

  it('filters by the search, keeps the open topic open, and shows the empty card', async () => {
    renderScreens(service, '/help');
    await screen.findByText('14 of 14 topics');
    fireEvent.press(topic('Inventory'));

    // The padded capitals still find one topic, so outer blanks and letter case do not count in
    // the match. Inventory is open at this point and drops out of the list with its button.
    type('Search the manual', '  SALARY ADVANCE ');
    expect(screen.getByText('1 of 14 topics')).toBeOnTheScreen();
    expect(screen.queryByText('Inventory')).toBeNull();

    type('Search the manual', 'nothing like this');
    expect(screen.getByText('0 of 14 topics')).toBeOnTheScreen();
    expect(screen.getByText('No help topic found')).toBeOnTheScreen();
    expect(screen.getByText('Try a shorter or more general search.')).toBeOnTheScreen();

    type('Search the manual', '');
    // The text of the Inventory topic is back without another press: being filtered out, even by a
    // search with no result, does not close the open topic.
    expect(screen.getByText('Keeping stock')).toBeOnTheScreen();
  });
});
