import { useCallback, useState } from 'react';
import { ActivityIndicator, Pressable, View } from 'react-native';
import { colors, createStyles, font, onColor, space } from '#/ui/theme';
import { claimWelcomeBonus, getDeviceHash, supabase } from '#/backend';
import { writeClipboard } from '#/platform';
import { naira, toAmount } from '#/rules';
import { brand, Button, Card, Clock, ErrorText, Input, Label, Money, Screen, SuccessText, Text, Title, useFocusLoad } from '#/ui';
import { AccountCard } from './AccountCard';
import { BankPicker } from './BankPicker';
import {
  ACCOUNT_COLUMNS,
  CASHBACK_MINIMUM,
  claimCashback,
  COPIED_MS,
  orderAccounts,
  type DepositAccount,
} from './dashboard';
import {
  LOOKUP_SEARCHING,
  WITHDRAW_DEFAULTS,
  digitsOnly,
  limitsLine,
  sendWithdrawal,
  useNameLookup,
  withdrawProblem,
  withdrawSettings,
  type WithdrawSettings,
} from './withdraw';

type Balances = {
  wallet_balance?: number | null;
  cashback_balance?: number | null;
  bonus_balance?: number | null;
  welcome_bonus_claimed?: boolean | null;
};

const BALANCE_COLUMNS = 'wallet_balance, cashback_balance, bonus_balance, welcome_bonus_claimed';

function readBalances(userId: string) {
  return supabase.from('profiles').select(BALANCE_COLUMNS).eq('id', userId).single();
}

/** The Wallet tab: balance, cashback claim, withdrawal to a bank, deposit accounts and manual funding. */
export function WalletScreen() {
  const [balances, setBalances] = useState<Balances | null>(null);
  const [accounts, setAccounts] = useState<DepositAccount[]>([]);
  const [settings, setSettings] = useState<WithdrawSettings>(WITHDRAW_DEFAULTS);
  const [loaded, setLoaded] = useState(false);
  const [copied, setCopied] = useState('');
  const [panelOpen, setPanelOpen] = useState(false);
  const [amount, setAmount] = useState('');
  const [bankName, setBankName] = useState('');
  const [accountNumber, setAccountNumber] = useState('');
  const [accountName, setAccountName] = useState('');
  const [pin, setPin] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  const [success, setSuccess] = useState('');
  const lookup = useNameLookup(setAccountName);

  const load = useCallback(async () => {
    try {
      const { data: auth } = await supabase.auth.getUser();
      const user = auth?.user;
      if (!user) return;
      const [profileRes, accountsRes, settingsRes] = await Promise.all([
        readBalances(user.id),
        supabase.from('virtual_accounts').select(ACCOUNT_COLUMNS).eq('user_id', user.id),
        supabase.from('app_settings').select('value').eq('key', 'withdrawal').maybeSingle(),
      ]);
      const profile = (profileRes.data as Balances | null) ?? null;
      setBalances(profile);
      setAccounts(orderAccounts((accountsRes.data as DepositAccount[] | null) ?? []));
      const value = (settingsRes.data as { value?: unknown } | null)?.value;
      if (value) setSettings(withdrawSettings(value));

      if (!profile || profile.welcome_bonus_claimed === true) return;
      try {
        const answer = await claimWelcomeBonus(await getDeviceHash());
        if (!answer?.result?.granted) return;
        setSuccess(`Welcome bonus ${naira(answer.result.amount ?? 0)} added!`);
        const again = await readBalances(user.id);
        if (again.data) setBalances(again.data as Balances);
      } catch {
        // The bonus is tried again on the next load.
      }
    } catch {
      // Nothing came: the screen keeps what it shows.
    } finally {
      setLoaded(true);
    }
  }, []);

  const { refreshing, refresh } = useFocusLoad(load);

  function copy(text: string) {
    writeClipboard(text).catch(() => {});
    setCopied(text);
    setTimeout(() => setCopied(''), COPIED_MS);
  }

  async function withdraw() {
    setError('');
    setSuccess('');
    const form = { amount, bankName, accountNumber, accountName, pin };
    const problem = withdrawProblem(form, settings);
    if (problem) {
      setError(problem);
      return;
    }
    setBusy(true);
    const outcome = await sendWithdrawal(form);
    if ('success' in outcome) {
      setSuccess(outcome.success);
      setAmount('');
      setPin('');
      setPanelOpen(false);
      load();
    } else {
      setError(outcome.error);
    }
    setBusy(false);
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
          <ActivityIndicator color={onColor} style={styles.balanceSpinner} />
        )}
        <Text style={styles.balanceSub}>Cashback: {naira(cashback)}</Text>
      </Card>

      <Card>
        <Text style={styles.cardTitle}>Cashback</Text>
        <Text style={styles.figure}>{naira(cashback)}</Text>
        <Text style={styles.hint}>
          Claim moves your cashback into your wallet. Minimum claim is {naira(CASHBACK_MINIMUM)}.
        </Text>
        <Button title="Claim cashback" onPress={() => claimCashback({ setError, setSuccess, setBusy, reload: load })} loading={busy} disabled={cashback < CASHBACK_MINIMUM} />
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
          <Label>Transaction PIN</Label>
          <Input
            value={pin}
            onChangeText={(t) => setPin(digitsOnly(t, 4))}
            placeholder="••••"
            keyboardType="number-pad"
            secureTextEntry
            maxLength={4}
            accessibilityLabel="Transaction PIN"
          />
          <Button title="Send request" onPress={withdraw} loading={busy} />
        </Card>
      ) : null}

      <AccountCard
        variant="wallet"
        accounts={accounts}
        idOnFile={false}
        onAccounts={setAccounts}
        onReload={load}
        onCopy={copy}
        copiedNumber={copied}
        onError={setError}
        onSuccess={setSuccess}
      />

      <Card>
        <Text style={styles.cardTitle}>Manual funding</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Copy ${brand.fundingAccount}`}
          onPress={() => copy(brand.fundingAccount)}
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
  copy: { color: colors.primary, fontSize: font.md, fontWeight: '700' },
});
