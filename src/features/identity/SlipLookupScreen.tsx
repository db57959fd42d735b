/*
 * Shows one of two views for a paid look-up: the form while there is no result, and the result
 * card with its print buttons once there is one. The service object supplies the texts, kinds and
 * document builder, while `useLookup` holds the form fields and runs the purchase. Pressing the
 * buy button makes `useLookup` call `confirmNoRefund`, which opens `dialog` and waits for its
 * answer, so `dialog` must stay in the tree or the purchase would never go on.
 */
import { Pressable } from 'react-native';
import type { IdentityRecord } from '#/documents';
import { naira } from '#/rules';
import { Button, Card, colors, createStyles, ErrorText, font, Input, Label, Screen, space, SuccessText, Text, Title } from '#/ui';
import { TransactionPinField } from '#/features/purchase';
import { ChoiceTiles, ConsentBox } from './FormParts';
import { useDocumentButtons, usePricing } from './hooks';
import { useNoRefundConfirm } from './NoRefundDialog';
import { isEnabled, priceOf, type Pricing } from './rules';
import { useLookup } from './useLookup';

/** One paid look-up whose result prints as a slip (the NIN slip, the BVN check). */
export type SlipService = {
  /**
   * Prefix of the log entries for pricing, printing and PDF, and the name given to the payment.
   */
  where: string;
  /**
   * Selects the native action and the body field that carries the number.
   */
  family: 'nin' | 'bvn';
  /**
   * Prices shown until the backend's reply arrives, and kept if it fails.
   */
  defaults: Pricing;
  title: string;
  /**
   * Must not be empty: the first entry is the initial choice. Keys are looked up in the pricing
   * record.
   */
  kinds: { key: string; label: string }[];
  /** "Select a slip type" above tiles with the price under the label; else chips "Label ₦price". */
  kindHeading?: string;
  numberLabel: string;
  placeholder: string;
  consentText: string;
  messages: { number: string; consent: string };
  failure: string;
  successText: string;
  buttonVerb: string;
  /** The result card's lines after the name. */
  resultLines: (record: IdentityRecord) => string[];
  name: (record: IdentityRecord) => string;
  /**
   * Receives the kind that was bought, not a kind from the pricing reply.
   */
  document: (record: IdentityRecord, kind: string) => string;
  pdfTitle: string;
};

export function SlipLookupScreen({ service: s }: { service: SlipService }) {
  const pricing = usePricing(s.family, s.defaults, s.where);
  const { confirmNoRefund, dialog } = useNoRefundConfirm();
  const f = useLookup({
    family: s.family, firstKind: s.kinds[0].key, messages: s.messages, failure: s.failure,
    successText: s.successText, confirmNoRefund, where: s.where,
  });
  const held = f.result;
  // The document is built when a button is pressed, from the held record and kind. Failures and
  // the saved path go to the same two lines the purchase uses.
  const buttons = useDocumentButtons(() => (held ? s.document(held.record, held.kind) : ''), s.pdfTitle, { error: f.setError, success: f.setSuccess }, s.where);
  // Only an explicit `enabled: false` closes the service; a record without that field counts as
  // open.
  const enabled = isEnabled(pricing);
  // A kind with no numeric price gives 0, so the button would read ₦0.
  const price = priceOf(pricing, f.kind);
  // Shared by both views: under the card for a result, above the buy button in the form.
  const lines = (
    <>
      <ErrorText>{f.error}</ErrorText>
      <SuccessText>{f.success}</SuccessText>
    </>
  );

  return (
    <Screen>
      <Title>{s.title}</Title>
      {held ? (
        <>
          <Card>
            <Text style={styles.name}>{s.name(held.record)}</Text>
            {s.resultLines(held.record).map((line, i) => (
              <Text key={i} style={styles.line}>
                {line}
              </Text>
            ))}
            <Button title="Print slip" onPress={() => void buttons.print()} />
            <Button title="Save / Share PDF" variant="ghost" onPress={() => void buttons.save()} />
            <Pressable accessibilityRole="link" onPress={f.newRequest} style={styles.link}>
              <Text style={styles.linkText}>New request</Text>
            </Pressable>
          </Card>
          {lines}
        </>
      ) : (
        <Card>
          {s.kindHeading ? <Label>{s.kindHeading}</Label> : null}
          <ChoiceTiles
            choices={s.kinds.map((k) =>
              s.kindHeading ? { key: k.key, title: k.label, caption: naira(priceOf(pricing, k.key)) } : { key: k.key, title: `${k.label} ${naira(priceOf(pricing, k.key))}` },
            )}
            chosen={f.kind}
            onChoose={f.setKind}
          />
          <Label>{s.numberLabel}</Label>
          <Input
            value={f.number}
            onChangeText={(t) => f.setNumber(t.replace(/\D/g, '').slice(0, 11))}
            placeholder={s.placeholder}
            keyboardType="number-pad"
            accessibilityLabel={s.numberLabel}
          />
          <ConsentBox checked={f.consent} onToggle={f.toggleConsent} text={s.consentText} />
          <TransactionPinField value={f.pin} onChange={f.setPin} />
          {lines}
          <Button title={`${s.buttonVerb} — ${naira(price)}`} loading={f.busy} disabled={!enabled} onPress={() => void f.buy()} />
          {enabled ? null : <Text style={styles.muted}>This service is temporarily unavailable.</Text>}
        </Card>
      )}
      {dialog}
    </Screen>
  );
}

const styles = createStyles({
  name: { color: colors.text, fontSize: font.xl, fontWeight: '700' },
  line: { color: colors.text, fontSize: font.md },
  muted: { color: colors.muted, fontSize: font.sm, textAlign: 'center' },
  link: { alignItems: 'center', paddingVertical: space[2] },
  linkText: { color: colors.primary, fontSize: font.md, fontWeight: '600' },
} as const);

