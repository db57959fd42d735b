/*
 * Renders deposit accounts as bordered rows, each with the number in large type, the bank and
 * holder names under it, and a copy button. The rows keep no state: a press hands the number to
 * onCopy, and the caller marks a row as copied by passing that number back as copiedNumber.
 */
import { View } from 'react-native';
import { colors, CopyButton, createStyles, font, space, Text } from '#/ui';
import type { DepositAccount } from './dashboard';

type Props = { accounts: DepositAccount[]; copiedNumber?: string; onCopy: (accountNumber: string) => void };

/** The wallet's deposit accounts, one row each, with a copy button for the number. */
export function WalletAccountRows({ accounts, copiedNumber, onCopy }: Props) {
  // The index in the key keeps the keys distinct when two rows carry the same account number; both
  // would then show as copied.
  return (
    <>
      {accounts.map((account, index) => (
        <View key={`${account.account_number}-${index}`} style={styles.walletRow}>
          <View style={styles.rowTexts}>
            <Text style={styles.number}>{account.account_number}</Text>
            <Text style={styles.text}>{`${account.bank_name ?? ''} · ${account.account_name ?? ''}`}</Text>
          </View>
          <CopyButton label={`Copy ${account.account_number}`} copied={copiedNumber === account.account_number} onPress={() => onCopy(account.account_number)} />
        </View>
      ))}
    </>
  );
}

const styles = createStyles({
  text: { color: colors.muted, fontSize: font.md },
  walletRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space[3],
    paddingVertical: space[2.5],
    borderBottomColor: colors.border,
    borderBottomWidth: 1,
  },
  rowTexts: { flex: 1, gap: space[0.5] },
  number: { color: colors.text, fontSize: font.xl3, fontWeight: '800', letterSpacing: 1 },
} as const);
