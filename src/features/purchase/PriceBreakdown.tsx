/*
 * Shows the money side of a purchase: beforehand the figures from usePurchaseQuote, afterwards the
 * line chargedText makes from the receipt. The quoted figures are formatted here but not added or
 * subtracted, so the total on screen is the one the quote carries.
 */
import { ActivityIndicator, View } from 'react-native';
import { userMessage } from '#/backend';
import { chargedText } from '#/documents';
import { type TxRecord } from '#/data';
import { naira } from '#/rules';
import type { PurchaseParams } from '#/navigation';
import { Card, colors, createStyles, font, space, Text } from '#/ui';
import { usePurchaseQuote } from './quote';

/** The price, the bonus the backend will use and "You pay …", as the backend quotes them. Nothing for a kiosk sale. */
export function PriceBreakdown({ params }: { params: PurchaseParams }) {
  // The hook stays above the early return because React needs the same hooks in the same order on
  // every render of a component.
  const quote = usePurchaseQuote(params);
  // Tests for undefined, so a shopPrice of 0 still counts as a kiosk sale.
  if (params.shopPrice !== undefined) return null;
  if (quote.isPending) return <ActivityIndicator color={colors.primary} accessibilityLabel="Working out the amount to pay" />;
  if (!quote.data) return <Text style={styles.muted}>{userMessage(quote.error, 'Could not check the amount to pay right now.')}</Text>;
  // With price 500, bonus_used 50 and to_pay 450, the card has a price line, a bonus line with a
  // minus sign and the total of 450. With bonus_used 0 the middle line is left out.
  const { price, bonus_used: bonus, to_pay: toPay } = quote.data;
  return (
    <Card>
      <Line label="Price" value={naira(price)} />
      {bonus > 0 ? <Line label="Bonus used" value={`−${naira(bonus)}`} /> : null}
      <Text style={styles.pay}>{`You pay ${naira(toPay)}`}</Text>
    </Card>
  );
}

/** After the answer: what the wallet paid and the bonus used, unless the receipt is a kiosk sale's. */
export function ChargedLine({ receipt }: { receipt: TxRecord }) {
  // An empty result draws nothing at all, so no blank text takes up a gap in the parent's layout.
  const line = chargedText(receipt);
  return line ? <Text style={styles.charged}>{line}</Text> : null;
}

function Line({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.line}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value}>{value}</Text>
    </View>
  );
}

const styles = createStyles({
  line: { flexDirection: 'row', justifyContent: 'space-between', gap: space[3] },
  label: { color: colors.muted, fontSize: font.md },
  value: { color: colors.text, fontSize: font.md, fontWeight: '600' },
  pay: { color: colors.text, fontSize: font.xl, fontWeight: '800', textAlign: 'right', marginTop: space[1] },
  charged: { color: colors.text, fontSize: font.md, fontWeight: '600', textAlign: 'center' },
  muted: { color: colors.muted, fontSize: font.sm, textAlign: 'center' },
});
