/*
 * Lists bought vouchers in the order given, with a line of text in place of an empty list. It
 * holds no state: plan label, price, end time and status text are worked out from the props on
 * each render.
 */
import { View } from 'react-native';
import { lagosDateTime, naira } from '#/rules';
import { Card, colors, createStyles, font, space, Text } from '#/ui';
import { voucherPlanLabel, voucherState, type Voucher, type WifiPlan } from './links';

/**
 * The plans are needed only to label a voucher's plan. The voucher code serves as the React key,
 * so codes must be unique within the list.
 */
type Props = { vouchers: Voucher[]; plans: WifiPlan[] };

/** The vouchers the user bought, each with its plan, price, end and state. */
export function MyVouchers({ vouchers, plans }: Props) {
  return (
    <Card>
      <Text style={styles.caption}>My vouchers</Text>
      {vouchers.length === 0 ? <Text style={styles.muted}>No vouchers yet.</Text> : null}
      {vouchers.map((v) => (
        <View key={v.code} style={styles.row}>
          <View style={styles.grow}>
            <Text style={styles.voucher}>{v.code}</Text>
            <Text style={styles.note}>{`${voucherPlanLabel(v, plans)} · ${naira(v.amount)} · ends ${lagosDateTime(v.expires_at)}`}</Text>
          </View>
          <Text style={styles.bold}>{voucherState(v.status)}</Text>
        </View>
      ))}
    </Card>
  );
}

/**
 * The grow column takes the spare width and pushes the state to the right edge.
 */
const styles = createStyles({
  muted: { color: colors.muted, fontSize: font.md },
  caption: { color: colors.text, fontSize: font.lg, fontWeight: '700' },
  bold: { color: colors.text, fontSize: font.md, fontWeight: '700' },
  note: { color: colors.muted, fontSize: font.sm },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: space[2], gap: space[2] },
  grow: { flex: 1 },
  voucher: { color: colors.text, fontSize: font.md, fontWeight: '700', letterSpacing: 2 },
} as const);
