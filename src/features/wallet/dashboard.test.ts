import {
  balanceText,
  canClaimCashback,
  claimCashback,
  dashboardFigures,
  greeting,
  loadDashboard,
  manualFundUrl,
  orderAccounts,
  partnerSummary,
  shortBank,
  statusTone,
  tierPill,
  typeLabel,
  type DashboardPatch,
} from './dashboard';

jest.mock('#/backend', () => ({
  supabase: { auth: { getUser: jest.fn() }, from: jest.fn(), rpc: jest.fn() },
  claimWelcomeBonus: jest.fn(),
  getDeviceHash: jest.fn(async () => 'android-test'),
}));

const backend = jest.requireMock('#/backend') as {
  supabase: { auth: { getUser: jest.Mock }; from: jest.Mock; rpc: jest.Mock };
  claimWelcomeBonus: jest.Mock;
};

describe('greeting', () => {
  it.each([
    [0, 0, 'Good morning'],
    [11, 59, 'Good morning'],
    [12, 0, 'Good afternoon'],
    [16, 59, 'Good afternoon'],
    [17, 0, 'Good evening'],
    [23, 59, 'Good evening'],
  ])('%i:%i gives %s', (h, m, text) => {
    expect(greeting(new Date(2024, 4, 1, h, m))).toBe(text);
  });
});

describe('shortBank', () => {
  it.each([
    ['PALMPAY LIMITED', 'PalmPay'],
    ['Moniepoint Microfinance Bank', 'Moniepoint'],
    ['Wema Bank', 'Wema'],
    ['Opay', 'Opay'],
    ['The Palm Moniepoint', 'PalmPay'],
    ['', ''],
    [null, ''],
  ])('%p shortens to %p', (name, short) => {
    expect(shortBank(name)).toBe(short);
  });
});

describe('orderAccounts', () => {
  it('puts every non-Monnify account first and keeps the order inside each group', () => {
    const rows = [
      { account_number: 'm1', provider: 'monnify' },
      { account_number: 'a', provider: 'psb' },
      { account_number: 'm2', provider: 'monnify' },
      { account_number: 'b', provider: null },
    ];
    expect(orderAccounts(rows).map((r) => r.account_number)).toEqual(['a', 'b', 'm1', 'm2']);
  });

  it('gives an empty list for no rows', () => {
    expect(orderAccounts(null)).toEqual([]);
  });
});

describe('tierPill', () => {
  it.each([
    [null, 'Smart User'],
    [undefined, 'Smart User'],
    ['', 'Smart User'],
    ['reseller', 'Reseller User'],
    ['api', 'Api User'],
  ])('%p shows %p', (tier, pill) => {
    expect(tierPill(tier)).toBe(pill);
  });
});

describe('balanceText', () => {
  it.each([
    [250, '₦250.00'],
    [1000, '₦1,000.00'],
    [5000, '₦5,000.00'],
    [1234567.5, '₦1,234,567.50'],
    [null, '₦0.00'],
  ])('%p shows %p', (amount, text) => {
    expect(balanceText(amount)).toBe(text);
  });
});

describe('partnerSummary', () => {
  it('sums earned and today over every row, missing values counting 0', () => {
    expect(partnerSummary([{ earned: 1500, today: 200 }, { earned: '250.5' }, { today: 50, code: 'X' }])).toEqual({
      earned: 1750.5,
      today: 250,
    });
  });

  it.each([[[]], [null], [{ earned: 5 }]])('gives none for %p', (rows) => {
    expect(partnerSummary(rows)).toBeNull();
  });
});

describe('dashboardFigures', () => {
  const profile = { wallet_balance: 5000, cashback_balance: 120, bonus_balance: 30 };
  const partner = { earned: 700, today: 0 };
  const figures = (hidden: boolean, on: boolean) =>
    dashboardFigures({ profile, partner, hidden, kiosk: { on, shop_name: 'Delko POS' } });

  it.each([
    // hidden, kiosk, balance, shop line, cashback, bonus, partner, recent amount
    [false, false, '₦5,000.00', null, '₦120', '₦30', '₦700', '₦450'],
    [true, false, '₦ ••••••', null, '₦••••', '₦••••', '₦••••', '₦450'],
    [false, true, null, '🏪 Delko POS', '₦••••', '₦••••', '₦700', '₦••••'],
    [true, true, null, '🏪 Delko POS', '₦••••', '₦••••', '₦••••', '₦••••'],
  ])('hidden %p, kiosk %p', (hidden, on, balance, shopLine, cashback, bonus, partnerText, amount) => {
    const f = figures(hidden, on);
    expect([f.balance, f.shopLine, f.cashback, f.bonus, f.partner, f.amount(450)]).toEqual([
      balance,
      shopLine,
      cashback,
      bonus,
      partnerText,
      amount,
    ]);
  });

  it('reads a missing profile as zeros and hides the partner figure without a summary', () => {
    const f = dashboardFigures({ profile: null, partner: null, hidden: false, kiosk: { on: false, shop_name: '' } });
    expect([f.balance, f.cashback, f.bonus, f.partner]).toEqual(['₦0.00', '₦0', '₦0', null]);
  });
});

