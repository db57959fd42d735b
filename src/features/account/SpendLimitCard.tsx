/*
 * Shows the held limit and lets the user change it or open the removal dialog. The typed text and
 * the held limit go through `limitChoice` on each render, and that one result decides whether the
 * PIN field shows, whether `save` refuses, and what is sent. Saving and removing run on separate
 * mutation instances: this component clears its own fields after a save, and `removed` does so
 * when the dialog reports success.
 */
import { useState } from 'react';
import { userMessage } from '#/backend';
import { log } from '#/log';
import { digitsOnly, friendlyPinError, nairaPrecise } from '#/rules';
import { TransactionPinField } from '#/features/purchase';
import { Button, Card, colors, createStyles, ErrorText, font, Input, Label, SuccessText, Text } from '#/ui';
import { limitChoice } from './profileRules';
import { useSetSpendLimit, useSpendLimit } from './queries';
import { RemoveLimitDialog } from './RemoveLimitDialog';

/**
 * The daily spending limit the backend holds to every charge, even one made with the right PIN. It is
 * the user's own lock: raising it or removing it ("Remove limit", with a confirmation) takes the
 * transaction PIN; lowering it does not. An empty or non-numeric input is refused, never read as "remove".
 */
export function SpendLimitCard() {
  const limitRead = useSpendLimit();
  const setLimit = useSetSpendLimit();
  const limit = limitRead.data ?? 0;
  const [input, setInput] = useState('');
  const [pin, setPin] = useState('');
  const [removing, setRemoving] = useState(false);
  const [error, setError] = useState('');
  const [success, setSuccess] = useState('');

  // the first read fills the input when a limit is set
  const read = limitRead.data;
  const [filled, setFilled] = useState(false);
  // State is set during render here, which React answers by rendering again at once; `filled` ends
  // that loop and keeps later reads from overwriting what the user types. A held 0 also counts as
  // filled but leaves the input empty.
  if (read !== undefined && !filled) {
    setFilled(true);
    if (read) setInput(String(read));
  }

  // With 5000 held, typing 9000 gives `needsPin` true and the PIN field appears; changing it to
  // 3000 hides the field again.
  const choice = limitChoice(input, limit);
  const raising = 'limit' in choice && choice.needsPin;

  async function save() {
    setError('');
    setSuccess('');
    if ('refused' in choice) {
      setError(choice.refused);
      return;
    }
    // Checked before sending, so an incomplete PIN costs no request.
    if (choice.needsPin && pin.length !== 4) {
      setError('Enter your transaction PIN to raise the limit');
      return;
    }
    try {
      // A PIN left over from an earlier raise is not sent when the new choice is to lower the
      // limit.
      const stored = await setLimit.mutateAsync(choice.needsPin ? { daily_limit: choice.limit, pin } : { daily_limit: choice.limit });
      setPin('');
      // The input takes the value the mutation returned, so the field agrees with what was stored.
      setInput(String(stored));
      setSuccess('Daily limit saved.');
    } catch (e) {
      log.warn('account/spendSet', e);
      setError(friendlyPinError(userMessage(e, 'Could not save limit')));
    }
  }

  // The input has to be emptied here, because `filled` stays true and the next read will not touch
  // it.
  function removed() {
    setRemoving(false);
    setInput('');
    setPin('');
    setError('');
    setSuccess('Daily limit removed.');
  }

  return (
    <Card>
      <Text style={styles.heading}>Daily spending limit</Text>
      <Text style={styles.hint}>
        {limit > 0
          ? `Current limit: ${nairaPrecise(limit)} per day. Raising or removing it needs your transaction PIN.`
          : 'No limit set. Set one so nobody can spend more than this in a day, even with your PIN.'}
      </Text>
      <Label>Limit (₦)</Label>
      <Input value={input} onChangeText={(t) => setInput(digitsOnly(t))} keyboardType="number-pad" placeholder="e.g. 20000" accessibilityLabel="Limit (₦)" />
      {raising ? <TransactionPinField value={pin} onChange={setPin} /> : null}
      {error ? <ErrorText>{error}</ErrorText> : null}
      {success ? <SuccessText>{success}</SuccessText> : null}
      <Button title="Save limit" variant="ghost" loading={setLimit.isPending && !removing} disabled={setLimit.isPending} onPress={() => void save()} />
      {limit > 0 ? <Button title="Remove limit" variant="ghost" disabled={setLimit.isPending} onPress={() => setRemoving(true)} /> : null}
      <RemoveLimitDialog visible={removing} limit={limit} onClose={() => setRemoving(false)} onRemoved={removed} />
    </Card>
  );
}

const styles = createStyles({
  heading: { color: colors.text, fontSize: font.xl, fontWeight: '700' },
  hint: { color: colors.muted, fontSize: font.md },
} as const);
