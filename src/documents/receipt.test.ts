/*
 * Checks how a transaction becomes receipt rows, and how those rows become plain text and HTML.
 * The cases grow out of one plain record, spread into new objects rather than changed, so no test
 * depends on another having run. Much of the file turns on the shop name: its presence switches
 * the title, the footer and whether the shop's own cost may appear.
 */
import { config } from '#/config';

import { chargedText, counterView, receiptHtml, receiptRows, receiptText, statusText, webHost } from './receipt';
import type { TxRecord } from '#/data';

/**
 * Has neither details nor a shop name, so it yields the shortest receipt and carries the brand's
 * title and footer.
 */
const bare: TxRecord = {
  id: 't1',
  type: 'airtime',
  amount: 1500,
  status: 'success',
  reference: 'REF-001',
  created_at: '2024-03-05T14:30:00.000Z',
};

/**
 * The shop name on the record itself is what makes this a kiosk receipt; the details only add
 * rows.
 */
const kiosk: TxRecord = {
  ...bare,
  type: 'data',
  amount: 480,
  details: { network: 'MTN', size: '1GB', plan_type: 'SME', phone: '08031234567' },
  shop_name: 'Mama Put Phones',
};

describe('statusText', () => {
  // A missing status reads as still processing, so a receipt never claims success without the
  // exact word.
  it.each([
    ['success', 'SUCCESSFUL'],
    ['failed', 'FAILED'],
    ['pending', 'PROCESSING'],
    ['processing', 'PROCESSING'],
    [undefined, 'PROCESSING'],
  ])('%p reads %p', (status, expected) => {
    expect(statusText(status)).toBe(expected);
  });
});

describe('webHost', () => {
  it.each([
    ['https://korvanti.example.ng', 'korvanti.example.ng'],
    ['http://localhost:8787', 'localhost'],
    ['https://shop.example.com/api?x=1', 'shop.example.com'],
  ])('%p gives %p', (base, host) => {
    expect(webHost(base)).toBe(host);
  });
});

describe('receiptRows', () => {
  it('keeps only the always-present rows for a record without details', () => {
    const rows = receiptRows(bare);
    expect(rows.map(([label]) => label)).toEqual(['Service', 'Amount', 'Status', 'Reference', 'Date']);
    expect(rows.slice(0, 4)).toEqual([
      ['Service', 'Airtime'],
      ['Amount', '₦1,500.00'],
      ['Status', 'Successful'],
      ['Reference', 'REF-001'],
    ]);
    // Lagos is one hour ahead of UTC all year, so 14:30Z prints as 15:30, with the day before the
    // month.
    expect(rows[4]).toEqual(['Date', '05/03/2024, 15:30:00']);
  });

  // When the date formatter gives nothing, the row falls back to the stored text, and null becomes
  // an empty value. The Date row itself stays, as the last one.
  it.each([
    ['yesterday', 'yesterday'],
    [null, ''],
  ])('prints an unreadable date %p as %p', (created_at, shown) => {
    expect(receiptRows({ ...bare, created_at }).at(-1)).toEqual(['Date', shown]);
  });

  it('lists every detail in print order', () => {
    // The details are written in the reverse of print order, which shows that the order comes from
    // the code and not from the keys of the record.
    const full: TxRecord = {
      ...bare,
      type: 'electricity',
      details: { token: '1234-5678', meter: '45001', smartcard: '7012', phone: '08031234567', size: '2GB', plan_type: 'CG', network: 'GLO' },
    };
    expect(receiptRows(full).map(([label]) => label)).toEqual([
      'Service', 'Network', 'Plan', 'Phone', 'Smartcard', 'Meter', 'Token', 'Amount', 'Status', 'Reference', 'Date',
    ]);
    expect(receiptRows(full)[2]).toEqual(['Plan', '2GB CG']);
  });

  it('writes a plan without a plan type with no trailing blank, and skips empty details', () => {
    // The plan is size, blank and plan type, trimmed, so a missing type would otherwise leave "1GB
    // " with a blank. An empty string and null both count as absent.
    const rows = receiptRows({ ...bare, details: { size: '1GB', network: '', phone: null } });
    expect(rows.find(([label]) => label === 'Plan')).toEqual(['Plan', '1GB']);
    expect(rows.map(([label]) => label)).not.toEqual(expect.arrayContaining(['Network', 'Phone']));
  });

  it('names an identity service by its kind, as History does', () => {
    expect(receiptRows({ ...bare, type: 'nin', details: { service: 'nin_phone' } })[0]).toEqual(['Service', 'NIN by phone']);
  });

  it('shows ₦0.00 and Processing for a pending record without an amount', () => {
    // An undefined amount must not print as NaN or blank. Only these two rows are compared,
    // wherever they stand.
    const rows = receiptRows({ ...bare, amount: undefined, status: 'pending' });
    expect(rows).toEqual(expect.arrayContaining([['Amount', '₦0.00'], ['Status', 'Processing']]));
  });
});

