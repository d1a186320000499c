/*
 * Pins the rules of the status module as tables: the changes offered from each status, the action
 * kinds each status leaves open, and the deposit, unknown-kind and missing-booking cases.
 */
import {
  BOOKING_ACTION_KINDS,
  isClosed,
  offersAction,
  statusChanges,
  type BookingActionKind,
} from './status';

describe('status changes offered', () => {
  it.each<[unknown, string[]]>([
    ['tentative', ['confirm', 'reschedule', 'postpone', 'cancel']],
    ['confirmed', ['complete', 'reschedule', 'postpone', 'cancel']],
    // Confirmed or rescheduled again, never postponed twice.
    ['postponed', ['confirm', 'reschedule', 'cancel']],
    // A completed event can still be cancelled.
    ['completed', ['cancel']],
    ['cancelled', []],
    // Any other status is neither closed nor cancelled, so only Cancel applies to it.
    ['archived', ['cancel']],
    ['CONFIRMED', ['cancel']],
    [undefined, ['cancel']],
    [42, ['cancel']],
  ])('from %p: %j', (status, changes) => {
    // toEqual compares the order too, so reordering the changes of a status fails here as well as
    // adding or dropping one.
    expect(statusChanges(status)).toEqual(changes);
  });
});

describe('what each status allows beside its changes', () => {
  // Columns: edit, guests, pricing, task, payment, expense, reschedule, postpone, cancel, contract.
  const kinds: BookingActionKind[] = [
    'edit',
    'guests',
    'pricing',
    'task',
    'payment',
    'expense',
    'reschedule',
    'postpone',
    'cancel',
    'contract',
  ];
  // One mark stands for one kind, in the order of the kinds list; the spaces only group them.
  // Completed, '---- yy --y y', refuses the four edits, keeps payment and expense, and of the
  // three changes keeps only cancel.
  it.each<[unknown, boolean, string]>([
    ['tentative', false, 'yyyy yy yyy y'],
    ['confirmed', false, 'yyyy yy yyy y'],
    ['postponed', false, 'yyyy yy y-y y'],
    ['completed', true, '---- yy --y y'],
    ['cancelled', true, '---- -- --- y'],
    ['on_hold', false, 'yyyy yy --y y'],
    [undefined, false, 'yyyy yy --y y'],
  ])('%p (closed: %p) offers %s', (status, closed, pattern) => {
    const offered = pattern
      .replace(/ /g, '')
      .split('')
      .map((mark) => mark === 'y');
    // The cast lets through values outside BookingStatus, such as 'on_hold'.
    expect(kinds.map((kind) => offersAction({ status: status as never }, kind))).toEqual(offered);
    expect(isClosed(status)).toBe(closed);
  });

  it.each(['tentative', 'completed', 'cancelled', 'something_new'])(
    'offers the deposit action on a held deposit whatever the status (%s)',
    (status) => {
      expect(
        offersAction({ status: status as never, security_deposit_status: 'held' }, 'deposit'),
      ).toBe(true);
      expect(
        offersAction({ status: status as never, security_deposit_status: 'returned' }, 'deposit'),
      ).toBe(false);
    },
  );

  it('offers no kind it does not know, and nothing odd on a missing booking', () => {
    expect(offersAction({ status: 'tentative' }, 'delete')).toBe(false);
    // With no booking even the deposit is refused; the contract alone stays open.
    expect(BOOKING_ACTION_KINDS.filter((kind) => offersAction(null, kind))).toEqual(['contract']);
  });
});
