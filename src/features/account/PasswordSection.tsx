/*
 * Keeps the two typed passwords in component state and passes them to changePassword when the
 * button is pressed. Local checks can refuse first; after them useFormAction runs the work and
 * supplies the busy flag and the message drawn under the button.
 */
import { useState } from 'react';
import { Button, Card, ErrorText, Input, Label, SuccessText, Text } from '#/ui';
import { changePassword } from './queries';
import { sectionStyles as styles } from './sectionStyles';
import { useFormAction } from './useFormAction';

/** Profile's password card: the current password, which the auth service checks, and a new one of 6 characters or more. */
export function PasswordSection() {
  const [current, setCurrent] = useState('');
  const [password, setPassword] = useState('');
  const action = useFormAction('account/password');

  const save = () => {
    // Checked before the length, so with both inputs blank the user sees just this message.
    if (!current) return action.refuse('Enter your current password');
    if (password.length < 6) return action.refuse('Password must be at least 6 characters');
    return action.run(async () => {
      await changePassword(current, password);
      // Reached only when changePassword resolves. A throw skips both setters, so the typed values
      // stay in the inputs for another try.
      setCurrent('');
      setPassword('');
      return 'Password changed';
    });
  };

  return (
    <Card>
      <Text style={styles.heading}>Change password</Text>
      <Label>Current password</Label>
      <Input value={current} onChangeText={setCurrent} secureTextEntry placeholder="••••••••" autoCapitalize="none" accessibilityLabel="Current password" />
      <Label>New password</Label>
      <Input value={password} onChangeText={setPassword} secureTextEntry placeholder="••••••••" autoCapitalize="none" accessibilityLabel="New password" />
      <Button title="Change password" variant="ghost" loading={action.busy} onPress={() => void save()} />
      {action.error ? <ErrorText>{action.error}</ErrorText> : null}
      {action.success ? <SuccessText>{action.success}</SuccessText> : null}
    </Card>
  );
}
