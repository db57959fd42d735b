/*
 * Reads the codes out of a transaction's details and shows them with buttons to copy and share.
 * The details are first reduced to one shape, or to null, in which case nothing is rendered; that
 * shape then feeds both the screen and the shared text. A token goes before PINs in both places,
 * so a purchase holding the two shows the token alone.
 */
import { useState } from 'react';
import { View } from 'react-native';
import { detailsOf, voucherPins } from '#/documents';
import { type TxRecord } from '#/data';
import { log } from '#/log';
import { shareText, writeClipboard } from '#/platform';
import { Button, colors, CopyButton, createStyles, font, radius, space, Text } from '#/ui';

/**
 * A missing token or missing units is '' and not undefined, so plain truth tests decide what is
 * shown.
 */
type Codes = { token: string; units: string; pins: { pin: string; serial: string }[] };

/** The electricity token (with its units) and the exam or recharge PINs a purchase handed back. */
export function codesOf(tx: Pick<TxRecord, 'details'>): Codes | null {
  // Only strings are taken, so a token stored as a number counts as absent. Units alone are no
  // result: with neither a token nor a PIN the answer is null.
  const d = detailsOf(tx);
  const token = typeof d.token === 'string' ? d.token : '';
  const units = typeof d.units === 'string' ? d.units : '';
  const pins = voucherPins(d);
  return token || pins.length ? { token, units, pins } : null;
}

/** The codes as one text to copy or share. */
export function codesText(codes: Codes): string {
  // Token '1234' with units '10 kWh' gives two lines, 'Token: 1234' and 'Units: 10 kWh'. PINs give
  // one line apiece, with the serial added where there is one.
  if (codes.token) return codes.units ? `Token: ${codes.token}\nUnits: ${codes.units}` : `Token: ${codes.token}`;
  return codes.pins.map((p) => (p.serial ? `PIN: ${p.pin}  Serial: ${p.serial}` : `PIN: ${p.pin}`)).join('\n');
}

/** Shows what a purchase handed back, in large digits, with "Copy" and "Share". Nothing when it handed back no code. */
export function BoughtCodes({ tx }: { tx: Pick<TxRecord, 'details'> }) {
  const [copied, setCopied] = useState(false);
  const codes = codesOf(tx);
  if (!codes) return null;
  const text = codesText(codes);
  // With a token the clipboard gets the bare code, ready to paste, while "Share" sends the
  // labelled text with the units. The button changes once the write has succeeded; a refused write
  // is just logged.
  const copy = () =>
    writeClipboard(codes.token || text).then(
      () => setCopied(true),
      (e) => log.warn('wallet/copyCodes', e),
    );
  const share = () => shareText(text).catch((e) => log.warn('wallet/shareCodes', e));
  return (
    <View style={styles.box}>
      {codes.token ? (
        <>
          <Text style={styles.label}>Token</Text>
          <Text style={styles.token} selectable accessibilityLabel={`Token ${codes.token}`}>
            {codes.token}
          </Text>
          {codes.units ? <Text style={styles.units}>{codes.units}</Text> : null}
        </>
      ) : (
        codes.pins.map((p) => (
          <View key={p.pin} style={styles.pinRow}>
            <Text style={styles.pin} selectable>
              {p.pin}
            </Text>
            {p.serial ? <Text style={styles.serial}>{`Serial ${p.serial}`}</Text> : null}
          </View>
        ))
      )}
      <View style={styles.actions}>
        <View style={styles.action}>
          <CopyButton copied={copied} onPress={() => void copy()} />
        </View>
        <View style={styles.action}>
          <Button variant="ghost" title="Share" onPress={() => void share()} />
        </View>
      </View>
    </View>
  );
}

/**
 * The button row stretches across the box, whose other children are centred, and its two halves
 * share the width equally.
 */
const styles = createStyles({
  box: { backgroundColor: colors.cardAlt, borderRadius: radius.lg, padding: space[3], gap: space[1], alignItems: 'center' },
  label: { color: colors.muted, fontSize: font.sm },
  token: { color: colors.text, fontSize: font.xl3, fontWeight: '800', letterSpacing: 1, textAlign: 'center' },
  units: { color: colors.primary, fontSize: font.lg, fontWeight: '700' },
  pinRow: { alignItems: 'center' },
  pin: { color: colors.text, fontSize: font.xl2, fontWeight: '800', letterSpacing: 1 },
  serial: { color: colors.muted, fontSize: font.xs },
  actions: { flexDirection: 'row', gap: space[2], alignSelf: 'stretch' },
  action: { flex: 1 },
});
