import { fetchPopupNotification, notifyPurchase, registerForPush } from './notices';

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
const mockPlatform = jest.requireMock('#/platform') as Record<
  'deviceFacts' | 'ensureNoticeChannel' | 'noticePermissionGranted' | 'requestNoticePermission' | 'getPushToken' | 'showNotice' | 'kvGet' | 'kvSet',
  jest.Mock
>;

const mockCalls: { table: string; steps: [string, unknown[]][] }[] = [];
let mockAnswer: { data: unknown; error: unknown } = { data: [], error: null };
const mockGetUser = jest.fn(async () => ({ data: { user: { id: 'u1' } as { id: string } | null } }));
jest.mock('#/backend', () => ({
  supabase: {
    auth: { getUser: () => mockGetUser() },
    from: (table: string) => {
      const entry = { table, steps: [] as [string, unknown[]][] };
      mockCalls.push(entry);
      const builder: Record<string, unknown> = {};
      for (const step of ['select', 'eq', 'order', 'limit', 'upsert']) {
        builder[step] = (...args: unknown[]) => {
          entry.steps.push([step, args]);
          return builder;
        };
      }
      builder.then = (resolve: (v: unknown) => unknown, reject: (e: unknown) => unknown) =>
        Promise.resolve(mockAnswer).then(resolve, reject);
      return builder;
    },
  },
}));

beforeEach(() => {
  jest.clearAllMocks();
  mockCalls.length = 0;
  mockAnswer = { data: [], error: null };
  mockPlatform.deviceFacts.mockReturnValue({ manufacturer: null, model: null, isDevice: true });
  mockPlatform.noticePermissionGranted.mockResolvedValue(false);
  mockPlatform.requestNoticePermission.mockResolvedValue(false);
  mockPlatform.getPushToken.mockResolvedValue('ExponentPushToken[abc]');
  mockPlatform.kvGet.mockResolvedValue(null);
});

describe('notifyPurchase', () => {
  beforeEach(() => mockPlatform.noticePermissionGranted.mockResolvedValue(true));

  it.each([
    ['recharge_pin', 350, 'success', 'R1', 'Recharge Pin ₦350 successful ✓', 'Ref: R1 · KORVANTI ZOZE RAR'],
    ['data', 100.5, 'pending', 'D9', 'Data ₦100.5 processing', 'Ref: D9 · KORVANTI ZOZE RAR'],
    ['cable_tv_bill', '1234567.125', 'failed', 'C2', 'Cable Tv Bill ₦1,234,567.125 failed', 'Ref: C2 · KORVANTI ZOZE RAR'],
    ['airtime', 1000, 'queued', 'A1', 'Airtime ₦1,000 processing', 'Ref: A1 · KORVANTI ZOZE RAR'],
  ])('%s %p %s shows the title and body on the purchases channel', async (type, amount, status, ref, title, body) => {
    await notifyPurchase(type, amount, status, ref);
    expect(mockPlatform.ensureNoticeChannel).toHaveBeenCalledWith('purchases', 'Purchases');
    expect(mockPlatform.showNotice).toHaveBeenCalledWith(title, body, 'purchases');
  });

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
    mockPlatform.showNotice.mockRejectedValueOnce(new Error('boom'));
    await expect(notifyPurchase('data', 100, 'success', 'R1')).resolves.toBeUndefined();
    expect(mockPlatform.showNotice).toHaveBeenCalledTimes(1);
  });
});

describe('registerForPush', () => {
  it('asks once, remembering that it asked before asking, then stores the token for the current user', async () => {
    const order: string[] = [];
    mockPlatform.kvSet.mockImplementation(async (k, v) => void order.push(`set ${k}=${v}`));
    mockPlatform.requestNoticePermission.mockImplementation(async () => {
      order.push('ask');
      return true;
    });
    expect(await registerForPush()).toBe('ExponentPushToken[abc]');
    expect(order).toEqual(['set vexa-push-asked=1', 'ask']);
    expect(mockPlatform.ensureNoticeChannel).toHaveBeenCalledWith('default', 'General');
    expect(mockCalls).toEqual([
      {
        table: 'expo_push_tokens',
        steps: [['upsert', [{ user_id: 'u1', token: 'ExponentPushToken[abc]', platform: 'android' }, { onConflict: 'token' }]]],
      },
    ]);
  });

  it('gives none without asking once the user was asked before', async () => {
    mockPlatform.kvGet.mockResolvedValue('1');
    expect(await registerForPush()).toBeNull();
    expect(mockPlatform.requestNoticePermission).not.toHaveBeenCalled();
    expect(mockPlatform.getPushToken).not.toHaveBeenCalled();
  });

  it('gives none on an emulator, without a channel or a question', async () => {
    mockPlatform.deviceFacts.mockReturnValue({ manufacturer: null, model: null, isDevice: false });
    expect(await registerForPush()).toBeNull();
    expect(mockPlatform.ensureNoticeChannel).not.toHaveBeenCalled();
    expect(mockPlatform.requestNoticePermission).not.toHaveBeenCalled();
  });

  it('with permission already granted, writes nothing when no one is signed in and still gives the token', async () => {
    mockPlatform.noticePermissionGranted.mockResolvedValue(true);
    mockGetUser.mockResolvedValueOnce({ data: { user: null } });
    expect(await registerForPush()).toBe('ExponentPushToken[abc]');
    expect(mockPlatform.kvSet).not.toHaveBeenCalled();
    expect(mockCalls).toEqual([]);
  });

  it.each([
    ['the push service gives no token', () => mockPlatform.getPushToken.mockResolvedValue(null)],
    ['the push service fails', () => mockPlatform.getPushToken.mockRejectedValue(new Error('no service'))],
    ['the permission is refused', () => mockPlatform.requestNoticePermission.mockResolvedValue(false)],
  ])('gives none when %s', async (_name, arrange) => {
    mockPlatform.noticePermissionGranted.mockResolvedValue(false);
    mockPlatform.requestNoticePermission.mockResolvedValue(true);
    arrange();
    expect(await registerForPush()).toBeNull();
    expect(mockCalls).toEqual([]);
  });
});

describe('fetchPopupNotification', () => {
  const row = { id: 'n2', title: 'Hi', body: 'B', link_url: '', created_at: '2024-05-02T00:00:00Z' };

  it('reads the newest active popup only', async () => {
    mockAnswer = { data: [row], error: null };
    expect(await fetchPopupNotification()).toEqual(row);
    expect(mockCalls[0]).toEqual({
      table: 'app_notifications',
      steps: [
        ['select', ['id, title, body, link_url, created_at']],
        ['eq', ['is_active', true]],
        ['eq', ['kind', 'popup']],
        ['order', ['created_at', { ascending: false }]],
        ['limit', [1]],
      ],
    });
  });

  it.each([
    ['no row', { data: [], error: null }],
    ['an error', { data: null, error: { message: 'denied' } }],
  ])('gives none on %s', async (_name, answer) => {
    mockAnswer = answer;
    expect(await fetchPopupNotification()).toBeNull();
  });
});
