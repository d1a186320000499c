import { draftKeyHolder } from './draftKey';

describe('draft idempotency key', () => {
  it('keeps one key for every retry of a draft and makes a new one for a changed draft or after a success', () => {
    let made = 0;
    const holder = draftKeyHolder(() => `payment-${++made}`);
    const draft = { amount: 5000, method: 'cash' };

    expect(holder.keyFor(draft)).toBe('payment-1');
    // The answer was lost; the same draft is pressed again.
    expect(holder.keyFor({ ...draft })).toBe('payment-1');
    // The user changed the amount: a new intent.
    expect(holder.keyFor({ ...draft, amount: 6000 })).toBe('payment-2');
    // Changed back: still a different draft from the one the last key was made for.
    expect(holder.keyFor(draft)).toBe('payment-3');
    holder.renew();
    expect(holder.keyFor(draft)).toBe('payment-4');
  });
});
