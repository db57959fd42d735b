/*
 * Checks the hub's plain rules at their edges, with no rendering and no data service. The time is
 * passed in as NOW, so the 14-day and 30-day limits can be hit to the millisecond.
 */
import { activityLabel, figures, INACTIVE_MS, quotaText, windowStart, type Order } from './agent';

const NOW = Date.parse('2026-12-24T12:00:00Z');

describe('activity label', () => {
  it.each([
    [null, 'New'],
    [new Date(NOW - INACTIVE_MS).toISOString(), 'Active'],
    [new Date(NOW - INACTIVE_MS - 1000).toISOString(), 'Inactive'],
    [new Date(NOW - 60_000).toISOString(), 'Active'],
  ])('last order %s is %s', (last, label) => {
    // The limit is inclusive: exactly INACTIVE_MS old is still Active, and one second more makes
    // it Inactive.
    expect(activityLabel(last, NOW)).toBe(label);
  });
});

describe('figures', () => {
  it('sums amounts and cashback, a missing cashback adding 0, and keeps the first 8 as recent', () => {
    const rows: Order[] = Array.from({ length: 10 }, (_, i) => ({
      id: `o${i}`,
      type: 'data',
      amount: 100.5,
      reference: `R${i}`,
      created_at: '2026-12-20T00:00:00Z',
      details: i % 2 ? { cashback: 2.25 } : null,
    }));
    const f = figures(rows);
    // Ten rows of 100.5 make 1005. The odd indexes 1, 3, 5, 7 and 9 carry cashback, so 5 × 2.25 =
    // 11.25, and the null details add 0.
    expect(f).toMatchObject({ count: 10, volume: 1005, cashback: 11.25 });
    expect(f.recent.map((r) => r.id)).toEqual(['o0', 'o1', 'o2', 'o3', 'o4', 'o5', 'o6', 'o7']);
  });

  it('reads from exactly 30 days back', () => {
    expect(windowStart(NOW)).toBe('2026-11-24T12:00:00.000Z');
  });
});

describe('quota text', () => {
  const end = '2027-01-10T00:00:00Z';
  it.each([
    [5, 5, /^Target reached\. A new 30-day period starts on 10\/01\/2027\.$/],
    [6, 5, /^Target reached\./],
    [3, 5, /^Bring 2 more new customers who sign up with your code and make a purchase before 10\/01\/2027, or your Agent level ends automatically\.$/],
  ])('%i of %i', (count, target, text) => {
    expect(quotaText({ applies: true, count, target, cycle_end: end })).toMatch(text);
  });
});
