/*
 * Shows the funding account on a card, with a copy button and a note on sending the receipt.
 * `copied` is the text last copied rather than a flag, and the button is marked when it equals the
 * funding account number, so a parent can share one value among several copy buttons without
 * marking them all.
 */
import { View } from 'react-native';
import { brand, Card, colors, CopyButton, createStyles, font, space, Text } from '#/ui';

/** The business's own bank account for funding by transfer. */
export function ManualFundingCard({ copied, onCopy }: { copied: string; onCopy: (text: string) => void }) {
  return (
    <Card>
      <Text style={styles.cardTitle}>Manual funding</Text>
      <View style={styles.fundingLine}>
        <Text style={styles.fundingText}>
          {brand.fundingBank}: {brand.fundingAccount}
        </Text>
        <CopyButton label={`Copy ${brand.fundingAccount}`} copied={copied === brand.fundingAccount} onPress={() => onCopy(brand.fundingAccount)} />
      </View>
      <Text style={styles.hint}>{brand.fundingName}</Text>
      <Text style={styles.hint}>After transferring, send the receipt to Admin on WhatsApp for confirmation.</Text>
    </Card>
  );
}

/**
 * `flexShrink: 1` lets a long bank name and number wrap instead of pushing the copy button out of
 * the row.
 */
const styles = createStyles({
  cardTitle: { color: colors.text, fontSize: font.xl2, fontWeight: '700' },
  hint: { color: colors.muted, fontSize: font.sm },
  fundingLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: space[3] },
  fundingText: { color: colors.text, fontSize: font.xl, fontWeight: '700', flexShrink: 1 },
});
