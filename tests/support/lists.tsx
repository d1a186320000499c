import { screen } from 'expo-router/testing-library';

import type { FakeService } from './service';

// A list read that comes back as something other than a list (a proxy's HTML page with a 200, an
// empty answer) is a failed read: the screen shows its error card with "Try again", never its
// "nothing here" card. An empty list is the "nothing here" card.

export const HTML_PAGE = '<!doctype html><html><body><h1>Gateway</h1></body></html>';

export type ListCase = {
  /** The screen, as the person using it would name it. */
  name: string;
  /** The read whose answer is varied, as "METHOD /path". */
  read: string;
  /**
   * Renders the screen with every other read answered; the varied read answers what the service
   * was given for it before this is called.
   */
  open: (service: FakeService) => void | Promise<void>;
  /** The error card's sentence. */
  failed: string;
  /** A text only the empty card (or the empty summary) shows. */
  empty: string;
  /**
   * The answer that holds no rows, for reads whose rows come inside a record (a page of vouchers
   * under `items`); a plain empty list when not given.
   */
  emptyBody?: unknown;
};

export function checkLists(cases: readonly ListCase[], fresh: () => FakeService) {
  it.each(cases.map((list) => [list.name, list] as const))(
    '%s: an HTML page is a failed read, an empty list is nothing here',
    async (_name, list) => {
      const broken = fresh();
      broken.on(list.read, { status: 200, text: HTML_PAGE });
      await list.open(broken);
      expect(await screen.findByText(list.failed)).toBeOnTheScreen();
      expect(screen.getByText('Try again')).toBeOnTheScreen();
      expect(screen.queryByText(list.empty)).toBeNull();
      screen.unmount();

      const empty = fresh();
      empty.on(list.read, { status: 200, body: list.emptyBody ?? [] });
      await list.open(empty);
      expect(await screen.findByText(list.empty)).toBeOnTheScreen();
      expect(screen.queryByText(list.failed)).toBeNull();
    },
  );
}
