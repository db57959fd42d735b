export { ReceiptModal } from './ReceiptModal';
export { openTarget } from './HomeShortcuts';
export { BoughtCodes } from './BoughtCodes';
