export { ReceiptModal } from './ReceiptModal';
