/*
 * Pins down how recharge cards are priced, how they are read from a purchase reply and how they
 * are written out as text. The first group covers the pure functions of ./recharge; the second
 * covers the text builders of #/documents, which take cards in the shape cardsOf returns.
 */
import { loadingCode, rechargeCardsText } from '#/documents';
import { batchTotal, cardsOf, quantityOf, unitPrice } from './recharge';

describe('recharge batch total', () => {
  // A network that is not listed falls back to a factor of 1, so two ₦200 cards cost the full
  // ₦400; 9mobile's 0.98 gives ₦980 a card and ₦19,600 for 20.
  it.each([
    ['MTN', 100, 1, 99],
    ['MTN', 100, 3, 297],
    ['Glo', 500, 1, 490],
    ['9mobile', 1000, 20, 19600],
    ['Airtel', 200, 2, 396],
    ['Unknown', 200, 2, 400],
  ])('%s ₦%i × %i costs ₦%i', (network, value, quantity, total) => {
    expect(batchTotal(network, value, quantity)).toBe(total);
  });

  it('rounds a card price to kobo, halves up', () => {
    expect(unitPrice('MTN', 100)).toBe(99);
    expect(unitPrice('Glo', 1000)).toBe(980);
  });

  it.each([
    ['', 0],
    ['05', 5],
    ['21', 21],
  ])('reads the quantity %j as %i', (text, n) => {
    expect(quantityOf(text)).toBe(n);
  });

  it('finds the PINs under details.provider, else under details', () => {
    expect(cardsOf({ details: { provider: { pins: [{ pin: '111', serial: 'S1' }, { pin: '222' }] } } })).toEqual([
      { pin: '111', serial: 'S1' },
      { pin: '222' },
    ]);
    // A numeric PIN comes back as a string, and a null reply or one without a list gives an empty
    // array instead of throwing.
    expect(cardsOf({ details: { pins: [{ pin: 333 }] } })).toEqual([{ pin: '333' }]);
    expect(cardsOf({ details: {} })).toEqual([]);
    expect(cardsOf(null)).toEqual([]);
  });
});

describe('card texts', () => {
  it('replaces only the first PIN of a loading code, whatever the PIN holds', () => {
    expect(loadingCode('*311*PIN#', '1234')).toBe('*311*1234#');
    // In String.replace a replacement string containing $& inserts the matched text, so passing
    // the PIN as a plain string would give PIN9*PIN here.
    expect(loadingCode('PIN*PIN', '$&9')).toBe('$&9*PIN');
  });

  it('numbers the cards, leaves out a missing serial and ends with the name as typed', () => {
    const text = rechargeCardsText({
      network: 'MTN',
      cardValue: 100,
      nameOnCard: 'Mama <Ada> & "Sons"',
      loadCode: '*311*PIN#',
      cards: [{ pin: '123456789012345', serial: 'SN1' }, { pin: '555' }],
    });
    expect(text).toBe(
      [
        '1. MTN ₦100',
        'PIN: 123456789012345',
        'Serial: SN1',
        'Load: *311*123456789012345#',
        '',
        '2. MTN ₦100',
        'PIN: 555',
        'Load: *311*555#',
        '',
        'Mama <Ada> & "Sons"',
      ].join('\n'),
    );
  });
});
