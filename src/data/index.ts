export { queryClient, createQueryClient } from './queryClient';
export { DataProvider, onUserChange, resetUserData, userKey, useUserId } from './user';
export { useRefetchOnFocus } from './focus';
export { useProfile, profileRead, profileKey, readProfile, fetchProfile, updateProfile, PROFILE_COLUMNS, type Profile } from './profile';
export { useVirtualAccounts, virtualAccountsRead, useShowAccounts, virtualAccountsKey, readVirtualAccounts, orderAccounts, isMonnify, ACCOUNT_COLUMNS, type DepositAccount } from './virtualAccounts';
export { useRecentTransactions, recentTransactionsRead, useTransactionHistory, transactionHistoryRead, useRecheckOrder, transactionsKey, RECENT_COLUMNS, RECENT_LIMIT, HISTORY_COLUMNS, HISTORY_LIMIT, type RecentTransaction, type TxRecord } from './transactions';
export { useAppSetting, appSettingRead, appSettingKey, readAppSetting } from './appSettings';
export { useNewestNotice, noticeKey, noticeRead, readNewestNotice, JUST_READ_MS, type Notice, type NoticeKind } from './notices';
export { useRequests, requestsKey, readRequests, type MoneyRequest, type RequestKind } from './requests';
export { useScreenReads, shownData } from './refresh';
export { dataOf } from './read';
export { useActivePlans, activePlansRead, activePlansKey, PLAN_COLUMNS, type DataPlan } from './plans';
export { useRecentRecipients, recentRecipientsKey } from './recentRecipients';
export {
  usePayment,
  useLatestPayment,
  usePaymentsSettledAway,
  type SettledPayment,
  useShowsPayment,
  paymentOnScreen,
  paymentsKey,
  paymentsIn,
  paymentMessage,
  refundedRefusal,
  REPEAT_WINDOW_MS,
  type PaymentRecord,
  type PaymentSpec,
  type PayResult,
} from './payment';
export { prefetchReads, type Read } from './prefetch';
export { readStoredSession, watchSession, signOut, readHasTxPin, setTransactionPin, readAccountAndRole, type Session } from './session';
export { useKiosk, kioskRead, sendKiosk, kioskKey, KIOSK_READ, loadKioskCopy, forgetKioskCopy, KIOSK_KEY, type KioskView } from './kiosk';
