export { NetworkBanner, NetworkHealth } from './NetworkBanner';
export { PurchasePinSheet } from './PurchasePinSheet';
export { BeneficiaryPicker } from './BeneficiaryPicker';
export { FundFirst, useWalletBalance, WalletBalanceLine } from './WalletBalance';
export { fundFirst, shortBy } from './balance';
export { RepeatDialog, type RepeatAsk } from './RepeatDialog';
export { PurchasePinDots } from './PurchasePinDots';
export { TransactionPinField } from './TransactionPinField';
