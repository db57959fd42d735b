/**
 * The deposit-account card of the dashboard and the wallet: lists the user's deposit accounts and
 * generates new ones (the general account and a Monnify account).
 *
 * Props:
 * - `variant`: "dashboard" or "wallet"; chooses the texts and the rules for demanding an ID number.
 * - `accounts`: the screen's deposit accounts, already ordered (non-Monnify first).
 * - `idOnFile`: the profile holds a `bvn` or `nin`. The dashboard then hides the ID inputs and sends
 *   no number; the wallet ignores it (it always demands a number for Monnify).
 * - `onAccounts(accounts)`: a generation answered with accounts; the screen replaces its list.
 * - `onReload()`: a generation answered with nothing; the screen runs its own load (awaited).
 * - `onCopy(accountNumber)`: copies an account number (the screen owns the clipboard and the timer).
 * - `copied` (dashboard): the screen's one copied flag, shown on the ticker row in view.
 * - `copiedNumber` (wallet): the number copied last; its row reads "Copied ✓".
 * - `onError(text)`, `onSuccess(text)` (wallet): the wallet's error and success lines; `onError('')`
 *   clears the error when a request starts. The dashboard shows its errors inside the card instead.
 *
 * The dashboard card renders nothing once a Monnify account exists.
 */
import { useState } from 'react';
import { createAccount, createMonnifyAccount, type CreateOutcome } from '#/backend';
import { Button, Card, colors, createStyles, ErrorText, font, Label, space, Text } from '#/ui';
import { IdNumberInputs } from '#/features/identity';
import { AccountTicker } from './AccountTicker';
import { isMonnify, type DepositAccount } from './dashboard';
import { WalletAccountRows } from './WalletAccountRows';

export type AccountCardProps = {
  variant: 'dashboard' | 'wallet';
  accounts: DepositAccount[];
  idOnFile: boolean;
  onAccounts: (accounts: DepositAccount[]) => void;
  onReload: () => unknown;
  onCopy: (accountNumber: string) => void;
  copied?: boolean;
  copiedNumber?: string;
  onError?: (text: string) => void;
  onSuccess?: (text: string) => void;
};

export function AccountCard(props: AccountCardProps) {
  const { variant, accounts, idOnFile, onAccounts, onReload, onError, onSuccess } = props;
  const [bvn, setBvn] = useState('');
  const [nin, setNin] = useState('');
  const [askingForId, setAskingForId] = useState(false);
  const [busy, setBusy] = useState(false);
  const [cardError, setCardError] = useState('');

  const wallet = variant === 'wallet';
  const hasMonnify = accounts.some(isMonnify);
  if (!wallet && hasMonnify) return null;

  const report = (text: string) => (wallet ? onError?.(text) : setCardError(text));

  async function settle(outcome: Exclude<CreateOutcome, { kind: 'askForId' }>) {
    if (outcome.kind === 'error') return report(outcome.message);
    if (outcome.kind === 'accounts') onAccounts(outcome.accounts);
    if (outcome.kind === 'reload') await onReload();
    if ('success' in outcome && outcome.success) onSuccess?.(outcome.success);
  }

  async function run(kind: 'general' | 'monnify') {
    if (busy) return;
    const place = wallet ? 'wallet' : 'dashboard';
    const input = { idOnFile, bvn, nin, askingForId };
    report('');
    setBusy(true);
    try {
      const outcome = kind === 'general' ? await createAccount(place, input) : await createMonnifyAccount(place, input);
      if (outcome.kind === 'askForId') setAskingForId(true);
      else await settle(outcome);
    } finally {
      setBusy(false);
    }
  }

  // No character limit on the fields themselves: a pasted "222-333-444-55" must reach the digit filter whole.
  const idInputs = <IdNumberInputs bvn={bvn} nin={nin} onBvn={setBvn} onNin={setNin} />;
  const monnifyButton = (
    <Button title="Generate Monnify account" variant="ghost" loading={busy} onPress={() => run('monnify')} />
  );

  if (wallet) {
    return (
      <Card>
        <Text style={styles.title}>Your deposit account</Text>
        {accounts.length === 0 ? (
          <>
            <Text style={styles.text}>
              Generate your personal account number. Anything you transfer to it lands in your wallet automatically.
            </Text>
            <Button title="Generate instant account number" loading={busy} onPress={() => run('general')} />
            <Text style={styles.heading}>Or: Monnify account (Wema / Moniepoint)</Text>
            <Label>BVN or NIN (required by Monnify)</Label>
            {idInputs}
            {monnifyButton}
          </>
        ) : (
          <>
            <WalletAccountRows accounts={accounts} copiedNumber={props.copiedNumber} onCopy={props.onCopy} />
            {hasMonnify ? null : (
              <>
                <Text style={styles.heading}>Add a Monnify account</Text>
                <Label>BVN or NIN (required by Monnify)</Label>
                {idInputs}
                {monnifyButton}
              </>
            )}
          </>
        )}
      </Card>
    );
  }

  return (
    <Card>
      <Text style={styles.title}>Your deposit account</Text>
      {accounts.length === 0 ? (
        <>
          <Text style={styles.text}>
            Generate your personal account number. Any transfer to it tops up your wallet automatically.
          </Text>
          {askingForId ? (
            <>
              <Label>BVN or NIN (11 digits)</Label>
              {idInputs}
            </>
          ) : null}
          <ErrorText>{cardError}</ErrorText>
          <Button
            title={askingForId ? 'Generate now' : 'Generate new account'}
            loading={busy}
            onPress={() => run('general')}
          />
        </>
      ) : (
        <>
          <AccountTicker accounts={accounts} copied={props.copied ?? false} onCopy={props.onCopy} />
          {accounts.length > 1 ? <Text style={styles.hint}>Swipes automatically · tap Copy for any account</Text> : null}
          <ErrorText>{cardError}</ErrorText>
          {idOnFile ? null : (
            <>
              <Label>BVN or NIN (required by Monnify)</Label>
              {idInputs}
            </>
          )}
          {monnifyButton}
        </>
      )}
    </Card>
  );
}

const styles = createStyles({
  title: { color: colors.text, fontSize: font.xl2, fontWeight: '700' },
  heading: { color: colors.text, fontSize: font.lg, fontWeight: '700', marginTop: space[2] },
  text: { color: colors.muted, fontSize: font.md },
  hint: { color: colors.muted, fontSize: font.xs },
} as const);
