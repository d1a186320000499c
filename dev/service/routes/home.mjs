// The overview's summary and the password change.

import { freshHash, verifyPassword } from '../passwords.mjs';
import { HttpError, validationError } from '../router.mjs';
import { dayOf, presentBooking, round2 } from '../records.mjs';
import { endRefreshTokens, requireAccess, requireUser } from '../session.mjs';
import { objectBody } from '../validate.mjs';
import { listBookings } from './bookings.mjs';

/** The overview lists at most this many bookings; the app shows the first few. */
const SUMMARY_ITEMS = 10;

/** Today's date where the caller is: the offset is UTC minus local time, in minutes. */
function callerToday(offsetText) {
  // A missing query value gives `Number(null)`, which is 0, so the day falls back to UTC; text
  // that is no number gives NaN and is caught by the check below.
  const offset = Number(offsetText);
  // Offsets beyond 14 hours either way are ignored, not clamped. With -300, a caller five hours
  // ahead of UTC, subtracting -300 minutes adds five hours: 21:00 UTC becomes 02:00 of the next
  // day.
  const minutes = Number.isFinite(offset) && Math.abs(offset) <= 14 * 60 ? offset : 0;
  return dayOf(Date.now() - minutes * 60 * 1000);
}

export function registerHomeRoutes(router) {
  router.get('/api/dashboard/summary', (ctx) => {
    const { company } = requireAccess(ctx.req, 'Dashboard');
    const today = callerToday(ctx.query.get('timezone_offset_minutes'));
    // Every figure below comes from this one list, so cancelled bookings count in neither the
    // totals nor the items.
    const open = listBookings(company)
      .filter((booking) => booking.status !== 'cancelled')
      .map(presentBooking);
    // A booking of several days stays upcoming through its end date; one without an end date is
    // judged by its event date.
    const upcoming = open.filter((b) => dayOf(b.end_date ?? b.event_date) >= today);
    const past = open.filter((b) => dayOf(b.end_date ?? b.event_date) < today).reverse();
    // Totals cover all open bookings, not just the listed ones, and are rounded once after the
    // sum.
    const total = (field) => round2(open.reduce((sum, booking) => sum + booking[field], 0));
    return {
      bookings: {
        booking_count: open.length,
        booked_value: total('grand_total'),
        items: [...upcoming, ...past].slice(0, SUMMARY_ITEMS),
      },
      collections: {
        payments_received: total('paid_total'),
        remaining_balance: total('balance_due'),
      },
    };
  });

  router.post('/api/user/change-password', async (ctx) => {
    const { user } = requireUser(ctx.req);
    const body = objectBody(await ctx.body());
    const current = typeof body.current_password === 'string' ? body.current_password : '';
    const next = typeof body.new_password === 'string' ? body.new_password : '';
    // The new password's length is checked first, so a short one is refused before any hash work.
    if (next.length < 8) {
      throw validationError([['new_password', 'Password must be at least 8 characters.']]);
    }
    if (!verifyPassword(current, user.password_hash)) {
      throw new HttpError(400, 'Current password is incorrect');
    }
    // The hash is replaced only after both checks pass, so a refused request leaves the account
    // and its sessions as they were.
    user.password_hash = freshHash(next);
    // No stored session of the account outlives the old password.
    endRefreshTokens(user.id);
    return { message: 'Password changed. Please sign in again.' };
  });
}
