export { escapeHtml } from './escapeHtml';
export {
  bonusUsed,
  chargedText,
  counterView,
  detailsOf,
  receiptFooter,
  receiptHtml,
  receiptRows,
  receiptText,
  receiptTitle,
  statusText,
  voucherPins,
  webHost,
} from './receipt';
export type { ReceiptRow } from './receipt';
export { field, fullName, joinFields, photoSrc, qrImageUrl, type IdentityRecord } from './identity';
export { ninSlipHtml, residenceAddress, type NinSlipKind } from './ninSlip';
export { bvnCardHtml, bvnDocumentHtml, bvnSlipHtml } from './bvnSlip';
export { ninPhoneSlipHtml, type PhoneLookupResult } from './ninPhoneSlip';
export { printDocument, saveDocumentPdf, type SavedDocument } from './printDocument';
export { flyerHtml, type Flyer, type FlyerRow } from './flyer';
export { cardHeading, loadingCode, rechargeCardsText, type RechargeBatch } from './rechargeCards';
