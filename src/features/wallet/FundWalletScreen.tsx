/*
 * Shows the wallet balance and the accounts a user can transfer to in order to add money. The
 * profile and account reads share one refresh, and both the user's accounts and the business's
 * account are drawn by the same small component, which holds no state. The screen keeps a single
 * copied number, so copying a second account moves the "Copied" mark away from the first. The
 * manual part takes its account from the brand settings, so it does not wait for either read.
 */
import { useState } from 'react';
import { ActivityIndicator, Pressable, View } from 'react-native';
import { shownData, useProfile, useScreenReads, useVirtualAccounts, type DepositAccount } from '#/data';
import { log } from '#/log';
import { openRoute, type ScreenProps } from '#/navigation';
import { openUrl, writeClipboard } from '#/platform';
import { money } from '#/rules';
import { brand, Button, Card, colors, createStyles, font, radius, Screen, space, Text, Title } from '#/ui';
import { COPIED_MS, manualFundUrl } from './dashboard';

/** One number to transfer to, with the bank and name above it and "Copy" beside it. */
function CopyLine({ bank, number, name, copied, onCopy }: { bank: string; number: string; name: string; copied: boolean; onCopy: () => void }) {
  // The accessibility label carries the number as well as the state, so the copy buttons can be
  // told apart when several accounts are listed. An empty name leaves out its line.
  return (
    <View style={styles.account}>
      <Text style={styles.bank}>{bank}</Text>
      <View style={styles.numberRow}>
        <Text style={styles.number}>{number}</Text>
        <Pressable accessibilityRole="button" accessibilityLabel={copied ? `Copied ${number}` : `Copy ${number}`} onPress={onCopy} style={styles.copy}>
          <Text style={styles.copyText}>{copied ? 'Copied ✓' : 'Copy'}</Text>
        </Pressable>
      </View>
      {name ? <Text style={styles.name}>{name}</Text> : null}
    </View>
  );
}

/** How to put money in: the user's deposit accounts to transfer to, then the business's account for a manual transfer. */
export function FundWalletScreen(_props: ScreenProps<'FundWallet'>) {
  const profileRead = useProfile();
  const accountsRead = useVirtualAccounts();
  const { refreshing, refresh } = useScreenReads(profileRead, accountsRead);
  // The fallback makes "still loading" and "no accounts" look the same here, which is why the "no
  // deposit account" text below also checks isLoading.
  const accounts: DepositAccount[] = shownData(accountsRead) ?? [];
  // Without a profile the balance reads '…' rather than zero, and the receipt link is built with
  // no name passed.
  const profile = shownData(profileRead);
  // Holds the copied number itself, with '' for none; a line is marked when its own number equals
  // this one.
  const [copied, setCopied] = useState('');

  function copy(text: string) {
    writeClipboard(text).then(
      () => {
        // Set after the clipboard has taken the text, so a refused write is logged and leaves no
        // mark.
        setCopied(text);
        // The timer clears the mark if it still holds this number. Copy A, then B before COPIED_MS
        // has passed: A's timer finds B and leaves it alone.
        setTimeout(() => setCopied((now) => (now === text ? '' : now)), COPIED_MS);
      },
      (e) => log.warn('wallet/fundCopy', e),
    );
  }

  // A user without an account is sent on to the Wallet route; nothing is created on this screen.
  return (
    <Screen onRefresh={refresh} refreshing={refreshing}>
      <Title>Fund Wallet</Title>
      <Text style={styles.muted}>{`Wallet balance: ${profile ? money(profile.wallet_balance) : '…'}`}</Text>
      <Card>
        <Text style={styles.heading}>Transfer to your account</Text>
        <Text style={styles.muted}>Money sent to this account reaches your wallet automatically.</Text>
        {accountsRead.isLoading ? <ActivityIndicator color={colors.primary} /> : null}
        {accounts.map((a) => (
          <CopyLine
            key={a.account_number}
            bank={a.bank_name ?? ''}
            number={a.account_number}
            name={a.account_name ?? ''}
            copied={copied === a.account_number}
            onCopy={() => copy(a.account_number)}
          />
        ))}
        {!accountsRead.isLoading && accounts.length === 0 ? (
          <>
            <Text style={styles.muted}>You have no deposit account yet.</Text>
            <Button title="Get an account" variant="ghost" onPress={() => openRoute('Wallet')} />
          </>
        ) : null}
      </Card>
      <Card>
        <Text style={styles.heading}>Manual funding</Text>
        <Text style={styles.muted}>{`Transfer to our ${brand.fundingBank} account, then send the receipt to Admin.`}</Text>
        <CopyLine
          bank={brand.fundingBank}
          number={brand.fundingAccount}
          name={brand.fundingName}
          copied={copied === brand.fundingAccount}
          onCopy={() => copy(brand.fundingAccount)}
        />
        <Text style={styles.muted}>Your wallet is credited after Admin confirms your payment.</Text>
        <Button
          title="Send receipt on WhatsApp"
          variant="ghost"
          onPress={() => openUrl(manualFundUrl(brand.whatsapp, profile?.full_name)).catch((e) => log.warn('wallet/manualFund', e))}
        />
      </Card>
    </Screen>
  );
}

/**
 * The number may shrink so that it does not push the copy button out of the row, and the minimum
 * height keeps that button easy to tap although its text is small.
 */
const styles = createStyles({
  heading: { color: colors.text, fontSize: font.xl, fontWeight: '700' },
  muted: { color: colors.muted, fontSize: font.sm },
  account: { backgroundColor: colors.cardAlt, borderColor: colors.border, borderWidth: 1, borderRadius: radius.lg, padding: space[3], gap: space[1] },
  bank: { color: colors.muted, fontSize: font.sm, fontWeight: '600' },
  numberRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: space[3] },
  number: { color: colors.text, fontSize: font.xl2, fontWeight: '800', letterSpacing: 1, flexShrink: 1 },
  name: { color: colors.text, fontSize: font.sm },
  copy: { borderColor: colors.primary, borderWidth: 1, borderRadius: radius.full, paddingHorizontal: space[3], paddingVertical: space[1.5], minHeight: 44, justifyContent: 'center' },
  copyText: { color: colors.primary, fontSize: font.sm, fontWeight: '700' },
} as const);
