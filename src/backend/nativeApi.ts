// The native API's contract: for each family (the path /api/public/native/<family>) and each of its
// actions, the request the app sends and the answer the backend gives on success. Types only: the
// app's access layer (`post.ts`, `native.ts`) and the sandbox's handlers (`sandbox/native`) are both
// checked against it, so a misspelt action, a request without a field it needs, or a handler that
// leaves out an answer field fails the typecheck on both sides.
//
// A refusal is never an answer: it comes back as a 4xx/5xx with `error` (and sometimes `code`), and
// the access layer throws it as an `ApiError`.

/** A row of `transactions` as the native API hands it back. */
export type TransactionAnswer = {
  id: string;
  type: string;
  amount: number;
  status: string;
  reference: string;
  details: Record<string, unknown>;
  created_at: string;
};

/**
 * A personal deposit account, as a `virtual_accounts` row (read from the data service or handed back
 * by `funding`). `provider` is "monnify" for a Monnify account.
 */
export type DepositAccount = {
  bank_name: string | null;
  account_number: string;
  account_name: string | null;
  provider: string | null;
};

/** A pricing record: whether the service is open and a naira price per kind. */
export type PricingAnswer = { enabled: boolean } & Record<string, number | boolean>;

/** A row of one of the admin console's lists: its columns differ by list. */
export type AdminRow = Record<string, unknown>;

/** The request of an action that takes no fields besides `action`. */
export type NoFields = Record<string, never>;

/** The transaction PIN as typed: sent with every charge. */
type WithPin = { pin: string };

// ---------------------------------------------------------------- purchases (family `purchase`)

export type DataDetails = { plan_id: string | number; phone: string; network: string };
export type AirtimeDetails = { phone: string; network: string };
export type CableDetails = {
  provider: string;
  plan: string;
  plan_id: string;
  /** The plan's cost as the catalogue gave it. */
  plan_cost: unknown;
  smartcard: string;
  customer_name?: string;
};
export type ElectricityDetails = {
  disco: string;
  disco_id: string;
  meter_type: 'prepaid' | 'postpaid';
  meter: string;
  customer_name?: string;
};
export type ExamDetails = { exam: string; quantity: number };
export type RechargeCardDetails = {
  service: 'recharge_pin';
  network: string;
  card_value: number;
  quantity: number;
  name_on_card?: string;
};

/** What is bought, by `type`; the backend prices it again from the catalogue. */
export type PurchaseOrder =
  | { type: 'data'; amount: number; details: DataDetails }
  | { type: 'airtime'; amount: number; details: AirtimeDetails }
  | { type: 'cable'; amount: number; details: CableDetails }
  | { type: 'electricity'; amount: number; details: ElectricityDetails }
  | { type: 'exam'; amount: number; details: ExamDetails | RechargeCardDetails };

export type PurchaseType = PurchaseOrder['type'];

/** A purchase; a kiosk sale also names the customer's price and the shop it was sold under. */
export type PurchaseRequest = PurchaseOrder & WithPin & { shopPrice?: number; shopName?: string };

/** What a purchase would cost this wallet now: the price, the part the bonus pays, the part charged. */
export type PurchaseQuote = { price: number; bonus_used: number; to_pay: number };

export type PurchaseAnswer = {
  transaction: TransactionAnswer;
  message: string;
  balance: number;
  /** An electricity token, when the provider handed one back. */
  token?: string;
};

// ---------------------------------------------------------------- identity look-ups

type Consent = { consent: true };
type LookupAnswer = {
  result: { record: Record<string, unknown>; slip: string };
  transaction: TransactionAnswer;
  balance: number;
};
type PricingFamily<Buy> = {
  pricing: { request: NoFields; answer: { pricing: PricingAnswer } };
  buy: { request: Buy & { slip: string } & Consent & WithPin; answer: LookupAnswer };
};

// ---------------------------------------------------------------- the map

