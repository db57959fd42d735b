/*
 * Checks the purchase notice and the push registration with every platform call mocked and a fake
 * data service behind the real token write. The defaults describe a real device, a signed-in user,
 * a permission not yet granted and a user never asked. Each test changes one or two of these and
 * looks at the result and at which calls were made. The order of calls matters as well, since the
 * asked-once entry has to be stored before the question.
 */
import { db } from '#/testing/fakeDataService';
import { notifyPurchase, registerForPush } from './notices';

jest.mock('#/platform', () => ({
  deviceFacts: jest.fn(),
  ensureNoticeChannel: jest.fn(async () => {}),
  noticePermissionGranted: jest.fn(),
  requestNoticePermission: jest.fn(),
  getPushToken: jest.fn(),
  showNotice: jest.fn(async () => {}),
  kvGet: jest.fn(),
  kvSet: jest.fn(async () => {}),
}));
/**
 * The same mock object the tested code imports, typed so each function offers Jest's mock methods.
 */
const mockPlatform = jest.requireMock('#/platform') as Record<
  'deviceFacts' | 'ensureNoticeChannel' | 'noticePermissionGranted' | 'requestNoticePermission' | 'getPushToken' | 'showNotice' | 'kvGet' | 'kvSet',
  jest.Mock
>;

jest.mock('#/backend/client', () => jest.requireActual('#/testing/fakeDataService').fakeClientModule());

beforeEach(() => {
  // Clears recorded calls but keeps implementations, which is why the return values below are set
  // afresh for each test.
  jest.clearAllMocks();
  db.reset({ user: 'u1' });
  mockPlatform.deviceFacts.mockReturnValue({ manufacturer: null, model: null, isDevice: true });
  mockPlatform.noticePermissionGranted.mockResolvedValue(false);
  mockPlatform.requestNoticePermission.mockResolvedValue(false);
  mockPlatform.getPushToken.mockResolvedValue('ExponentPushToken[abc]');
  mockPlatform.kvGet.mockResolvedValue(null);
});

describe('notifyPurchase', () => {
  // Runs after the outer beforeEach, so its granted permission replaces the refused default.
  beforeEach(() => mockPlatform.noticePermissionGranted.mockResolvedValue(true));

  // Covers the wording rules: "queued" is no known outcome and reads as processing, an amount may
  // be a number or text, and decimals are kept as given instead of being rounded to two places.
  it.each([
    ['recharge_pin', 350, 'success', 'R1', 'Recharge cards ₦350 successful ✓', 'Ref: R1 · KORVANTI ZOZE RAR'],
    ['data', 100.5, 'pending', 'D9', 'Data ₦100.5 processing', 'Ref: D9 · KORVANTI ZOZE RAR'],
    ['cable_tv_bill', '1234567.125', 'failed', 'C2', 'Cable tv bill ₦1,234,567.125 failed', 'Ref: C2 · KORVANTI ZOZE RAR'],
    ['airtime', 1000, 'queued', 'A1', 'Airtime ₦1,000 processing', 'Ref: A1 · KORVANTI ZOZE RAR'],
  ])('%s %p %s shows the title and body on the purchases channel', async (type, amount, status, ref, title, body) => {
    await notifyPurchase(type, amount, status, ref);
    expect(mockPlatform.ensureNoticeChannel).toHaveBeenCalledWith('purchases', 'Purchases');
    expect(mockPlatform.showNotice).toHaveBeenCalledWith(title, body, 'purchases');
  });

  // Unlike push registration, a purchase notice neither reads nor respects the asked-once entry,
  // so two purchases lead to two questions.
  it('asks for permission every time without the asked-once entry, and shows nothing when refused', async () => {
    mockPlatform.noticePermissionGranted.mockResolvedValue(false);
    await notifyPurchase('data', 100, 'success', 'R1');
    await notifyPurchase('data', 100, 'success', 'R2');
    expect(mockPlatform.requestNoticePermission).toHaveBeenCalledTimes(2);
    expect(mockPlatform.kvGet).not.toHaveBeenCalled();
    expect(mockPlatform.showNotice).not.toHaveBeenCalled();
  });

  it('shows the notice when permission is granted on asking, and swallows a failure to show it', async () => {
    mockPlatform.noticePermissionGranted.mockResolvedValue(false);
    mockPlatform.requestNoticePermission.mockResolvedValue(true);
    // The rejection must stay inside notifyPurchase: a notice that fails to show must not look
    // like a failed purchase to the caller.
    mockPlatform.showNotice.mockRejectedValueOnce(new Error('boom'));
    await expect(notifyPurchase('data', 100, 'success', 'R1')).resolves.toBeUndefined();
    expect(mockPlatform.showNotice).toHaveBeenCalledTimes(1);
  });
});

