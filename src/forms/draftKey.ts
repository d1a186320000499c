// The idempotency key of a money write belongs to the draft, not to the call. A save whose answer
// was lost and that the user presses again must send the same key, or the service records the
// payment twice; a new draft (after a success, or once the user changes what they typed) is a new
// intent and gets a new key.
import { useState } from 'react';

import { timedIdempotencyKey } from '@/api/http';

export type DraftKey = {
  /** The key for this draft: the same for every retry of it, a new one once the draft differs. */
  keyFor: (draft: unknown) => string;
  /** After a success: the next save is a new intent. */
  renew: () => void;
};

/** The key of a draft, compared by its JSON text. `make` gives a fresh key. */
export function draftKeyHolder(make: () => string): DraftKey {
  let held: { key: string; draft: string } | null = null;
  return {
    keyFor(draft) {
      const text = JSON.stringify(draft) ?? '';
      if (!held || held.draft !== text) held = { key: make(), draft: text };
      return held.key;
    },
    renew() {
      held = null;
    },
  };
}

/** A form's draft key with a timed key of the given kind ("payment", "stock-in", ...). */
export function useDraftKey(kind: string): DraftKey {
  const [holder] = useState(() => draftKeyHolder(() => timedIdempotencyKey(kind)));
  return holder;
}
