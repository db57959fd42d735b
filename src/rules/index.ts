export { money, naira, nairaPrecise, toAmount } from './money';
export { clockDate, clockTime, lagosDate, lagosDateTime } from './dates';
export { NETWORKS, NETWORK_PREFIXES, type Network } from './networks';
export { cleanPhoneInput, detectNetwork, formatPhone, isMobileNumber } from './phone';
export { PLAN_TYPE_ORDER, typeRank, formatValidity } from './plans';
export { TRANSACTION_PIN_LENGTH, friendlyPinError, editPurchasePin, pinDigits } from './pin';
export { recentDataRecipients, type RecentRecipient } from './recipients';
export { CABLE_PROVIDERS, AIRTIME_TO_CASH_RATE, AIRTIME_TO_CASH_DEST } from './catalogue';
export { idDigits } from './ids';
