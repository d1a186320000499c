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
  /**
   * A text only the empty card (or the empty summary) shows; null for a list whose screen draws
   * no empty card (then `loaded` names what shows once the empty list is in).
   */
  empty: string | null;
  /** The answer that holds no rows, for a read whose rows come inside a record; `[]` unless told. */
  emptyAnswer?: unknown;
  /** With `empty` null: a text the screen draws once the empty list has been read. */
  loaded?: string;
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
      if (list.empty !== null) expect(screen.queryByText(list.empty)).toBeNull();
      screen.unmount();

      const empty = fresh();
      empty.on(list.read, { status: 200, body: list.emptyAnswer ?? [] });
      await list.open(empty);
      const shown = list.empty ?? list.loaded;
      if (shown === undefined) throw new Error(`${list.name}: name what the empty list shows`);
      expect(await screen.findByText(shown)).toBeOnTheScreen();
      expect(screen.queryByText(list.failed)).toBeNull();
    },
  );
}