describe('registerForPush', () => {
  it('asks once, remembering that it asked before asking, then stores the token for the current user', async () => {
    // Both mocks write to this one list, which makes their relative order visible. Storing the
    // entry first means that an app closed during the question will not ask again.
    const order: string[] = [];
    mockPlatform.kvSet.mockImplementation(async (k, v) => void order.push(`set ${k}=${v}`));
    mockPlatform.requestNoticePermission.mockImplementation(async () => {
      order.push('ask');
      return true;
    });
    expect(await registerForPush()).toBe('ExponentPushToken[abc]');
    expect(order).toEqual(['set vexa-push-asked=1', 'ask']);
    expect(mockPlatform.ensureNoticeChannel).toHaveBeenCalledWith('default', 'General');
    // The token write is the only call to the data service.
    expect(db.calls).toHaveLength(1);
    expect(db.callsTo('expo_push_tokens', 'upsert')[0].values).toEqual({ user_id: 'u1', token: 'ExponentPushToken[abc]', platform: 'android' });
    expect(db.rows('expo_push_tokens')).toEqual([{ user_id: 'u1', token: 'ExponentPushToken[abc]', platform: 'android' }]);
  });

  it('gives none without asking once the user was asked before', async () => {
    mockPlatform.kvGet.mockResolvedValue('1');
    expect(await registerForPush()).toBeNull();
    expect(mockPlatform.requestNoticePermission).not.toHaveBeenCalled();
    expect(mockPlatform.getPushToken).not.toHaveBeenCalled();
  });

  // The device check comes first, so nothing else is touched.
  it('gives none on an emulator, without a channel or a question', async () => {
    mockPlatform.deviceFacts.mockReturnValue({ manufacturer: null, model: null, isDevice: false });
    expect(await registerForPush()).toBeNull();
    expect(mockPlatform.ensureNoticeChannel).not.toHaveBeenCalled();
    expect(mockPlatform.requestNoticePermission).not.toHaveBeenCalled();
  });

  // Signing in matters only for storing the token, not for getting it. With the permission already
  // granted, the asked-once entry is not written either.
  it('with permission already granted, writes nothing when no one is signed in and still gives the token', async () => {
    mockPlatform.noticePermissionGranted.mockResolvedValue(true);
    db.signIn(null);
    expect(await registerForPush()).toBe('ExponentPushToken[abc]');
    expect(mockPlatform.kvSet).not.toHaveBeenCalled();
    expect(db.calls).toEqual([]);
  });

  it.each([
    ['the push service gives no token', () => mockPlatform.getPushToken.mockResolvedValue(null)],
    ['the push service fails', () => mockPlatform.getPushToken.mockRejectedValue(new Error('no service'))],
    ['the permission is refused', () => mockPlatform.requestNoticePermission.mockResolvedValue(false)],
  ])('gives none when %s', async (_name, arrange) => {
    // Sets up a run that would succeed after asking; `arrange` then breaks one step, so it has to
    // come after these lines.
    mockPlatform.noticePermissionGranted.mockResolvedValue(false);
    mockPlatform.requestNoticePermission.mockResolvedValue(true);
    arrange();
    expect(await registerForPush()).toBeNull();
    // None of these runs got as far as a token, so nothing may be stored.
    expect(db.calls).toEqual([]);
  });
});
