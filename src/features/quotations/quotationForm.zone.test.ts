/**
 * @jest-environment ./tests/support/zonedEnvironment.js
 * @time-zone Pacific/Auckland
 */
// At UTC+13 noon on a day is 23:00 UTC on the day before, so the stored text names that day.
import type { Quotation } from '@/api/types/booking';

import { formFromQuotation, quotationBody } from './quotationForm';

/**
 * In December Auckland is at UTC+13, so 23:00 UTC on 13 December is noon there on the 14th. The
 * second date also crosses a month: 30 November in UTC is 1 December locally.
 */
const stored = {
  id: 'q1',
  client_name: 'Ayesha Khan',
  client_contact: '0300 1234567',
  event_type: 'Walima',
  event_date: '2024-12-13T23:00:00.000Z',
  valid_until: '2024-11-30T23:00:00.000Z',
  line_items: [],
} as unknown as Quotation;

describe('editing a quotation ahead of UTC+12', () => {
  it('shows the stored dates as the local days they were saved for', () => {
    const form = formFromQuotation(stored);
    expect([form.eventDate, form.validUntil]).toEqual(['2024-12-14', '2024-12-01']);
  });

  // Each pass feeds the saved body back in as the stored quotation, so a shift of one day per save
  // would add up to three days and could not go unnoticed.
  it('saves the dates back unchanged, however often it is saved', () => {
    let quotation = stored;
    for (let save = 0; save < 3; save += 1) {
      const body = quotationBody(formFromQuotation(quotation));
      quotation = {
        ...quotation,
        event_date: body.event_date ?? null,
        valid_until: body.valid_until ?? null,
      };
    }
    expect([quotation.event_date, quotation.valid_until]).toEqual([
      '2024-12-13T23:00:00.000Z',
      '2024-11-30T23:00:00.000Z',
    ]);
  });
});
