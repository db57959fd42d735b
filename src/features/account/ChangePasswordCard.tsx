/*
 * Shows a form that changes the account password. Pressing the button checks both fields locally,
 * then sends them together through the change mutation, whose pending state drives the button's
 * loading look. The outcome comes back as one error or one success message under the fields.
 */
import { useState } from 'react';
import { userMessage } from '#/backend';
import { log } from '#/log';
import { Button, Card, colors, createStyles, ErrorText, font, Input, Label, SuccessText, Text } from '#/ui';
import { useChangePassword } from './queries';

/** "Change password": the current password, then the new one; the auth service checks the first. */
export function ChangePasswordCard() {
  const change = useChangePassword();
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [error, setError] = useState('');
  const [success, setSuccess] = useState('');

  async function save() {
    // Both messages are cleared first, so an earlier success cannot stand beside a new error.
    setError('');
    setSuccess('');
    if (!current) {
      setError('Enter your current password');
      return;
    }
    // Five characters are refused and six pass; blanks count, as nothing is trimmed.
    if (next.length < 6) {
      setError('Password must be at least 6 characters');
      return;
    }
    try {
      await change.mutateAsync({ current, next });
      // Reached only once the change has succeeded. A failure jumps to the catch and leaves both
      // fields filled for another try.
      setCurrent('');
      setNext('');
      setSuccess('Password changed');
    } catch (e) {
      log.warn('account/changePassword', e);
      setError(userMessage(e, 'Could not change password'));
    }
  }

  return (
    <Card>
      <Text style={styles.heading}>Change password</Text>
      <Label>Current password</Label>
      <Input value={current} onChangeText={setCurrent} secureTextEntry placeholder="••••••••" autoCapitalize="none" accessibilityLabel="Current password" />
      <Label>New password</Label>
      <Input value={next} onChangeText={setNext} secureTextEntry placeholder="••••••••" autoCapitalize="none" accessibilityLabel="New password" />
      {error ? <ErrorText>{error}</ErrorText> : null}
      {success ? <SuccessText>{success}</SuccessText> : null}
      <Button title="Change password" variant="ghost" loading={change.isPending} onPress={() => void save()} />
    </Card>
  );
}

const styles = createStyles({
  heading: { color: colors.text, fontSize: font.xl, fontWeight: '700' },
} as const);
