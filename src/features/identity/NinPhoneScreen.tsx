/*
 * Sells a NIN slip looked up by phone number, then shows the record and prints or saves it.
 * useLookup holds the form fields, the purchase and its result, while this component adds prices,
 * the confirmation dialog and the PDF notice. The form is on screen as long as there is no result.
 * Once one is held, the same component shows the record until newRequest is called.
 */
import { useState } from 'react';
import { View } from 'react-native';
import { field, joinFields, ninPhoneSlipHtml, printDocument, saveDocumentPdf } from '#/documents';
import { log } from '#/log';
import { cleanPhoneInput, naira } from '#/rules';
import { Button, Card, colors, createStyles, Dialog, ErrorText, font, Input, Label, Screen, space, Text, Title } from '#/ui';
import { TransactionPinField } from '#/features/purchase';
import { ChoiceTiles, ConsentBox } from './FormParts';
import { usePricing } from './hooks';
import { useNoRefundConfirm } from './NoRefundDialog';
import { isEnabled, isLookupPhone, NIN_PHONE_PRICING, PHONE_MESSAGES, priceOf } from './rules';
import { useLookup } from './useLookup';
import type { ScreenProps } from '#/navigation';

/**
 * The order of the tiles. Each key is also the price key and, with its first letter raised, the
 * tile's title, so 'regular' reads 'Regular'.
 */
const KINDS = ['regular', 'standard', 'premium'];
const WHERE = 'identity/ninPhone';

/**
 * Trims only to decide: '  ' becomes '-', while a value with text is returned with its spaces
 * intact.
 */
const dash = (v: string) => (v.trim() === '' ? '-' : v);

/** Finds a NIN record from the phone number it was registered with and prints its slip. */
export function NinPhoneScreen(_props: ScreenProps<'NinPhone'>) {
  const pricing = usePricing('nin-phone', NIN_PHONE_PRICING, WHERE);
  // The hook gives both the question and the element that displays it. `dialog` has to be rendered
  // in the form below, or the user could not see and answer the confirmation that useLookup asks
  // for.
  const { confirmNoRefund, dialog } = useNoRefundConfirm();
  // Both the path of the saved PDF and the switch for its dialog: null means closed.
  const [pdfAt, setPdfAt] = useState<string | null>(null);
  // The number rule and the confirmation are passed in as functions, so the hook can refuse a bad
  // number before the dialog opens.
  const f = useLookup({
    family: 'nin-phone', firstKind: 'regular', messages: PHONE_MESSAGES, numberOk: isLookupPhone,
    failure: 'NIN Phone verification failed', successText: '', confirmNoRefund, where: WHERE,
  });
  const held = f.result;
  const enabled = isEnabled(pricing);
  // The last argument names the kind to fall back on: if only regular is priced, at 400, premium
  // shows 400 too.
  const price = priceOf(pricing, f.kind, 'regular');
  // Built on demand, when the user prints or saves. It uses the slip kind that came with the
  // result and not f.kind, so the document matches what was delivered.
  const html = () => ninPhoneSlipHtml(held ? { record: held.record, slip: held.slip } : null);

  // A failed print is logged and the result stays on screen, so the user can press the button
  // again without paying again.
  async function print() {
    await printDocument(html()).catch((e) => log.warn(`${WHERE}/print`, e));
  }
  // Saves or shares the PDF, with failures logged as for printing.
  async function save() {
    try {
      const saved = await saveDocumentPdf(html(), 'Save NIN slip');
      // The result has a `file` only in some cases, such as when sharing is not available. Then
      // the path is shown, as the user would otherwise not know where the document went.
      if ('file' in saved) setPdfAt(saved.file);
    } catch (e) {
      log.warn(`${WHERE}/pdf`, e);
    }
  }

  // Comes after all the hooks, since React needs them called in the same order whether the form or
  // the result is shown.
  if (held) {
    const r = held.record;
    return (
      <Screen>
        <Title>NIN Phone Result</Title>
        <Card>
          <Text style={styles.name}>{joinFields(r, ['surname', 'firstname', 'middlename'], ' ')}</Text>
          <Text style={styles.nin}>{`NIN: ${field(r, 'nin')}`}</Text>
          <Text style={styles.line}>{`DOB: ${dash(field(r, 'birthdate'))}`}</Text>
          <Text style={styles.line}>{`Gender: ${dash(field(r, 'gender'))}`}</Text>
          <Text style={styles.line}>{`Phone: ${dash(field(r, 'telephoneno'))}`}</Text>
          <Text style={styles.line}>{`Address: ${dash(joinFields(r, ['residence_address', 'residence_lga', 'residence_state'], ', '))}`}</Text>
        </Card>
        <Button title="Print slip" onPress={() => void print()} />
        <Button title="Save / Share PDF" variant="ghost" onPress={() => void save()} />
        <Button title="New request" variant="ghost" onPress={f.newRequest} />
        <Dialog visible={pdfAt !== null} onRequestClose={() => setPdfAt(null)} title={pdfAt !== null ? 'PDF ready' : undefined}>
          {pdfAt !== null ? (
            <View style={styles.dialog}>
              <Text style={styles.line}>{pdfAt}</Text>
              <Button title="OK" onPress={() => setPdfAt(null)} />
            </View>
          ) : null}
        </Dialog>
      </Screen>
    );
  }

  // The phone field stores the cleaned number, so '+234 803 000 0001' is held and shown as
  // 08030000001. When the service is off, the button is disabled and gives the reason in place of
  // the price.
  return (
    <Screen>
      <Title>NIN Phone Verification</Title>
      <ChoiceTiles
        choices={KINDS.map((k) => ({ key: k, title: k.charAt(0).toUpperCase() + k.slice(1), caption: naira(priceOf(pricing, k, 'regular')) }))}
        chosen={f.kind}
        onChoose={f.setKind}
      />
      <Card>
        <Label>Phone number used to register the NIN</Label>
        <Input
          value={f.number}
          onChangeText={(t) => f.setNumber(cleanPhoneInput(t))}
          placeholder="08012345678"
          keyboardType="phone-pad"
          accessibilityLabel="Phone number used to register the NIN"
        />
        <Text style={styles.muted}>Enter 11 digits without +234. The phone number must be linked to the NIN.</Text>
        <ConsentBox checked={f.consent} onToggle={f.toggleConsent} text="I own this phone number or I have the owner's consent to verify and print the linked NIN." />
        <TransactionPinField value={f.pin} onChange={f.setPin} />
      </Card>
      <ErrorText>{f.error}</ErrorText>
      <Button title={enabled ? `Verify & print — ${naira(price)}` : 'Service unavailable'} loading={f.busy} disabled={!enabled} onPress={() => void f.buy()} />
      {dialog}
    </Screen>
  );
}

const styles = createStyles({
  name: { color: colors.text, fontSize: font.xl2, fontWeight: '700' },
  nin: { color: colors.primary, fontSize: font.lg, fontWeight: '700' },
  line: { color: colors.text, fontSize: font.md },
  muted: { color: colors.muted, fontSize: font.sm },
  dialog: { gap: space[3] },
} as const);
