export { MINUS, money, naira, nairaPrecise, signedNaira, toAmount } from './money';
export { clockDate, clockTime, lagosDate, lagosDateTime, prepareDates } from './dates';
export { NETWORKS, NETWORK_PREFIXES, type Network } from './networks';
export { cleanPhoneInput, detectNetwork, formatPhone, isMobileNumber } from './phone';
export { PLAN_TYPE_ORDER, typeRank, formatValidity } from './plans';
export { TRANSACTION_PIN_LENGTH, BAD_PIN, PIN_MESSAGE, friendlyPinError, pinSentence, editPurchasePin, pinDigits, type PinWording } from './pin';
export { recentDataRecipients, type RecentRecipient } from './recipients';
export { CABLE_PROVIDERS, AIRTIME_TO_CASH_RATE, AIRTIME_TO_CASH_DEST } from './catalogue';
export { idDigits } from './ids';
export { digitsOnly } from './digits';
export { KIOSK_DEFAULTS, kioskPrice, normaliseKiosk, type KioskSave, type KioskSettings } from './kiosk';
export { giftPrice, requestPrice, schedulePrice, userPrice, type PlanPrices } from './prices';
export {
  TICKET_CATEGORIES,
  canCheckAgain,
  isCredit,
  REFUNDED_LINE,
  isRefunded,
  isSettled,
  txRecipient,
  stateLabel,
  ticketCategoryLabel,
  txStatusLabel,
  txTypeLabel,
  walletChange,
  type TicketCategoryList,
} from './labels';
export { countOf, withMaker } from './text';
