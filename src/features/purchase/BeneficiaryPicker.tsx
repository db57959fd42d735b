/*
 * Shows the numbers saved on the device as a scrolling row of chips and reports a pressed one
 * through onPick. The current number belongs to the parent, and the component compares it with the
 * saved list to mark a chip or offer saving. The list is read once on mount, and after that it is
 * replaced by the lists that saving and removing return. Contacts, saving and removal each open a
 * dialog governed by state held here.
 */
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, View } from 'react-native';
import { listBeneficiaries, removeBeneficiary, type Beneficiary } from '#/stores';
import { colors, createStyles, font, Icon, onColor, radius, space, Text } from '#/ui';
import { tap } from '#/platform';
import { log } from '#/log';
import { ChoiceDialog, type DialogSpec } from './ChoiceDialog';
import { ContactPicker } from './ContactPicker';
import { SaveNumberDialog } from './SaveNumberDialog';

/**
 * The picker holds no copy of phone, so a chip becomes selected when the parent passes the picked
 * number back in.
 */
type Props = { phone: string; onPick: (phone: string) => void; showContacts?: boolean };

/** Named numbers saved on this device, as chips; with a chip to save the current number. */
export function BeneficiaryPicker({ phone, onPick, showContacts = true }: Props) {
  const [saved, setSaved] = useState<Beneficiary[]>([]);
  const [contactsOpen, setContactsOpen] = useState(false);
  const [saving, setSaving] = useState(false);
  // Null means no dialog is open. A value describes the question to show, including what its
  // choices do.
  const [dialog, setDialog] = useState<DialogSpec | null>(null);

  useEffect(() => {
    // If the component unmounts before the list arrives, the cleanup sets this to false and the
    // late answer is dropped.
    let live = true;
    listBeneficiaries().then((list) => {
      if (live) setSaved(list);
    });
    return () => {
      live = false;
    };
  }, []);

  // The number must be exactly eleven digits and match no saved entry as a string. With
  // 08031234567 saved, 08121234567 is offered, while 0812123456 has ten digits and 08031234567 is
  // a duplicate, so neither is. Spaces or a plus sign also rule a number out.
  const canSave = /^\d{11}$/.test(phone) && !saved.some((b) => b.phone === phone);

  // A long press leads here, so nothing is removed until the destructive choice is pressed. The
  // entry is captured now, and its id decides what goes.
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
            // The chip disappears when the store answers with the remaining list. On failure the
            // list stays as it was and the error goes to the log.
            removeBeneficiary(b.id).then(setSaved, (e) => log.warn('purchase/removeSavedNumber', e));
          },
        },
      ],
    });
  };

  // With taps marked "handled", a chip reacts to the first press while the keyboard is open,
  // instead of that press just closing the keyboard.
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
          // Selection follows the number and not the id, so typing a saved number by hand marks
          // its chip as well.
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
            // The number goes to the parent before the contact picker closes.
            onPick(number);
            setContactsOpen(false);
          }}
        />
      ) : null}

      <SaveNumberDialog
        visible={saving}
        phone={phone}
        onClose={() => setSaving(false)}
        onSaved={(list) => {
          // The dialog returns the new list, so the chip appears without another read from
          // storage.
          setSaved(list);
          setSaving(false);
        }}
      />

      <ChoiceDialog dialog={dialog} onDismiss={() => setDialog(null)} />
    </View>
  );
}

/**
 * The maximum chip width and the one-line label together cut a long name short instead of
 * stretching the row.
 */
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
} as const);