/** Every family with an `action` field, and each action's request and answer. */
export interface NativeActions {
  admin: {
    stats: { request: NoFields; answer: { stats: AdminRow } };
    pendingCounts: { request: NoFields; answer: { counts: AdminRow } };
    listTickets: { request: NoFields; answer: { tickets: AdminRow[] } };
    listServiceRequests: { request: NoFields; answer: { requests: AdminRow[] } };
    listResellerApps: { request: NoFields; answer: { apps: AdminRow[] } };
    listA2C: { request: NoFields; answer: { items: AdminRow[] } };
    listPendingOrders: { request: NoFields; answer: { orders: AdminRow[] } };
    listUsers: { request: { search?: string }; answer: { users: AdminRow[] } };
    listFunding: { request: NoFields; answer: { funding: AdminRow[] } };
    listWithdrawals: { request: NoFields; answer: { withdrawals: AdminRow[] } };
    listTransactions: { request: { search?: string }; answer: { transactions: AdminRow[] } };
    listNotifications: { request: NoFields; answer: { notifications: AdminRow[] } };
    replyTicket: { request: { id: string; status: string; reply: string }; answer: { ticket: AdminRow } };
    updateServiceRequest: {
      request: { id: string; status: string; resultNote?: string; adminNote?: string };
      answer: { request: AdminRow };
    };
    setTransactionStatus: { request: { id: string; status: 'success' | 'failed' }; answer: { transaction: AdminRow } };
    refundTransaction: { request: { id: string }; answer: { transaction: TransactionAnswer; balance: number } };
    runRequery: { request: NoFields; answer: { settled: number } };
    reviewResellerApp: { request: { id: string; approve: boolean }; answer: { app: AdminRow } };
    adjustWallet: { request: { userId: string; amount: number | null }; answer: { wallet_balance: number } };
    setTier: { request: { userId: string; tier: string }; answer: { tier: string } };
    resetPin: { request: { userId: string; pin: string }; answer: object };
    reviewFunding: { request: { id: string; approve: boolean }; answer: { funding: AdminRow } };
    reviewWithdrawal: { request: { id: string; approve: boolean }; answer: { withdrawal: AdminRow } };
    sendNotification: {
      request: { title: string; body: string; kind: 'popup' | 'push' | 'banner' };
      answer: { notification: AdminRow; pushed: number };
    };
    setNotificationActive: { request: { id: string; isActive: boolean }; answer: { is_active: boolean } };
    webAdminLink: { request: NoFields; answer: { url: string } };
  };
  bvn: PricingFamily<{ bvn: string }>;
  nin: PricingFamily<{ nin: string }>;
  'nin-phone': PricingFamily<{ phone: string }>;
  'nin-modification': {
    pricing: { request: NoFields; answer: { pricing: PricingAnswer } };
    submit: {
      request: {
        nin: string;
        modType: string;
        currentValue?: string;
        newValue: string;
        contactPhone: string;
        note?: string;
      } & Consent &
        WithPin;
      answer: { id: string; transaction: TransactionAnswer; balance: number };
    };
    list: { request: NoFields; answer: { requests: AdminRow[] } };
  };
  funding: {
    getAccount: { request: { bvn?: string; nin?: string }; answer: { accounts: DepositAccount[]; message?: string } };
    getMonnify: { request: { bvn?: string; nin?: string }; answer: { accounts: DepositAccount[]; message?: string } };
  };
  'shop-ledger': {
    list: {
      request: NoFields;
      answer: {
        markup: number;
        prices: Record<string, number>;
        sales: { id: string; type: string; label: string; cost: number; created_at: string }[];
        debts: AdminRow[];
      };
    };
    setMarkup: { request: { markup: number }; answer: { markup: number } };
    setPrice: { request: { id: string; price: number | null }; answer: { id: string; price: number | null } };
    addDebt: { request: { name: string; phone?: string; amount: number; note?: string }; answer: { debt: AdminRow } };
    updateDebt: { request: { id: string; op: 'paid' | 'unpaid' | 'delete' }; answer: { debt?: AdminRow; deleted?: boolean } };
    kiosk: { request: NoFields; answer: KioskAnswer };
    setKiosk: { request: { enabled: boolean; shop_name?: string; markup?: number; pin?: string }; answer: KioskAnswer };
  };
  tools: {
    loginAlert: { request: { deviceId: string; label?: string }; answer: { ok: boolean; newDevice: boolean } };
    networkStatus: { request: NoFields; answer: { networks: { network: string; state: string }[] } };
    verifyName: {
      request: { kind: 'cable' | 'meter'; number: string; provider?: string; discoId?: string; meterType?: string };
      answer: { ok: boolean; name?: string; unavailable?: boolean };
    };
    spendGet: { request: NoFields; answer: SpendAnswer };
    /** Sets the limit (₦1 or more) or removes it; raising or removing it needs the transaction PIN. */
    spendSet: { request: { daily_limit: number; pin?: string } | { remove: true; pin?: string }; answer: SpendAnswer };
    appPageLink: { request: { page: string }; answer: { url: string } };
    requery: { request: { id: string }; answer: { status: string; message: string } };
    assistantAccess: { request: NoFields; answer: { allowed: boolean } };
    autoList: { request: NoFields; answer: { schedules: AdminRow[] } };
    autoCreate: {
      request: {
        type: 'data' | 'airtime';
        network: string;
        phone: string;
        frequency: 'daily' | 'weekly' | 'monthly';
        label: string;
        amount?: number;
        plan_id?: string;
        start: string;
      } & WithPin;
      answer: { ok: boolean; id: string };
    };
    autoUpdate: { request: { id: string; op: 'pause' | 'resume' | 'delete' }; answer: { ok: boolean } };
    portalPricing: { request: NoFields; answer: { pricing: Record<string, number> } };
    portalOrder: {
      request: {
        pkg: string;
        playStore?: boolean;
        businessName: string;
        domainName: string;
        colorTheme?: string;
        contactPhone: string;
        contactEmail: string;
        note?: string;
      } & WithPin;
      answer: { ok: boolean; amount: number; id: string; wallet_balance: number };
    };
  };
  wifi: {
    plans: { request: NoFields; answer: { plans: { id: string; label: string; price: number; note: string }[] } };
    mine: {
      request: NoFields;
      answer: { vouchers: { code: string; plan: string; amount: number; status: string; expires_at: string }[] };
    };
    buy: {
      request: { plan: string } & WithPin;
      answer: {
        code: string;
        plan: string;
        amount: number;
        expires_at: string;
        transaction: TransactionAnswer;
        wallet_balance: number;
      };
    };
  };
  withdraw: {
    banks: { request: NoFields; answer: { banks: { name: string; code: string }[] } };
    resolve: {
      request: { accountNumber: string; bankName?: string; bankCode?: string };
      answer: { ok: boolean; accountName?: string; bankCode?: string; error?: string };
    };
    submit: {
      request: { bankName: string; bankCode?: string; accountNumber: string; accountName: string; amount: number } & WithPin;
      answer: {
        auto: boolean;
        fee: number;
        net_amount: number;
        balance: number;
        transaction: TransactionAnswer;
        message: string;
      };
    };
  };
}

