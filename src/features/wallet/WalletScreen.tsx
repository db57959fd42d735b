/*
 * Puts the Wallet tab together from three reads (profile, deposit accounts and withdrawal
 * settings) and passes their data to the cards. Balances are shown from the profile read and not
 * kept in local state, so they change when that read does. The cashback claim, the withdrawal, the
 * account card and the welcome bonus report through the same error and success state, shown as two
 * lines at the bottom. The withdrawal form's state is held here and lent to the panel, which
 * exists only while it is open.
 */
import { useState } from 'react';
import { ActivityIndicator, View } from 'react-native';
import {
  shownData,
  useAppSetting,
  useProfile,
  useScreenReads,
  useShowAccounts,
  useVirtualAccounts,
} from '#/data';
import { log } from '#/log';
import { writeClipboard } from '#/platform';
import { naira, toAmount } from '#/rules';
import { Button, Card, Clock, colors, createStyles, ErrorText, font, Money, onColor, Screen, space, SuccessText, Text, Title } from '#/ui';
import { AccountCard } from './AccountCard';
import { useCashbackClaim } from './cashback';
import { CASHBACK_MINIMUM, COPIED_MS } from './dashboard';
import { ManualFundingCard } from './ManualFundingCard';
import { useWelcomeBonus } from './queries';
import { useWithdrawal } from './useWithdrawal';
import { WITHDRAW_DEFAULTS, withdrawSettings } from './withdraw';
import { WithdrawPanel } from './WithdrawPanel';
import type { ScreenProps } from '#/navigation';

/** The Wallet tab: balance, cashback claim, withdrawal to a bank, deposit accounts and manual funding. */
export function WalletScreen(_props: ScreenProps<'Wallet'>) {
  // Holds the copied text itself, not a flag, so both cards can compare it with their own numbers
  // and mark the right one.
  const [copied, setCopied] = useState('');
  const [panelOpen, setPanelOpen] = useState(false);
  const [error, setError] = useState('');
  const [success, setSuccess] = useState('');
  const claim = useCashbackClaim({ setError, setSuccess });
  const profileRead = useProfile();
  const accountsRead = useVirtualAccounts();
  const settingsRead = useAppSetting('withdrawal');
  const { refreshing, refresh, reload } = useScreenReads(profileRead, accountsRead, settingsRead);
  // Gets the profile read because the claim runs only while the profile says the bonus is
  // unclaimed; a granted bonus is announced in the success line.
  useWelcomeBonus(profileRead, setSuccess);

  // Stays null when the user has no profile row, hence the optional access below and a balance of
  // ₦0.00.
  const balances = shownData(profileRead) ?? null;
  const accounts = shownData(accountsRead) ?? [];
  // a failed or empty read keeps the limits in force
  const settings = settingsRead.data ? withdrawSettings(settingsRead.data) : WITHDRAW_DEFAULTS;
  // Separates "not read yet" from "nothing there": the spinner shows only during the first load,
  // so a missing row ends in ₦0.00 and not in endless loading.
  const loaded = !profileRead.isLoading;
  const showAccounts = useShowAccounts();
  // Called here and not in WithdrawPanel, because closing the panel unmounts it; the chosen bank
  // and number would be lost with it.
  const withdrawal = useWithdrawal(settings, {
    setError,
    setSuccess,
    // Runs after a withdrawal went through, not after a refusal, so a refused form stays open with
    // its entries.
    onDone: () => {
      setPanelOpen(false);
      void accountsRead.refetch();
      void settingsRead.refetch();
    },
  });

  function copy(text: string) {
    // A failed write is only logged; the catch keeps it from becoming an unhandled rejection.
    writeClipboard(text).catch((e) => log.warn('wallet/copy', e));
    setCopied(text);
    setTimeout(() => setCopied(''), COPIED_MS);
  }

  // Both figures are turned into numbers once, so the text and the comparisons agree: cashback
  // equal to the minimum can be claimed, and the bonus card appears only above 0.
  const cashback = toAmount(balances?.cashback_balance);
  const bonus = toAmount(balances?.bonus_balance);

  return (
    <Screen onRefresh={refresh} refreshing={refreshing}>
      <Clock onRefresh={refresh} />
      <Title>Wallet</Title>

      <Card style={styles.balanceCard}>
        <Text style={styles.balanceLabel}>Balance</Text>
        {loaded ? (
          <Money amount={balances?.wallet_balance ?? 0} large style={styles.onDark} />
        ) : (
          <ActivityIndicator accessibilityLabel="Loading" color={onColor} style={styles.balanceSpinner} />
        )}
        <Text style={styles.balanceSub}>Cashback: {naira(cashback)}</Text>
      </Card>

      <Card>
        <Text style={styles.cardTitle}>Cashback</Text>
        <Text style={styles.figure}>{naira(cashback)}</Text>
        <Text style={styles.hint}>
          Claim moves your cashback into your wallet. Minimum claim is {naira(CASHBACK_MINIMUM)}.
        </Text>
        <Button title="Claim cashback" onPress={() => void claim.claim()} loading={claim.claiming} disabled={cashback < CASHBACK_MINIMUM} />
      </Card>

      {bonus > 0 ? (
        <Card>
          <Text style={styles.cardTitle}>Welcome bonus</Text>
          <Text style={styles.figure}>{naira(bonus)}</Text>
          <Text style={styles.hint}>
            Used automatically as a discount on every data and airtime purchase. It cannot be withdrawn or spent all at
            once.
          </Text>
        </Card>
      ) : null}

      <Button
        title={panelOpen ? 'Close withdraw' : '🏦 Withdraw to bank'}
        variant={panelOpen ? 'ghost' : 'primary'}
        onPress={() => setPanelOpen((open) => !open)}
      />

      {panelOpen ? (
        <WithdrawPanel form={withdrawal} settings={settings} />
      ) : null}

      <AccountCard
        variant="wallet"
        accounts={accounts}
        idOnFile={false}
        onAccounts={showAccounts}
        onReload={reload}
        onCopy={copy}
        copiedNumber={copied}
        onError={setError}
        onSuccess={setSuccess}
      />

      <ManualFundingCard copied={copied} onCopy={copy} />

      <View>
        <ErrorText>{error}</ErrorText>
        <SuccessText>{success}</SuccessText>
      </View>
    </Screen>
  );
}

/**
 * Text and spinner on the balance card use onColor because that card has the dark primary
 * background; the other cards keep the normal text colours.
 */
const styles = createStyles({
  balanceCard: { backgroundColor: colors.primaryDark, borderColor: colors.primaryDark },
  balanceLabel: { color: onColor, fontSize: font.md, opacity: 0.9 },
  onDark: { color: onColor },
  balanceSpinner: { alignSelf: 'flex-start', marginVertical: space[2.5] },
  balanceSub: { color: onColor, fontSize: font.md, opacity: 0.9 },
  cardTitle: { color: colors.text, fontSize: font.xl2, fontWeight: '700' },
  figure: { color: colors.text, fontSize: font.xl4, fontWeight: '800' },
  hint: { color: colors.muted, fontSize: font.sm },
});
