import { useState } from 'react';
import { ActivityIndicator, View } from 'react-native';
import {
  shownData,
  usePayment,
  useAppSetting,
  useProfile,
  useScreenReads,
  useShowAccounts,
  useVirtualAccounts,
} from '#/data';
import { log } from '#/log';
import { writeClipboard } from '#/platform';
import { digitsOnly, naira, toAmount } from '#/rules';
import { brand, Button, Card, Clock, colors, CopyButton, createStyles, ErrorText, font, Input, Label, Money, onColor, Screen, space, SuccessText, Text, Title } from '#/ui';
import { TransactionPinField } from '#/features/purchase';
import { AccountCard } from './AccountCard';
import { BankPicker } from './BankPicker';
import { useCashbackClaim } from './cashback';
import { CASHBACK_MINIMUM, COPIED_MS } from './dashboard';
import { useWelcomeBonus } from './queries';
import {
  LOOKUP_SEARCHING,
  WITHDRAW_DEFAULTS,
  limitsLine,
  useNameLookup,
  withdrawProblem,
  withdrawBody,
  withdrawalPayment,
  withdrawalSuccess,
  withdrawSettings,
} from './withdraw';
import type { ScreenProps } from '#/navigation';

/** The Wallet tab: balance, cashback claim, withdrawal to a bank, deposit accounts and manual funding. */
export function WalletScreen(_props: ScreenProps<'Wallet'>) {
  const [copied, setCopied] = useState('');
  const [panelOpen, setPanelOpen] = useState(false);
  const [amount, setAmount] = useState('');
  const [bankName, setBankName] = useState('');
  const [accountNumber, setAccountNumber] = useState('');
  const [accountName, setAccountName] = useState('');
  const [pin, setPin] = useState('');
  const [error, setError] = useState('');
  const [success, setSuccess] = useState('');
  const lookup = useNameLookup(setAccountName);

  const payment = usePayment(withdrawalPayment);
  const claim = useCashbackClaim({ setError, setSuccess });
  const busy = payment.busy;
  const profileRead = useProfile();
  const accountsRead = useVirtualAccounts();
  const settingsRead = useAppSetting('withdrawal');
  const { refreshing, refresh, reload } = useScreenReads(profileRead, accountsRead, settingsRead);
  useWelcomeBonus(profileRead, setSuccess);

  const balances = shownData(profileRead) ?? null;
  const accounts = shownData(accountsRead) ?? [];
  // a failed or empty read keeps the limits in force
  const settings = settingsRead.data ? withdrawSettings(settingsRead.data) : WITHDRAW_DEFAULTS;
  const loaded = !profileRead.isLoading;
  const showAccounts = useShowAccounts();

  function copy(text: string) {
    writeClipboard(text).catch((e) => log.warn('wallet/copy', e));
    setCopied(text);
    setTimeout(() => setCopied(''), COPIED_MS);
  }

  async function withdraw() {
    if (payment.inFlight()) return;
    setError('');
    setSuccess('');
    const form = { amount, bankName, accountNumber, accountName, pin };
    const problem = withdrawProblem(form, settings);
    if (problem) {
      setError(problem);
      return;
    }
    const result = await payment.pay(withdrawBody(form));
    if (result.kind === 'busy') return;
    if (result.kind === 'refused') {
      setError(result.message);
      return;
    }
    setSuccess(withdrawalSuccess(result.answer));
    setAmount('');
    setPin('');
    setPanelOpen(false);
    void accountsRead.refetch();
    void settingsRead.refetch();
  }

  function changeNumber(text: string) {
    const digits = digitsOnly(text, 10);
    setAccountNumber(digits);
    lookup.change(bankName, digits);
  }

  function pickBank(name: string) {
    setBankName(name);
    lookup.unconfirm();
    lookup.change(name, accountNumber);
  }

  const cashback = toAmount(balances?.cashback_balance);
  const bonus = toAmount(balances?.bonus_balance);
  const nameLocked = lookup.running || lookup.confirmed;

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
        <Card>
          <Text style={styles.cardTitle}>Withdraw to bank</Text>
          <Text style={styles.hint}>{limitsLine(settings)}</Text>
          <Label>Amount (₦)</Label>
          <Input
            value={amount}
            onChangeText={(t) => setAmount(digitsOnly(t))}
            placeholder="5000"
            keyboardType="number-pad"
            accessibilityLabel="Amount (₦)"
          />
          <Label>Bank</Label>
          <BankPicker value={bankName} onPick={(bank) => pickBank(bank.name)} />
          <Label>Account number</Label>
          <Input
            value={accountNumber}
            onChangeText={changeNumber}
            placeholder="0123456789"
            keyboardType="number-pad"
            maxLength={10}
            accessibilityLabel="Account number"
          />
          <Label>Account name</Label>
          <Input
            value={accountName}
            onChangeText={setAccountName}
            editable={!nameLocked}
            placeholder={lookup.running ? LOOKUP_SEARCHING : 'Account holder name'}
            accessibilityLabel="Account name"
          />
          {lookup.running ? (
            <Text style={styles.searching}>{LOOKUP_SEARCHING}</Text>
          ) : lookup.confirmed ? (
            <Text style={styles.confirmed}>✓ Confirmed: {accountName}. Make sure this is the right person.</Text>
          ) : lookup.message ? (
            <Text style={styles.lookupMessage}>{lookup.message}</Text>
          ) : null}
          <TransactionPinField value={pin} onChange={setPin} />
          <Button title="Send request" onPress={withdraw} loading={busy} />
        </Card>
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

      <Card>
        <Text style={styles.cardTitle}>Manual funding</Text>
        <View style={styles.fundingLine}>
          <Text style={styles.fundingText}>
            {brand.fundingBank}: {brand.fundingAccount}
          </Text>
          <CopyButton label={`Copy ${brand.fundingAccount}`} copied={copied === brand.fundingAccount} onPress={() => copy(brand.fundingAccount)} />
        </View>
        <Text style={styles.hint}>{brand.fundingName}</Text>
        <Text style={styles.hint}>After transferring, send the receipt to Admin on WhatsApp for confirmation.</Text>
      </Card>

      <View>
        <ErrorText>{error}</ErrorText>
        <SuccessText>{success}</SuccessText>
      </View>
    </Screen>
  );
}

const styles = createStyles({
  balanceCard: { backgroundColor: colors.primaryDark, borderColor: colors.primaryDark },
  balanceLabel: { color: onColor, fontSize: font.md, opacity: 0.9 },
  onDark: { color: onColor },
  balanceSpinner: { alignSelf: 'flex-start', marginVertical: space[2.5] },
  balanceSub: { color: onColor, fontSize: font.md, opacity: 0.9 },
  cardTitle: { color: colors.text, fontSize: font.xl2, fontWeight: '700' },
  figure: { color: colors.text, fontSize: font.xl4, fontWeight: '800' },
  hint: { color: colors.muted, fontSize: font.sm },
  searching: { color: colors.muted, fontSize: font.sm },
  confirmed: { color: colors.primary, fontSize: font.sm, fontWeight: '600' },
  lookupMessage: { color: colors.warning, fontSize: font.sm },
  fundingLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: space[3] },
  fundingText: { color: colors.text, fontSize: font.xl, fontWeight: '700', flexShrink: 1 },
});
