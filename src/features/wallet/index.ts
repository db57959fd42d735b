export { ReceiptModal } from './ReceiptModal';
export { openTarget } from './HomeShortcuts';
export { PaymentNotice } from './PaymentNotice';
