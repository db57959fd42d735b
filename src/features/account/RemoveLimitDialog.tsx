/*
 * Confirms the removal of the daily limit and sends it, with the PIN, through the
 * `useSetSpendLimit` mutation. The parent owns the visibility and hears the outcome through two
 * callbacks: `onClose` when the user backs out, `onRemoved` once the mutation has succeeded. A
 * failed removal calls neither, so the dialog stays open with the error and the PIN still typed
 * in.
 */
import { useState } from 'react';
import { View } from 'react-native';
import { userMessage } from '#/backend';
import { log } from '#/log';
import { friendlyPinError, nairaPrecise } from '#/rules';
import { TransactionPinField } from '#/features/purchase';
import { Button, colors, createStyles, Dialog, ErrorText, font, space, Text } from '#/ui';
import { useSetSpendLimit } from './queries';

type Props = { visible: boolean; limit: number; onClose: () => void; onRemoved: () => void };

/** "Remove limit?": the confirmation, with the transaction PIN that the removal needs. */
export function RemoveLimitDialog({ visible, limit, onClose, onRemoved }: Props) {
  const setLimit = useSetSpendLimit();
  const [pin, setPin] = useState('');
  const [error, setError] = useState('');

  // The parent keeps this component mounted while it is hidden, so without these resets the next
  // opening would show the old PIN and error.
  function close() {
    setPin('');
    setError('');
    onClose();
  }

  async function remove() {
    setError('');
    if (pin.length !== 4) {
      setError('Enter your transaction PIN to remove the limit');
      return;
    }
    try {
      // `mutateAsync` rejects on failure, so the PIN is cleared and the parent told only after the
      // removal went through.
      await setLimit.mutateAsync({ remove: true, pin });
      setPin('');
      onRemoved();
    } catch (e) {
      log.warn('account/spendRemove', e);
      setError(friendlyPinError(userMessage(e, 'Could not remove limit')));
    }
  }

  return (
    <Dialog visible={visible} onRequestClose={close} role="alert" label="Remove limit?" title={visible ? 'Remove limit?' : undefined}>
      {visible ? (
        <View style={styles.body}>
          <Text style={styles.hint}>
            {`Without the ${nairaPrecise(limit)} daily limit, anyone with your transaction PIN can spend your whole balance in a day.`}
          </Text>
          <TransactionPinField value={pin} onChange={setPin} />
          {error ? <ErrorText>{error}</ErrorText> : null}
          <Button title="Cancel" variant="ghost" disabled={setLimit.isPending} onPress={close} />
          <Button title="Yes, remove limit" variant="danger" loading={setLimit.isPending} onPress={() => void remove()} />
        </View>
      ) : null}
    </Dialog>
  );
}

const styles = createStyles({
  body: { gap: space[3] },
  hint: { color: colors.muted, fontSize: font.md },
} as const);
