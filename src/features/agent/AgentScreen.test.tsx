/*
 * Renders the agent hub over a fake data service at a fixed time and checks what appears on
 * screen. Each test arranges tier, rows and quota through setup, then open renders the screen and
 * lets its reads settle before anything is asserted. Row ages and the screen's 30-day window are
 * both counted back from NOW, so rows placed on the boundary land exactly where intended.
 */
import { screen } from '@testing-library/react-native';
import { toolsAction } from '#/backend/native';
import { db } from '#/testing/fakeDataService';
import { renderWithData, settle } from '#/testing/renderWithData';
import { AgentScreen } from './AgentScreen';
import { WINDOW_MS } from './agent';
import { screenProps } from '#/testing/screenProps';

// Jest hoists jest.mock above the imports, so the factory loads the fake through requireActual
// instead of using an imported name.
jest.mock('#/backend/client', () => jest.requireActual('#/testing/fakeDataService').fakeClientModule());
jest.mock('#/backend/native', () => ({ toolsAction: jest.fn() }));
jest.mock('@react-navigation/native', () => ({ ...jest.requireActual('@react-navigation/native'), ...jest.requireActual('#/testing/focusEffect').focusEffectModule() }));

const tools = toolsAction as jest.Mock;
const NOW = Date.parse('2026-12-24T12:00:00Z');
const ago = (ms: number) => new Date(NOW - ms).toISOString();

/**
 * Row ages sit around the window's edge: t1 is exactly WINDOW_MS old and counts, t5 is one second
 * older and does not. t3 has an uncounted type and t4 a failed status, which leaves t1 and t2.
 */
function setup(tier: string, quota: unknown = { applies: true, count: 3, target: 5, cycle_end: '2027-01-10T00:00:00Z' }) {
  db.reset({
    user: 'u1',
    tables: {
      profiles: [{ id: 'u1', tier, referral_earnings: 700 }],
      transactions: [
        { id: 't1', user_id: 'u1', type: 'data', amount: 1000, status: 'success', reference: 'KZR30D', created_at: ago(WINDOW_MS), details: { cashback: 20 } },
        { id: 't2', user_id: 'u1', type: 'airtime', amount: 500.5, status: 'success', reference: 'KZRNEW', created_at: ago(1000), details: {} },
        { id: 't3', user_id: 'u1', type: 'referral', amount: 200, status: 'success', reference: 'KZRREF', created_at: ago(1000), details: {} },
        { id: 't4', user_id: 'u1', type: 'data', amount: 300, status: 'failed', reference: 'KZRFAIL', created_at: ago(1000), details: {} },
        { id: 't5', user_id: 'u1', type: 'data', amount: 900, status: 'success', reference: 'KZROLD', created_at: ago(WINDOW_MS + 1000), details: {} },
      ],
      service_requests: [],
    },
    rpc: {
      agent_my_customers: () => ({ data: [{ customer_id: 'c1', display_name: 'Musa', phone_hint: '0803****567', last_order_at: ago(1000), orders_30d: 2 }] }),
      agent_quota_status: () => ({ data: quota }),
    },
  });
}

beforeEach(() => {
  jest.clearAllMocks();
  // Date stands at NOW, while nextTick, setImmediate and queueMicrotask stay real so that awaited
  // reads can still complete.
  jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  // Clearing mocks keeps their implementations, so the default is set again here: the assistant
  // check fails unless a test arranges an answer.
  tools.mockRejectedValue(new Error('offline'));
});
afterEach(() => jest.useRealTimers());

async function open() {
  const view = renderWithData(<AgentScreen {...screenProps('Agent')} />, { userId: 'u1' });
  await settle(view.client);
  return view;
}

describe('AgentScreen', () => {
  it('counts a success exactly 30 days old, never a referral or failed row, and shows customers and target', async () => {
    setup('agent');
    await open();
    expect(screen.getByText('2')).toBeTruthy();
    // 1000 from t1 plus 500.5 from t2. The cashback of 20 comes from t1 alone, since t2 has none
    // and adds 0.
    expect(screen.getByText('₦1,500.5')).toBeTruthy();
    expect(screen.getByText('₦20')).toBeTruthy();
    // Taken from referral_earnings on the profile, not from the referral row of 200.
    expect(screen.getByText('₦700')).toBeTruthy();
    expect(screen.queryByText('KZRREF')).toBeNull();
    expect(screen.getByText('Monthly target: 3 / 5')).toBeTruthy();
    expect(screen.getByText('Your customers (1)')).toBeTruthy();
    expect(screen.getByText('0803****567 · Last order 24/12/2026 · 2 in 30 days')).toBeTruthy();
    expect(screen.getByText('ACTIVE')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Agent AI Assistant' })).toBeNull();
    expect(screen.getByRole('button', { name: 'My Agent ID card (photo, print)' })).toBeTruthy();
  });

  it('shows no target card when the quota does not apply', async () => {
    setup('agent', { applies: false, count: 0, target: 5, cycle_end: '2027-01-10T00:00:00Z' });
    await open();
    expect(screen.queryByText(/Monthly target/)).toBeNull();
  });

  it('offers the application to a user who is not an agent and asks for no customers', async () => {
    setup('smart');
    tools.mockResolvedValue({ allowed: true });
    await open();
    expect(screen.getByText('Become an approved Agent')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Apply now' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Apply to become an Agent (free)' })).toBeTruthy();
    // 'smart' is not an agent tier, so the second wave of reads, which is made of rpc calls, does
    // not start.
    expect(db.calls.filter((c) => c.kind === 'rpc')).toHaveLength(0);
    // The assistant link follows the answer of toolsAction, whatever the tier.
    expect(screen.getByRole('button', { name: 'Agent AI Assistant' })).toBeTruthy();
  });
});
