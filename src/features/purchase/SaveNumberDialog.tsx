/*
 * Asks for a name and stores it with the given phone number through saveBeneficiary. The typed
 * name is the dialog's own state, while visibility and the phone belong to the owner. Save trims
 * the name, waits for the store and passes the list it resolves with to onSaved; closing is left
 * to the owner.
 */
import { useState } from 'react';
import { Pressable, View } from 'react-native';
import { log } from '#/log';
import { tap } from '#/platform';
import { saveBeneficiary, type Beneficiary } from '#/stores';
import { colors, createStyles, Dialog, font, Input, onColor, radius, space, Text } from '#/ui';

/**
 * onSaved gets the list that saveBeneficiary resolves with, so the owner can show it without
 * reading the store again.
 */
type Props = { visible: boolean; phone: string; onClose: () => void; onSaved: (list: Beneficiary[]) => void };

/** Names the current number and saves it on this device. */
export function SaveNumberDialog({ visible, phone, onClose, onSaved }: Props) {
  const [name, setName] = useState('');

  const save = () => {
    const trimmed = name.trim();
    // Spaces alone count as no name: "   " trims to "" and nothing is stored. The Save button
    // below is disabled by the same test.
    if (!trimmed) return;
    saveBeneficiary(trimmed, phone).then(
      (list) => {
        onSaved(list);
        // Cleared on success alone, so a rejected save leaves the typed name in the field for
        // another try.
        setName('');
        tap();
      },
      (e) => log.warn('purchase/saveNumber', e),
    );
  };

  return (
    <Dialog visible={visible} onRequestClose={onClose} title={`Save ${phone}`} style={styles.card}>
      <Input
        value={name}
        onChangeText={setName}
        placeholder="Name (e.g. Mama, Customer Audu)"
        autoFocus
        accessibilityLabel="Name for this number"
      />
      <View style={styles.actions}>
        <Pressable accessibilityRole="button" onPress={onClose} style={[styles.action, styles.cancel]}>
          <Text style={styles.cancelText}>Cancel</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ disabled: !name.trim() }}
          disabled={!name.trim()}
          onPress={save}
          style={[styles.action, styles.confirm, !name.trim() && styles.dimmed]}
        >
          <Text style={styles.confirmText}>Save</Text>
        </Pressable>
      </View>
    </Dialog>
  );
}

const styles = createStyles({
  card: { maxWidth: 360 },
  actions: { flexDirection: 'row', gap: space[2.5] },
  action: { flex: 1, borderRadius: radius.md, paddingVertical: space[3], alignItems: 'center' },
  cancel: { borderWidth: 1, borderColor: colors.border },
  confirm: { backgroundColor: colors.primaryDark },
  dimmed: { opacity: 0.5 },
  cancelText: { color: colors.muted, fontSize: font.lg, fontWeight: '700' },
  confirmText: { color: onColor, fontSize: font.lg, fontWeight: '700' },
} as const);
