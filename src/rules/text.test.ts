/*
 * Checks the wording helpers for counted nouns and for names that may already begin with their
 * maker.
 */
import { countOf, withMaker } from './text';

describe('countOf', () => {
  // An undefined plural falls back to the singular plus "s". Zero takes the plural, and "entry"
  // needs its own form because "entrys" would be wrong.
  it.each<[number, string, string | undefined, string]>([
    [1, 'plan', undefined, '1 plan'],
    [0, 'plan', undefined, '0 plans'],
    [3, 'card', undefined, '3 cards'],
    [2, 'entry', 'entries', '2 entries'],
    [1, 'entry', 'entries', '1 entry'],
  ])('%p %p (%p) reads %p', (n, one, many, shown) => {
    expect(countOf(n, one, many)).toBe(shown);
  });
});

describe('withMaker', () => {
  it.each<[string, string, string]>([
    ['DStv', 'DStv Padi', 'DStv Padi'],
    ['DSTV', 'DStv Padi', 'DStv Padi'],
    ['GOtv', 'Max', 'GOtv Max'],
    // a name that only begins with the same letters is still a different word
    ['Star', 'Startimes Nova', 'Star Startimes Nova'],
    ['', 'Compact', 'Compact'],
    ['DStv', '', 'DStv'],
  ])('%p and %p give %p', (maker, name, shown) => {
    expect(withMaker(maker, name)).toBe(shown);
  });
});
