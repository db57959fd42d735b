import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { toolsAction, userMessage } from '#/backend';
import { useUserId } from '#/data';
import { log } from '#/log';
import { digitsOnly, nairaPrecise } from '#/rules';
import { Button, Card, colors, createStyles, ErrorText, font, Input, Label, SuccessText, Text } from '#/ui';
import { limitValue } from './profileRules';
import { spendLimitKey, useSpendLimit } from './queries';

/** The daily spending limit the backend holds to every charge, even one made with the right PIN. */
export function SpendLimitCard() {
  const userId = useUserId();
  const client = useQueryClient();
  const limitRead = useSpendLimit();
  const limit = limitRead.data ?? 0;
  const [input, setInput] = useState('');
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState('');
  const [success, setSuccess] = useState('');

  // the first read fills the input when a limit is set
  const read = limitRead.data;
  const [filled, setFilled] = useState(false);
  if (read !== undefined && !filled) {
    setFilled(true);
    if (read) setInput(String(read));
  }

  async function save() {
    setError('');
    setSuccess('');
    setSaving(true);
    try {
      const answer = await toolsAction('spendSet', { daily_limit: limitValue(input) });
      const stored = Number(answer.daily_limit) || 0;
      client.setQueryData(spendLimitKey(userId), stored);
      setSuccess(stored > 0 ? 'Daily limit saved.' : 'Daily limit removed.');
    } catch (e) {
      log.warn('account/spendSet', e);
      setError(userMessage(e, 'Could not save limit'));
    } finally {
      setSaving(false);
    }
  }

  return (
    <Card>
      <Text style={styles.heading}>Daily spending limit</Text>
      <Text style={styles.hint}>
        {limit > 0
          ? `Current limit: ${nairaPrecise(limit)} per day.`
          : 'No limit set. Set one so nobody can spend more than this in a day, even with your PIN. Enter 0 to remove.'}
      </Text>
      <Label>Limit (₦)</Label>
      <Input value={input} onChangeText={(t) => setInput(digitsOnly(t))} keyboardType="number-pad" placeholder="e.g. 20000" accessibilityLabel="Limit (₦)" />
      {error ? <ErrorText>{error}</ErrorText> : null}
      {success ? <SuccessText>{success}</SuccessText> : null}
      <Button title="Save limit" variant="ghost" loading={saving} onPress={() => void save()} />
    </Card>
  );
}

const styles = createStyles({
  heading: { color: colors.text, fontSize: font.xl, fontWeight: '700' },
  hint: { color: colors.muted, fontSize: font.md },
} as const);
