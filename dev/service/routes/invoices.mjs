// Booking invoices: a draft freezes the booking's totals; issuing numbers it; an issued invoice
// takes credit and debit notes or is cancelled; only a draft may be deleted.

import { HttpError } from '../router.mjs';
import { presentBooking, round2 } from '../records.mjs';
import { requireAccess } from '../session.mjs';
import { store } from '../store.mjs';
import { checker, objectBody } from '../validate.mjs';
import { addHistory, findBooking } from './bookings.mjs';

/**
 * The statuses in which an invoice takes notes or can be cancelled. A credited invoice still
 * qualifies, so several credit notes are possible; 'draft' and 'cancelled' are left out, which
 * makes cancelling final.
 */
const ADJUSTABLE = ['issued', 'credited'];

/**
 * Pads to at least five digits: 42 with 'INV' gives INV-00042. Longer counters are kept whole, so
 * 123456 gives INV-123456.
 */
function number(prefix, counter) {
  return `${prefix}-${String(counter).padStart(5, '0')}`;
}

/**
 * Returns the live record, which the handlers below change in place. Another company's invoice is
 * answered like a missing one.
 */
function findInvoice(company, id) {
  const invoice = store.db.invoices.get(id);
  if (!invoice || invoice.company_id !== company.id) throw new HttpError(404, 'Invoice not found.');
  return invoice;
}

/**
 * The net total is worked out on every read and never stored, so it cannot drift from the notes.
 * An invoice of 1000 with a credit of 200 and a debit of 50 shows 850, while `grand_total` stays
 * 1000.
 */
function presentInvoice({ company_id: _company, ...invoice }) {
  const credits = invoice.notes.filter((n) => n.note_type === 'credit');
  const debits = invoice.notes.filter((n) => n.note_type === 'debit');
  const total = (notes) => notes.reduce((sum, note) => sum + note.amount, 0);
  return {
    ...invoice,
    notes: invoice.notes.map((note) => ({ ...note })),
    net_total: round2(invoice.grand_total - total(credits) + total(debits)),
  };
}

