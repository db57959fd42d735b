export { ReceiptModal } from './ReceiptModal';
export { openTarget } from './HomeShortcuts';
