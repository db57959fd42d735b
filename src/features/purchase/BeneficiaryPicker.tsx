import { useEffect, useState } from 'react';
import { Pressable, ScrollView, View } from 'react-native';
import { listBeneficiaries, removeBeneficiary, saveBeneficiary, type Beneficiary } from '#/stores';
import { colors, createStyles, Dialog, font, Icon, Input, onColor, radius, space, Text } from '#/ui';
import { tap } from '#/platform';
import { log } from '#/log';
import { ChoiceDialog, type DialogSpec } from './ChoiceDialog';
import { ContactPicker } from './ContactPicker';

type Props = { phone: string; onPick: (phone: string) => void; showContacts?: boolean };

/** Named numbers saved on this device, as chips; with a chip to save the current number. */
export function BeneficiaryPicker({ phone, onPick, showContacts = true }: Props) {
  const [saved, setSaved] = useState<Beneficiary[]>([]);
  const [contactsOpen, setContactsOpen] = useState(false);
  const [saving, setSaving] = useState(false);
  const [name, setName] = useState('');
  const [dialog, setDialog] = useState<DialogSpec | null>(null);

  useEffect(() => {
    let live = true;
    listBeneficiaries().then((list) => {
      if (live) setSaved(list);
    });
    return () => {
      live = false;
    };
  }, []);

  const canSave = /^\d{11}$/.test(phone) && !saved.some((b) => b.phone === phone);

  const askRemove = (b: Beneficiary) => {
    setDialog({
      title: 'Remove saved number',
      message: `${b.name} (${b.phone})?`,
      choices: [
        { text: 'Cancel', style: 'cancel' },
        {
          text: 'Remove',
          style: 'destructive',
          onPress: () => {
            removeBeneficiary(b.id).then(setSaved, (e) => log.warn('purchase/removeSavedNumber', e));
          },
        },
      ],
    });
  };

  const save = () => {
    const trimmed = name.trim();
    if (!trimmed) return;
    saveBeneficiary(trimmed, phone).then(
      (list) => {
        setSaved(list);
        setName('');
        setSaving(false);
        tap();
      },
      (e) => log.warn('purchase/saveNumber', e),
    );
  };

  return (
    <View style={styles.wrap}>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row} keyboardShouldPersistTaps="handled">
        {showContacts ? (
          <Pressable
            accessibilityRole="button"
            onPress={() => {
              tap();
              setContactsOpen(true);
            }}
            style={({ pressed }) => [styles.chip, pressed && styles.pressed]}
          >
            <Text style={styles.chipText}>📇 From contacts</Text>
          </Pressable>
        ) : null}
        <View role="tablist" aria-label="Saved numbers" style={styles.saved}>
        {saved.map((b) => {
          const chosen = b.phone === phone;
          return (
            <Pressable
              key={b.id}
              role="tab"
              accessibilityLabel={`${b.name}, ${b.phone}`}
              aria-selected={chosen}
              onPress={() => {
                tap();
                onPick(b.phone);
              }}
              onLongPress={() => askRemove(b)}
              style={({ pressed }) => [styles.chip, chosen && styles.chosen, pressed && styles.pressed]}
            >
              <Text style={[styles.chipText, chosen && styles.chosenText]} numberOfLines={1}>
                {b.name}
              </Text>
            </Pressable>
          );
        })}
        </View>
        {canSave ? (
          <Pressable
            accessibilityRole="button"
            onPress={() => setSaving(true)}
            style={({ pressed }) => [styles.chip, styles.saveChip, pressed && styles.pressed]}
          >
            <Icon name="add" color={colors.primary} size={11} />
            <Text style={styles.saveText}>Save number</Text>
          </Pressable>
        ) : null}
      </ScrollView>
      {saved.length > 0 ? <Text style={styles.hint}>Tap to use · hold to remove</Text> : null}

      {showContacts ? (
        <ContactPicker
          visible={contactsOpen}
          onClose={() => setContactsOpen(false)}
          onPick={(number) => {
            onPick(number);
            setContactsOpen(false);
          }}
        />
      ) : null}

      <Dialog visible={saving} onRequestClose={() => setSaving(false)} title={`Save ${phone}`} style={styles.card}>
        <Input
          value={name}
          onChangeText={setName}
          placeholder="Name (e.g. Mama, Customer Audu)"
          autoFocus
          accessibilityLabel="Name for this number"
        />
        <View style={styles.actions}>
          <Pressable accessibilityRole="button" onPress={() => setSaving(false)} style={[styles.action, styles.cancel]}>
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

      <ChoiceDialog dialog={dialog} onDismiss={() => setDialog(null)} />
    </View>
  );
}

const styles = createStyles({
  wrap: { gap: space[1.5] },
  row: { gap: space[2], paddingVertical: space[0.5] },
  saved: { flexDirection: 'row', gap: space[2] },
  chip: {
    maxWidth: 160,
    paddingHorizontal: space[3],
    paddingVertical: space[2],
    borderRadius: radius.full,
    backgroundColor: colors.cardAlt,
    borderWidth: 1,
    borderColor: colors.border,
  },
  chosen: { backgroundColor: colors.primaryDark, borderColor: colors.primary },
  saveChip: { borderColor: colors.primary, borderStyle: 'dashed', flexDirection: 'row', alignItems: 'center', gap: space[1.5] },
  pressed: { opacity: 0.8 },
  chipText: { color: colors.text, fontSize: font.sm, fontWeight: '600' },
  chosenText: { color: onColor },
  saveText: { color: colors.primary, fontSize: font.sm, fontWeight: '700' },
  hint: { color: colors.muted, fontSize: font.xs },
  card: { maxWidth: 360 },
  actions: { flexDirection: 'row', gap: space[2.5] },
  action: { flex: 1, borderRadius: radius.md, paddingVertical: space[3], alignItems: 'center' },
  cancel: { borderWidth: 1, borderColor: colors.border },
  confirm: { backgroundColor: colors.primaryDark },
  dimmed: { opacity: 0.5 },
  cancelText: { color: colors.muted, fontSize: font.lg, fontWeight: '700' },
  confirmText: { color: onColor, fontSize: font.lg, fontWeight: '700' },
} as const);
