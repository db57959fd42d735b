/*
 * Describes the BVN check as one SlipService value and hands it to SlipLookupScreen, which is
 * rendered with nothing else. Whatever is particular to this check, such as prices, wording, slip
 * kinds and document builder, therefore sits in the BVN_CHECK object, and the component adds no
 * state or logic of its own.
 */
import { bvnDocumentHtml, field, fullName } from '#/documents';
import { BVN_MESSAGES, BVN_PRICING } from './rules';
import { SlipLookupScreen, type SlipService } from './SlipLookupScreen';
import type { ScreenProps } from '#/navigation';

const BVN_CHECK: SlipService = {
  where: 'identity/bvn',
  family: 'bvn',
  defaults: BVN_PRICING,
  title: 'BVN Verification',
  kinds: [
    { key: 'slip', label: 'BVN Slip' },
    { key: 'card', label: 'BVN Card' },
  ],
  kindHeading: 'Select a slip type',
  numberLabel: 'BVN (11 digits)',
  placeholder: '22123456789',
  consentText: "I own this BVN or I have the owner's consent to verify it.",
  messages: BVN_MESSAGES,
  failure: 'BVN verification failed',
  successText: 'BVN verified successfully',
  buttonVerb: 'Verify BVN',
  name: fullName,
  // Turns the record into display lines, read under the record's own key names, so the date of
  // birth comes from 'birthdate'.
  resultLines: (r) => [
    `BVN: ${field(r, 'bvn')}`,
    `Date of Birth: ${field(r, 'birthdate')}`,
    `Gender: ${field(r, 'gender')}`,
    `Phone: ${field(r, 'phone')}`,
    `Address: ${field(r, 'residential_address')}`,
  ],
  document: bvnDocumentHtml,
  pdfTitle: 'Save BVN document',
};

/** Pays for a BVN check and prints the slip or the card from the record. */
export function BvnScreen(_props: ScreenProps<'Bvn'>) {
  return <SlipLookupScreen service={BVN_CHECK} />;
}