describe('what a sale cost', () => {
  // The price of 260 splits into 247 charged and 13 from the bonus, while the customer paid the
  // shop 310. The shop name sits in the details here, so the record counts as the shop's own
  // receipt until the counter view lifts it to the top level.
  const withBonus: TxRecord = { ...bare, type: 'data', amount: 247, details: { network: 'MTN', price: 260, bonus_used: 13, shop_price: 310, shop_name: 'Corner Data' } };
  const rowsOf = (tx: TxRecord) => Object.fromEntries(receiptRows(tx));

  // The rows show two decimals while the sentence drops them for whole amounts. The sentence is
  // empty for a failed charge, which did not stand, and for a kiosk receipt, which must not reveal
  // the shop's cost. Only the listed rows are compared, so the absence of the others is tested
  // separately below.
  it.each([
    ['a charge helped by the bonus', withBonus, { Price: '₦260.00', 'Bonus used': '₦13.00', Amount: '₦247.00' }, 'You paid ₦247 (₦13 bonus used).'],
    ['a charge without bonus', bare, { Amount: '₦1,500.00' }, 'You paid ₦1,500.'],
    ['a refunded charge', { ...withBonus, status: 'failed' }, { 'Bonus used': '₦13.00' }, ''],
    ['a kiosk receipt', counterView(withBonus, true), { Amount: '₦310.00' }, ''],
  ])('%s', (_name, tx, rows, line) => {
    expect(rowsOf(tx)).toMatchObject(rows);
    expect(chargedText(tx)).toBe(line);
  });

  it('keeps the cost and bonus off a kiosk receipt', () => {
    const rows = rowsOf(counterView(withBonus, true));
    expect(rows.Price).toBeUndefined();
    expect(rows['Bonus used']).toBeUndefined();
  });

  // Both conditions are needed: kiosk mode on and a shop price in the details. Otherwise the
  // record comes back with its own amount and no shop name.
  it.each([
    ['kiosk mode on, a kiosk sale', withBonus, true, [310, 'Corner Data']],
    ['kiosk mode off, a kiosk sale', withBonus, false, [247, undefined]],
    ['kiosk mode on, a sale outside kiosk mode', bare, true, [1500, undefined]],
  ])('at the counter with %s', (_name, tx, on, shown) => {
    const view = counterView(tx, on);
    expect([view.amount, view.shop_name]).toEqual(shown);
  });

  it('lists the units and every PIN with its serial', () => {
    // PINs are numbered only when there are several; a single one would be labelled "PIN". An
    // empty serial drops the whole bracket.
    const exam: TxRecord = { ...bare, type: 'exam', details: { units: '4.7 kWh', provider: { pins: [{ pin: '111', serial: 'S1' }, { pin: '222', serial: '' }] } } };
    expect(rowsOf(exam)).toMatchObject({ Units: '4.7 kWh', 'PIN 1': '111 (Serial S1)', 'PIN 2': '222' });
  });
});

describe('receiptText', () => {
  it('has exactly 10 lines for a record without details, branded with the business', () => {
    // The ten lines are the title, a rule, five rows, a rule, the thanks and the footer.
    const lines = receiptText(bare).split('\n');
    expect(lines).toHaveLength(10);
    expect(lines[0]).toBe(`${config.brand.name.toUpperCase()} - TRANSACTION RECEIPT`);
    expect(lines[1]).toBe('-'.repeat(29));
    expect(lines.slice(2, 6)).toEqual(['Service: Airtime', 'Amount: ₦1,500.00', 'Status: Successful', 'Reference: REF-001']);
    expect(lines[6]).toMatch(/^Date: /);
    expect(lines[7]).toBe('-'.repeat(29));
    expect(lines[8]).toBe('Thank you for your patronage.');
    expect(lines[9]).toBe(webHost(config.apiBase));
  });

  it('brands a kiosk receipt with the shop and its selling price', () => {
    const lines = receiptText(kiosk).split('\n');
    expect(lines[0]).toBe('MAMA PUT PHONES - TRANSACTION RECEIPT');
    expect(lines).toEqual(
      expect.arrayContaining(['Service: Data', 'Network: MTN', 'Plan: 1GB SME', 'Phone: 08031234567', 'Amount: ₦480.00']),
    );
    // Counted from the end because details add rows: this record has eight, making 13 lines. The
    // shop's receipt ends with this credit in place of the web host.
    expect(lines[lines.length - 1]).toBe('Powered by KORVANTI ZOZE RAR');
  });
});

describe('receiptHtml', () => {
  it('prints a hostile detail value as text, not markup', () => {
    const html = receiptHtml({ ...bare, details: { phone: '<img src=x onerror=alert(1)>' } });
    expect(html).not.toContain('<img');
    expect(html).toContain('&lt;img src=x onerror=alert(1)&gt;');
  });

  it('escapes a hostile shop name in the heading', () => {
    // The ampersand and the brackets are tried together, so escaping the same text twice would
    // fail here too.
    const html = receiptHtml({ ...kiosk, shop_name: 'A&B <b>Shop</b>' });
    expect(html).toContain('<h1>A&amp;B &lt;b&gt;Shop&lt;/b&gt;</h1>');
    expect(html).not.toContain('<b>Shop');
  });

  // The colours are written out rather than read from the palette, so a change to the paper
  // colours shows up here.
  it.each([
    ['success', '#059669', 'SUCCESSFUL'],
    ['failed', '#DC2626', 'FAILED'],
    ['pending', '#D97706', 'PROCESSING'],
  ])('colours the %s badge %s', (status, color, word) => {
    const html = receiptHtml({ ...bare, status });
    expect(html).toContain(`<span class="badge" style="background:${color}">${word}</span>`);
  });

  it('is a complete UTF-8 document with one table row per receipt row', () => {
    const html = receiptHtml(kiosk);
    expect(html).toMatch(/^<!DOCTYPE html>/);
    expect(html).toContain('<meta charset="utf-8">');
    // The Amount above the table is not a table row, so the count matches the rows exactly, eight
    // for this record.
    expect(html.match(/<tr>/g)).toHaveLength(receiptRows(kiosk).length);
    expect(html).toContain('Powered by KORVANTI ZOZE RAR');
    expect(html.trim()).toMatch(/<\/html>$/);
  });
});
