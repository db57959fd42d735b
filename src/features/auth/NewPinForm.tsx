import { useState, type ReactNode } from 'react';
import { Button, Card, colors, createStyles, ErrorText, font, leading, space, Text } from '#/ui';
import { NewPinFields } from './NewPinFields';
import { log } from '#/log';

type Props = {
  hint: ReactNode;
  labels: { pin: string; confirm: string };
  saveTitle: string;
  /** The error shown for fewer than 4 digits. */
  tooShort: string;
  /** The error shown when `save` throws. */
  saveFailed: string;
  /** Stores the new PIN; throws when it could not. */
  save: (pin: string) => Promise<void>;
  onDone: () => void;
};

/** A card that takes a new 4-digit PIN twice, checks the two, stores it and then finishes; one save at a time. */
export function NewPinForm({ hint, labels, saveTitle, tooShort, saveFailed, save, onDone }: Props) {
  const [pin, setPin] = useState('');
  const [confirm, setConfirm] = useState('');
  const [error, setError] = useState('');
  const [busy, setBusy] = useState(false);

  const submit = async () => {
    if (busy) return;
    setError('');
    if (pin.length !== 4) return setError(tooShort);
    if (pin !== confirm) return setError('The two PINs do not match');
    setBusy(true);
    try {
      await save(pin);
    } catch (e) {
      log.warn('auth/savePin', e);
      setBusy(false);
      return setError(saveFailed);
    }
    setBusy(false);
    onDone();
  };

  return (
    <Card style={styles.card}>
      <Text style={styles.hint}>{hint}</Text>
      <NewPinFields pin={pin} confirm={confirm} onPin={setPin} onConfirm={setConfirm} labels={labels} />
      <ErrorText>{error}</ErrorText>
      <Button title={saveTitle} onPress={submit} loading={busy} />
    </Card>
  );
}

const styles = createStyles({
  card: { padding: space[4], gap: space[2.5] },
  hint: { color: colors.muted, fontSize: font.md, lineHeight: leading.sm },
} as const);
