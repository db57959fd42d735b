/*
 * Checks the spoken purchase outcome from the stored setting through to the speech call, with
 * storage and speech both mocked. The setting picks the phrase or silences it, and the phrase goes
 * to the speech engine. speakPurchase returns before any of this has happened, so its tests flush
 * pending promises before they look at the mocks.
 */
import { kvGet, kvSet, speak, stopSpeaking } from '#/platform';
import { getVoiceSetting, purchasePhrase, setVoiceSetting, speakPurchase } from './voice';

jest.mock('#/platform', () => ({
  kvGet: jest.fn(),
  kvSet: jest.fn(),
  speak: jest.fn(),
  stopSpeaking: jest.fn(),
}));

const stored = kvGet as jest.Mock;
/**
 * setImmediate fires after the queued promise callbacks have run, by which time the unawaited
 * announcement is done.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

beforeEach(() => {
  // Clearing wipes the recorded calls but keeps implementations, so the store's answer is set back
  // to null, which reads as English.
  jest.clearAllMocks();
  stored.mockResolvedValue(null);
});

describe('purchasePhrase', () => {
  // Any status other than success or failed gets the "order received" sentence, and any language
  // other than 'ha' gets English.
  it.each([
    ['en', 'success', 'MTN 1GB sent successfully.'],
    ['en', 'failed', 'Transaction failed.'],
    ['en', 'pending', 'MTN 1GB order received, processing.'],
    ['en', 'processing', 'MTN 1GB order received, processing.'],
    ['ha', 'success', 'An tura MTN 1GB cikin nasara.'],
    ['ha', 'failed', 'Ciniki bai yi nasara ba.'],
    ['ha', 'pending', 'An karɓi odar MTN 1GB, ana jira.'],
    ['fr', 'success', 'MTN 1GB sent successfully.'],
  ])('%s / %s', (language, status, phrase) => {
    expect(purchasePhrase(language, status, 'MTN 1GB')).toBe(phrase);
  });
});

describe('voice setting', () => {
  it.each([
    ['off', 'off'],
    ['en', 'en'],
    ['ha', 'ha'],
    [null, 'en'],
    ['loud', 'en'],
  ])('stored %p reads as %p', async (value, expected) => {
    stored.mockResolvedValue(value);
    await expect(getVoiceSetting()).resolves.toBe(expected);
  });

  it('reads English when the store fails', async () => {
    stored.mockRejectedValue(new Error('broken'));
    await expect(getVoiceSetting()).resolves.toBe('en');
  });

  it('stores the choice under its key and swallows a failed write', async () => {
    (kvSet as jest.Mock).mockRejectedValueOnce(new Error('full'));
    await expect(setVoiceSetting('ha')).resolves.toBeUndefined();
    expect(kvSet).toHaveBeenCalledWith('vexa-voice', 'ha');
  });
});

describe('speakPurchase', () => {
  it('speaks nothing while the voice is off', async () => {
    stored.mockResolvedValue('off');
    speakPurchase('success', 'MTN 1GB');
    await flush();
    expect(speak).not.toHaveBeenCalled();
    // With the voice off, announce returns before it would cut off speech already playing.
    expect(stopSpeaking).not.toHaveBeenCalled();
  });

  it('speaks Hausa phrases with the Nigerian English voice at the slower rate', async () => {
    stored.mockResolvedValue('ha');
    speakPurchase('failed', 'MTN 1GB');
    await flush();
    expect(speak).toHaveBeenCalledWith('Ciniki bai yi nasara ba.', { language: 'en-NG', rate: 0.95 });
  });

  it('stops the announcement still playing before each new one', async () => {
    speakPurchase('success', 'MTN 1GB');
    speakPurchase('pending', 'GLO airtime');
    await flush();
    // invocationCallOrder counts across all mocks, so stops and speaks can be compared. Nothing is
    // awaited between stopping and speaking, so two announcements started together still run as
    // stop, speak, stop, speak.
    const stops = (stopSpeaking as jest.Mock).mock.invocationCallOrder;
    const speaks = (speak as jest.Mock).mock.invocationCallOrder;
    expect(stops).toHaveLength(2);
    expect(speaks).toHaveLength(2);
    expect(stops[0]).toBeLessThan(speaks[0]);
    expect(stops[1]).toBeGreaterThan(speaks[0]);
    expect(stops[1]).toBeLessThan(speaks[1]);
    expect((speak as jest.Mock).mock.calls[1][0]).toBe('GLO airtime order received, processing.');
  });

  it('returns nothing to wait for and never throws when speech fails', async () => {
    // Thrown inside the async announce, the error becomes a rejection that speakPurchase catches
    // and logs.
    (speak as jest.Mock).mockImplementation(() => {
      throw new Error('no engine');
    });
    expect(speakPurchase('success', 'MTN 1GB')).toBeUndefined();
    await flush();
    expect(speak).toHaveBeenCalled();
  });
});
