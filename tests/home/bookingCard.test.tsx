/*
 * Checks how a single booking card turns a booking record into text, colours and a tap. Each case
 * renders the card alone, without the router or the fake service, starting from the harness's
 * sample booking with a few fields replaced. Expectations then read the rendered text and
 * flattened styles, so wording, rounding and pill colours are pinned exactly.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { BookingListItem } from '@/api/types/booking';
import { BookingCard } from '@/ui/BookingCard';
import { colors } from '@/ui/theme';

import { listBooking } from './harness';

// Noon of a local day, so the card shows that day in whatever zone the tests run.
const localNoon = (year: number, monthIndex: number, day: number) =>
  new Date(year, monthIndex, day, 12).toISOString();

/**
 * Resolves to the press handler, so a case can pass nothing and still assert on the mock it gets
 * back.
 */
async function renderCard(overrides: Record<string, unknown> = {}, onPress = jest.fn()) {
  render(
    <BookingCard booking={listBooking('b1', overrides) as BookingListItem} onPress={onPress} />,
  );
  // Lets the icon font settle, so its late state update lands inside act.
  await act(async () => {});
  return onPress;
}

/**
 * Flattens the styles first because a style prop may be an array or nested; the comparison needs
 * the final colour values.
 */
function pillColours(text: string) {
  const label = screen.getByText(text);
  return {
    text: StyleSheet.flatten(label.props.style).color,
    background: StyleSheet.flatten(screen.getByTestId('status-pill').props.style).backgroundColor,
  };
}

describe('booking card', () => {
  it('shows the booking’s summary and opens it when tapped', async () => {
    // Date counts months from 0, so index 11 is December.
    const onPress = await renderCard({ event_date: localNoon(2024, 11, 14) });

    expect(screen.getByText('Sat, 14 Dec')).toBeOnTheScreen();
    expect(screen.getByText('Client b1')).toBeOnTheScreen();
    expect(screen.getByText('wedding · 19:30–23:59')).toBeOnTheScreen();
    expect(screen.getByText('BK-b1')).toBeOnTheScreen();
    expect(screen.getByText('Rs 250,000')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // The last row pins what an unlisted status gets: "on_hold" keeps its underscore, gains one
  // capital and shares the neutral colours of "postponed".
  it.each<[string, string, string, string]>([
    ['tentative', 'Tentative', '#9B650D', colors.goldSoft],
    ['confirmed', 'Confirmed', colors.blue, colors.blueSoft],
    ['completed', 'Completed', colors.brandDark, colors.brandSoft],
    ['cancelled', 'Cancelled', colors.danger, colors.dangerSoft],
    ['postponed', 'Postponed', colors.inkSoft, '#F2F4F7'],
    ['on_hold', 'On_hold', colors.inkSoft, '#F2F4F7'],
  ])('shows the status "%s" as the pill %s', async (status, text, textColour, background) => {
    await renderCard({ status });
    expect(pillColours(text)).toEqual({ text: textColour, background });
  });

  // Totals are rounded to whole rupees: 1234.5 goes up to 1,235, 99.49 goes down to 99, and null
  // counts as 0.
  it.each([
    [1234.5, 'Rs 1,235'],
    [99.49, 'Rs 99'],
    [null, 'Rs 0'],
  ])('writes a total of %p as %s', async (grandTotal, shown) => {
    await renderCard({ grand_total: grandTotal });
    expect(screen.getByText(shown)).toBeOnTheScreen();
  });

  // JavaScript parses a bare "2024-12-14" as midnight UTC, which is still 13 December west of
  // Greenwich. The second row therefore requires the calendar day itself to be shown.
  it.each([
    ['1 March 2025', localNoon(2025, 2, 1), 'Sat, 1 Mar'],
    ['a bare calendar date', '2024-12-14', 'Sat, 14 Dec'],
  ])('dates %s without a leading zero', async (_case, eventDate, shown) => {
    await renderCard({ event_date: eventDate });
    expect(screen.getByText(shown)).toBeOnTheScreen();
  });

  // With type and times absent, their places stay empty and just the separators remain.
  it('still renders a record with missing fields', async () => {
    render(<BookingCard booking={{ id: 'b9' } as BookingListItem} onPress={jest.fn()} />);
    await act(async () => {});
    expect(screen.getByText('Rs 0')).toBeOnTheScreen();
    expect(screen.getByText(' · –')).toBeOnTheScreen();
  });
});