type KioskAnswer = { enabled: boolean; shop_name: string; markup: number };
type SpendAnswer = { daily_limit: number; spent_today: number };

/** Families whose body is the request itself, with no `action`. */
export interface NativeEndpoints {
  purchase: { request: PurchaseRequest; answer: PurchaseAnswer };
  quote: { request: PurchaseOrder & { shopPrice?: number; shopName?: string }; answer: { quote: PurchaseQuote } };
  bills: {
    request: NoFields;
    answer: {
      cablePlans: { id: string; provider: string; name: string; price: number; cost: number }[];
      discos: { id: string; name: string }[];
      fee: number;
      exams: { name: string; price: number }[];
    };
  };
  bonus: {
    request: { deviceHash: string };
    answer: {
      result: { granted: boolean; amount: number; reason?: string };
      transaction?: TransactionAnswer;
    };
  };
  'scan-phone': { request: { image: string }; answer: { phones: string[] } };
}

export type NativeFamily = keyof NativeActions;
export type NativeAction<F extends NativeFamily> = keyof NativeActions[F] & string;

type Entry<F extends NativeFamily, A extends NativeAction<F>> = NativeActions[F][A] extends { request: infer Q; answer: infer R }
  ? { request: Q; answer: R }
  : never;

/** The fields an action needs besides `action` itself. */
export type NativeRequest<F extends NativeFamily, A extends NativeAction<F>> = Entry<F, A>['request'];
/** The answer of an action on success. */
export type NativeAnswer<F extends NativeFamily, A extends NativeAction<F>> = Entry<F, A>['answer'];

export type NativeEndpoint = keyof NativeEndpoints;
export type EndpointRequest<E extends NativeEndpoint> = NativeEndpoints[E]['request'];
export type EndpointAnswer<E extends NativeEndpoint> = NativeEndpoints[E]['answer'];
