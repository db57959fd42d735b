import { useKiosk, useProfile } from '#/data';
import { openRoute } from '#/navigation';
import { Button, Card, colors, createStyles, font, Text } from '#/ui';
import { balanceLine, fundFirst } from './balance';

/** The wallet balance, read again on each opening of a screen that shows it; null while not known. */
export function useWalletBalance(): number | null {
  const profile = useProfile();
  const balance = profile.data?.wallet_balance;
  return profile.isError || balance === undefined || balance === null ? null : Number(balance);
}

/** "Wallet balance: ₦…" above a purchase form; nothing in kiosk mode, where the customer sees the screen. */
export function WalletBalanceLine({ balance }: { balance: number | null }) {
  const kiosk = useKiosk();
  if (kiosk.on) return null;
  return <Text style={styles.line}>{balanceLine(balance)}</Text>;
}

/**
 * Stops a payment the balance cannot cover before any PIN is asked: the reason and "Fund wallet".
 * Shows nothing while the balance covers it or either figure is unknown.
 */
export function FundFirst({ toPay, balance }: { toPay: number | null | undefined; balance: number | null }) {
  const kiosk = useKiosk();
  const reason = fundFirst(toPay, balance, kiosk.on);
  if (!reason) return null;
  return (
    <Card>
      <Text style={styles.reason}>{reason}</Text>
      <Button title="Fund wallet" onPress={() => openRoute('FundWallet')} />
    </Card>
  );
}

const styles = createStyles({
  line: { color: colors.muted, fontSize: font.sm, fontWeight: '600' },
  reason: { color: colors.danger, fontSize: font.md, fontWeight: '600' },
} as const);
