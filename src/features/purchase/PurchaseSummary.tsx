/*
 * Lays out the details of a purchase straight from params and hands the same params to
 * PriceBreakdown, which gets its quote by itself. For a kiosk sale that part draws nothing, so the
 * badge and the card are all that is left.
 */
import { View } from 'react-native';
import { money } from '#/rules';
import { Card, colors, createStyles, font, radius, space, Text } from '#/ui';
import { shownAmount, type PurchaseParams } from './confirm';
import { PriceBreakdown } from './PriceBreakdown';

/** What is about to be bought: the network badge, recipient, amount and the price breakdown. */
export function PurchaseSummary({ params }: { params: PurchaseParams }) {
  // The amount goes through shownAmount, the same function that fills in the debt book dialog
  // after a sale, so both start from one figure.
  return (
    <>
      <View style={styles.badge}>
        <Text style={styles.badgeText}>{params.network}</Text>
      </View>
      <Card>
        <Row label="To:" value={params.phone} />
        <Row label="Amount:" value={money(shownAmount(params))} />
        <Row label="Network:" value={params.network} />
        <Row label="Description:" value={params.description} />
      </Card>
      <PriceBreakdown params={params} />
    </>
  );
}

function Row({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.row}>
      <Text style={styles.rowLabel}>{label}</Text>
      <Text style={styles.rowValue}>{value}</Text>
    </View>
  );
}

/**
 * In rowValue, flexShrink lets a long description wrap beside its label instead of running past
 * the card's edge.
 */
const styles = createStyles({
  badge: {
    alignSelf: 'center',
    borderWidth: 2,
    borderColor: colors.warning,
    backgroundColor: colors.cardAlt,
    borderRadius: radius.xl,
    paddingHorizontal: space[6],
    paddingVertical: space[3],
    marginTop: space[2],
  },
  badgeText: { color: colors.warning, fontSize: font.xl5, fontWeight: '800', textAlign: 'center' },
  row: { flexDirection: 'row', justifyContent: 'space-between', gap: space[3], paddingVertical: space[1] },
  rowLabel: { color: colors.muted, fontSize: font.md },
  rowValue: { color: colors.text, fontSize: font.lg, fontWeight: '700', flexShrink: 1, textAlign: 'right' },
});
