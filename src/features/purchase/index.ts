export { NetworkBanner, NetworkHealth } from './NetworkBanner';
export { PurchasePinSheet } from './PurchasePinSheet';
export { BeneficiaryPicker } from './BeneficiaryPicker';
export { PurchasePinDots } from './PurchasePinDots';
export { TransactionPinField } from './TransactionPinField';
