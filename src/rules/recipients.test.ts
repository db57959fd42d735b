/*
 * Checks which transaction rows yield a recent recipient and which are skipped. Rows are given
 * newest first, and a helper builds a valid data purchase that each case spoils in one respect.
 */
import { recentDataRecipients } from './recipients';

/**
 * The extra fields are spread last, so they can override the type or status set here.
 */
const row = (phone: unknown, network: unknown, extra: object = {}) => ({
  type: 'data',
  status: 'success',
  details: { phone, network },
  ...extra,
});

describe('recentDataRecipients', () => {
  // The third row repeats the first phone with GLO; the earlier MTN entry wins because it is the
  // newer one.
  it('lists each phone once with the network of its newest row', () => {
    expect(
      recentDataRecipients([row('08031234567', 'MTN'), row('08051234567', 'glo'), row('08031234567', 'GLO')]),
    ).toEqual([
      { phone: '08031234567', network: 'MTN' },
      { phone: '08051234567', network: 'GLO' },
    ]);
  });

  it('reads the network up to the first space', () => {
    expect(recentDataRecipients([row('08021234567', 'Airtel SME')])).toEqual([
      { phone: '08021234567', network: 'AIRTEL' },
    ]);
  });

  it.each([
    ['a VITEL network', row('08031234567', 'VITEL')],
    ['a second digit 6', row('06031234567', 'MTN')],
    ['a third digit 2', row('08231234567', 'MTN')],
    ['a short phone', row('0803123456', 'MTN')],
    ['a numeric phone', row(8031234567, 'MTN')],
    ['a non-text network', row('08031234567', 1)],
    ['a failed status', row('08031234567', 'MTN', { status: 'failed' })],
    ['a processing status', row('08031234567', 'MTN', { status: 'processing' })],
    ['an airtime row', row('08031234567', 'MTN', { type: 'airtime' })],
    ['details as text', { type: 'data', status: 'success', details: '{"phone":"08031234567"}' }],
    ['null details', { type: 'data', status: 'success', details: null }],
  ])('skips a row with %s', (_name, skipped) => {
    expect(recentDataRecipients([skipped])).toEqual([]);
  });

  // A phone counts as seen only once its row is accepted, so the failed newer row does not block
  // the older successful one.
  it('lets a later valid row stand in for a skipped newer one', () => {
    expect(
      recentDataRecipients([row('08031234567', 'MTN', { status: 'failed' }), row('08031234567', '9mobile')]),
    ).toEqual([{ phone: '08031234567', network: '9MOBILE' }]);
  });

  it('gives an empty list for no rows', () => {
    expect(recentDataRecipients([])).toEqual([]);
  });
});
