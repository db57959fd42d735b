/*
 * Describes the NIN look-up as plain data and hands it to SlipLookupScreen, which runs the form,
 * the no-refund dialog, the payment and the printing.
 */
import { field, fullName, joinFields, ninSlipHtml } from '#/documents';
import { NIN_MESSAGES, NIN_PRICING } from './rules';
import { SlipLookupScreen, type SlipService } from './SlipLookupScreen';
import type { ScreenProps } from '#/navigation';

/**
 * Each kind's `key` is also the pricing field read for its price and the `slip` value sent with
 * the purchase, so the three must agree. The first kind is the one chosen at the start.
 */
const NIN_SLIP: SlipService = {
  where: 'identity/nin',
  family: 'nin',
  defaults: NIN_PRICING,
  title: 'NIN Slip Printing',
  kinds: [
    { key: 'standard', label: 'Standard' },
    { key: 'premium', label: 'Premium' },
  ],
  numberLabel: 'NIN (11 digits)',
  placeholder: '12345678901',
  consentText: "I own this NIN or I have the owner's consent to verify and print this slip.",
  messages: NIN_MESSAGES,
  failure: 'NIN verification failed',
  successText: 'NIN slip generated successfully',
  buttonVerb: 'Generate slip',
  name: fullName,
  // The address joins street, town and state; `residence_lga` is not shown.
  resultLines: (r) => [
    `NIN: ${field(r, 'nin')}`,
    `Date of Birth: ${field(r, 'birthdate')}`,
    `Gender: ${field(r, 'gender')}`,
    `Phone: ${field(r, 'telephoneno')}`,
    `Address: ${joinFields(r, ['residence_address', 'residence_town', 'residence_state'], ', ')}`,
  ],
  document: ninSlipHtml,
  pdfTitle: 'Save NIN slip',
};

/** Pays for a NIN look-up and prints the standard slip or the premium card pair from the record. */
export function NinScreen(_props: ScreenProps<'Nin'>) {
  return <SlipLookupScreen service={NIN_SLIP} />;
}