describe('small texts', () => {
  it.each([
    ['nin_phone', 'Nin Phone'],
    ['data', 'Data'],
    ['recharge_card_pin', 'Recharge Card Pin'],
  ])('type %p shows as %p', (type, label) => {
    expect(typeLabel(type)).toBe(label);
  });

  it.each([
    ['success', 'primary'],
    ['failed', 'danger'],
    ['processing', 'muted'],
    ['SUCCESS', 'muted'],
  ])('status %p is coloured %p', (status, tone) => {
    expect(statusTone(status)).toBe(tone);
  });

  it.each([
    [99.99, false],
    [100, true],
    [null, false],
  ])('a cashback of %p can be claimed: %p', (cashback, ok) => {
    expect(canClaimCashback({ cashback_balance: cashback })).toBe(ok);
  });

  it('encodes the manual-funding chat message', () => {
    const url = manualFundUrl('https://wa.me/234800', 'Ada & Co');
    expect(url.startsWith('https://wa.me/234800?text=')).toBe(true);
    expect(decodeURIComponent(url.split('?text=')[1])).toBe(
      'Hello Admin, I have made a manual transfer to fund my ZOZE RAR wallet. Name: Ada & Co. Receipt attached.',
    );
    expect(decodeURIComponent(manualFundUrl('x', null).split('?text=')[1])).toContain('Name: . Receipt');
  });
});

describe('claimCashback', () => {
  function view() {
    const shown: string[] = [];
    const reload = jest.fn(async () => {
      shown.push('reload');
    });
    return {
      shown,
      reload,
      setError: (text: string) => shown.push(`error:${text}`),
      setSuccess: (text: string) => shown.push(`success:${text}`),
      setBusy: (busy: boolean) => shown.push(`busy:${busy}`),
    };
  }

  it('reports the move, reads the screen again and only then clears busy', async () => {
    backend.supabase.rpc.mockResolvedValue({ error: null });
    const v = view();
    await claimCashback(v);
    expect(backend.supabase.rpc).toHaveBeenCalledWith('convert_cashback');
    expect(v.shown).toEqual(['error:', 'success:', 'busy:true', 'success:Cashback moved to your wallet.', 'reload', 'busy:false']);
  });

  it.each([
    ['the refusal text', () => backend.supabase.rpc.mockResolvedValue({ error: { message: 'Minimum claim is ₦100' } }), 'Minimum claim is ₦100'],
    ['the fallback for a silent refusal', () => backend.supabase.rpc.mockResolvedValue({ error: { message: '' } }), 'Could not claim cashback'],
    ['the failure text', () => backend.supabase.rpc.mockRejectedValue(new Error('Network request failed')), 'Network request failed'],
    ['the fallback for a bare failure', () => backend.supabase.rpc.mockRejectedValue('boom'), 'Could not claim cashback'],
  ])('shows %s, without reading again', async (_case, arrange, message) => {
    arrange();
    const v = view();
    await claimCashback(v);
    expect(v.shown).toEqual(['error:', 'success:', 'busy:true', `error:${message}`, 'busy:false']);
    expect(v.reload).not.toHaveBeenCalled();
  });
});

