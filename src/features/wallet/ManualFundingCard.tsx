import { Pressable } from 'react-native';
import { brand, Card, colors, createStyles, font, space, Text } from '#/ui';

/** The business's own bank account for funding by transfer. */
export function ManualFundingCard({ copied, onCopy }: { copied: string; onCopy: (text: string) => void }) {
  return (
    <Card>
      <Text style={styles.cardTitle}>Manual funding</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Copy ${brand.fundingAccount}`}
        onPress={() => onCopy(brand.fundingAccount)}
        style={styles.fundingLine}
      >
        <Text style={styles.fundingText}>
          {brand.fundingBank}: {brand.fundingAccount}
        </Text>
        <Text style={styles.copy}>{copied === brand.fundingAccount ? 'Copied ✓' : 'Copy'}</Text>
      </Pressable>
      <Text style={styles.hint}>{brand.fundingName}</Text>
      <Text style={styles.hint}>After transferring, send the receipt to Admin on WhatsApp for confirmation.</Text>
    </Card>
  );
}

const styles = createStyles({
  cardTitle: { color: colors.text, fontSize: font.xl2, fontWeight: '700' },
  hint: { color: colors.muted, fontSize: font.sm },
  fundingLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: space[3] },
  fundingText: { color: colors.text, fontSize: font.xl, fontWeight: '700', flexShrink: 1 },
  copy: { color: colors.primary, fontSize: font.md, fontWeight: '700' },
});