export function registerInvoiceRoutes(router) {
  router.get('/api/invoices/by-booking/:bookingId', (ctx) => {
    const { company } = requireAccess(ctx.req, 'Invoices');
    const booking = findBooking(company, ctx.params.bookingId);
    // The filter needs no company test of its own: the booking was looked up under the caller's
    // company, and an invoice takes its company from the same lookup when it is drafted.
    return [...store.db.invoices.values()]
      .filter((invoice) => invoice.booking_id === booking.id)
      .reverse()
      .map(presentInvoice);
  });

  router.post('/api/invoices/', async (ctx) => {
    const { user, company } = requireAccess(ctx.req, 'Invoices');
    const c = checker(objectBody(await ctx.body()));
    const bookingId = c.text('booking_id');
    const taxDisplay = c.oneOf('tax_display', ['exclusive', 'inclusive']);
    c.done();
    const booking = findBooking(company, bookingId);
    // Only drafting is blocked for a cancelled booking; the handlers for existing invoices do not
    // look at the booking's status.
    if (booking.status === 'cancelled') throw new HttpError(400, 'This booking is cancelled.');
    // Subtotal, tax and grand total are taken from the presented booking, while the discount and
    // tax rate are copied from the stored one.
    const priced = presentBooking(booking);
    // The number stays empty until the invoice is issued, so a draft that is deleted uses none up.
    // The line items are cloned in depth, since a shared array would let later edits of the
    // booking reach the invoice.
    const invoice = {
      id: store.newId('inv'),
      company_id: company.id,
      booking_id: booking.id,
      invoice_number: '',
      status: 'draft',
      tax_display: taxDisplay,
      created_at: new Date().toISOString(),
      issued_at: null,
      // The draft keeps the booking as it is now; later changes to the booking leave it alone.
      client_name: booking.client_name,
      line_items: structuredClone(booking.line_items),
      subtotal: priced.subtotal,
      discount_amount: booking.discount_amount,
      tax_rate: booking.tax_rate,
      tax_amount: priced.tax_amount,
      grand_total: priced.grand_total,
      notes: [],
    };
    store.db.invoices.set(invoice.id, invoice);
    addHistory(booking, 'invoice_drafted', user);
    ctx.send(201, presentInvoice(invoice));
  });

  router.post('/api/invoices/:id/issue', (ctx) => {
    const { user, company } = requireAccess(ctx.req, 'Invoices');
    const invoice = findInvoice(company, ctx.params.id);
    // Checked before the counter moves, so a repeated or refused request takes no number.
    if (invoice.status !== 'draft') throw new HttpError(400, 'Only a draft invoice can be issued.');
    // The counter holds the last number given out, so it is raised first and then used: from 41,
    // the next invoice gets 42.
    store.db.counters.invoice += 1;
    invoice.invoice_number = number('INV', store.db.counters.invoice);
    invoice.status = 'issued';
    invoice.issued_at = new Date().toISOString();
    addHistory(store.db.bookings.get(invoice.booking_id), 'invoice_issued', user);
    return presentInvoice(invoice);
  });

  router.delete('/api/invoices/:id', (ctx) => {
    const { company } = requireAccess(ctx.req, 'Invoices');
    const invoice = findInvoice(company, ctx.params.id);
    // From issuing onwards an invoice carries a number, so it can be cancelled but no longer
    // removed.
    if (invoice.status !== 'draft') {
      throw new HttpError(400, 'Only a draft invoice can be deleted; cancel an issued one.');
    }
    store.db.invoices.delete(invoice.id);
    return { message: 'Draft invoice deleted.' };
  });

  router.post('/api/invoices/:id/cancel', (ctx) => {
    const { user, company } = requireAccess(ctx.req, 'Invoices');
    const invoice = findInvoice(company, ctx.params.id);
    if (!ADJUSTABLE.includes(invoice.status)) {
      throw new HttpError(400, 'Only an issued invoice can be cancelled.');
    }
    // Only the status changes: the number, the notes and the amounts remain readable on the
    // cancelled invoice.
    invoice.status = 'cancelled';
    addHistory(store.db.bookings.get(invoice.booking_id), 'invoice_cancelled', user);
    return presentInvoice(invoice);
  });

  router.post('/api/invoices/:id/notes', async (ctx) => {
    const { user, company } = requireAccess(ctx.req, 'Invoices');
    const invoice = findInvoice(company, ctx.params.id);
    const c = checker(objectBody(await ctx.body()));
    const noteType = c.oneOf('note_type', ['credit', 'debit']);
    const amount = c.amount('amount');
    const reason = c.optionalText('reason');
    c.done();
    // The status is read after the body has been awaited, so an invoice cancelled in the meantime
    // is refused.
    if (!ADJUSTABLE.includes(invoice.status)) {
      throw new HttpError(400, 'Notes can only be added to an issued invoice.');
    }
    // The limit is what is left after earlier notes, not the original total. On 1000 with 900
    // credited, a further 150 is refused and 100 is accepted, bringing the net to 0; a debit of 50
    // first would raise the limit to 150. Debit notes have no upper limit.
    if (noteType === 'credit' && amount > presentInvoice(invoice).net_total) {
      throw new HttpError(400, 'A credit note cannot be more than the invoice’s net total.');
    }
    const { counters } = store.db;
    // Credit and debit notes count separately, and only after every check has passed, so a refused
    // note leaves no gap. The prefix form returns the raised value, which becomes the note's
    // number.
    const counter = noteType === 'credit' ? ++counters.creditNote : ++counters.debitNote;
    invoice.notes.push({
      id: store.newId('note'),
      note_type: noteType,
      amount,
      note_number: number(noteType === 'credit' ? 'CN' : 'DN', counter),
      reason,
      created_at: new Date().toISOString(),
    });
    // A debit note leaves the status alone, and nothing turns 'credited' back into 'issued'.
    if (noteType === 'credit') invoice.status = 'credited';
    addHistory(store.db.bookings.get(invoice.booking_id), `${noteType}_note_added`, user);
    return presentInvoice(invoice);
  });
}
