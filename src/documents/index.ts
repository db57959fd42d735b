export { escapeHtml } from './escapeHtml';
export {
  detailsOf,
  receiptFooter,
  receiptHtml,
  receiptRows,
  receiptText,
  receiptTitle,
  statusText,
  webHost,
} from './receipt';
export type { ReceiptRow, TxRecord } from './receipt';