describe('loadDashboard', () => {
  type Answer = { data: unknown; error?: unknown };
  let log: string[];
  let answers: Record<string, Answer | (Answer | Promise<Answer>)[]>;

  // A query builder that notes each call and answers from `answers` by table.
  function query(table: string) {
    const parts: string[] = [table];
    const builder: Record<string, unknown> = {};
    for (const method of ['select', 'eq', 'order', 'limit', 'single']) {
      builder[method] = (...args: unknown[]) => {
        parts.push(`${method}(${args.map((a) => JSON.stringify(a)).join(',')})`);
        return builder;
      };
    }
    builder.then = (resolve: (v: Answer) => unknown, reject: (e: unknown) => unknown) => {
      log.push(parts.join('.'));
      const planned = answers[table];
      const next = Array.isArray(planned) ? (planned.shift() ?? { data: null }) : planned;
      return Promise.resolve(next).then(resolve, reject);
    };
    return builder;
  }

  beforeEach(() => {
    log = [];
    answers = {
      profiles: { data: { full_name: 'Ada', wallet_balance: 5000, welcome_bonus_claimed: true } },
      virtual_accounts: { data: [{ account_number: 'm', provider: 'monnify' }, { account_number: 'w', provider: 'wema' }] },
      transactions: { data: [{ id: 't1' }] },
    };
    backend.supabase.auth.getUser.mockImplementation(async () => {
      log.push('user');
      return { data: { user: { id: 'u1' } } };
    });
    backend.supabase.from.mockImplementation(query);
    backend.supabase.rpc.mockImplementation(async (name: string) => {
      log.push(`rpc ${name}`);
      return { data: [{ earned: 10, today: 2 }] };
    });
    backend.claimWelcomeBonus.mockReset();
    backend.supabase.from.mockClear();
  });

  async function run() {
    const patches: DashboardPatch[] = [];
    await loadDashboard((p) => patches.push(p));
    return patches;
  }

  it('asks in order and hands over each step, with at most five recent rows', async () => {
    const patches = await run();
    expect(log).toEqual([
      'user',
      'profiles.select("full_name, wallet_balance, cashback_balance, bonus_balance, welcome_bonus_claimed, tier, bvn, nin").eq("id","u1").single()',
      'virtual_accounts.select("bank_name, account_number, account_name, provider").eq("user_id","u1")',
      'transactions.select("id, type, amount, status, created_at").eq("user_id","u1").order("created_at",{"ascending":false}).limit(5)',
      'rpc my_influencer_summary',
    ]);
    expect(patches[0].accounts?.map((a) => a.account_number)).toEqual(['w', 'm']);
    expect(patches.slice(1)).toEqual([{ recent: [{ id: 't1' }] }, { partner: { earned: 10, today: 2 } }]);
    expect(backend.claimWelcomeBonus).not.toHaveBeenCalled();
  });

  it('sends profile and accounts together and waits for both before the transactions', async () => {
    let releaseProfile!: (v: Answer) => void;
    answers.profiles = [new Promise<Answer>((r) => (releaseProfile = r))];
    const done = run();
    await new Promise((r) => setImmediate(r));
    expect(log).toEqual(['user', expect.stringMatching(/^profiles/), expect.stringMatching(/^virtual_accounts/)]);
    releaseProfile({ data: { welcome_bonus_claimed: true } });
    await done;
    expect(log[3]).toMatch(/^transactions/);
  });

  it('stops without a user', async () => {
    backend.supabase.auth.getUser.mockResolvedValue({ data: { user: null } });
    expect(await run()).toEqual([]);
    expect(backend.supabase.from).not.toHaveBeenCalled();
  });

  it('leaves each part empty when its read brings nothing', async () => {
    answers = { profiles: { data: null, error: { message: 'none' } }, virtual_accounts: { data: null }, transactions: { data: null } };
    backend.supabase.rpc.mockResolvedValue({ data: null, error: { message: 'x' } });
    expect(await run()).toEqual([{ profile: null, accounts: [] }, { recent: [] }, { partner: null }]);
    expect(backend.claimWelcomeBonus).not.toHaveBeenCalled();
  });

  it('claims an unclaimed welcome bonus, reports it and reads the profile again', async () => {
    answers.profiles = [
      { data: { wallet_balance: 0, welcome_bonus_claimed: false } },
      { data: { wallet_balance: 0, bonus_balance: 500, welcome_bonus_claimed: true } },
    ];
    backend.claimWelcomeBonus.mockResolvedValue({ result: { granted: true, amount: 500 } });
    const patches = await run();
    expect(backend.claimWelcomeBonus).toHaveBeenCalledWith('android-test');
    expect(patches.slice(3)).toEqual([
      { success: 'Welcome bonus ₦500 added!' },
      { profile: { wallet_balance: 0, bonus_balance: 500, welcome_bonus_claimed: true } },
    ]);
    expect(log.filter((l) => l.startsWith('profiles'))).toHaveLength(2);
  });

  it.each([
    ['not granted', () => backend.claimWelcomeBonus.mockResolvedValue({ result: { granted: false } })],
    ['refused', () => backend.claimWelcomeBonus.mockRejectedValue(new Error('Already claimed'))],
  ])('a bonus that is %s changes nothing and shows no message', async (_name, arrange) => {
    answers.profiles = { data: { welcome_bonus_claimed: null } };
    arrange();
    const patches = await run();
    expect(backend.claimWelcomeBonus).toHaveBeenCalledTimes(1);
    expect(patches).toHaveLength(3);
  });
});
