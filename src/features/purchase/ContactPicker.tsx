/*
 * Shows the phone's saved numbers in a searchable dialog and hands the picked one to the owner. An
 * effect reads the contacts while the dialog is visible and stores either the list or a refusal,
 * and those two states decide what the dialog's body draws. The rows are derived from the list and
 * the search text. Opening and closing belong to the owner: a pick reports the number and clears
 * the search, but does not call onClose.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, View } from 'react-native';
import { Button, colors, createStyles, Dialog, font, Input, space, Text } from '#/ui';
import { tap } from '#/platform';
import { log } from '#/log';
import { loadContactNumbers, type ContactNumber } from './contacts';

type Props = { visible: boolean; onClose: () => void; onPick: (number: string) => void };

const REFUSED = 'Contacts access is off. Allow it in your phone settings, then try again.';

/** Search filter: the trimmed, lower-cased text in the name, or in the number. */
export function filterContacts(list: readonly ContactNumber[], search: string): ContactNumber[] {
  // Only the ends are trimmed, so a space inside the search must also occur in the name or number
  // to match.
  const q = search.trim().toLowerCase();
  // A blank search gives a copy, so the caller never holds the readonly list itself.
  if (!q) return [...list];
  return list.filter((c) => c.name.toLowerCase().includes(q) || c.number.includes(q));
}

/** Numbers from the phone's address book; the owner closes it after a pick. */
export function ContactPicker({ visible, onClose, onPick }: Props) {
  // null means not read yet. An empty array means the read succeeded without numbers, which has
  // its own message.
  const [list, setList] = useState<ContactNumber[] | null>(null);
  const [refused, setRefused] = useState(false);
  const [search, setSearch] = useState('');
  // A ref, so it changes at once and without a render. It stops a second read when the dialog is
  // hidden and shown again while the first is still running and the list is still null.
  const reading = useRef(false);

  // Loads once while shown; after a refusal only "Try again" loads again.
  useEffect(() => {
    if (!visible || list !== null || refused || reading.current) return;
    reading.current = true;
    loadContactNumbers()
      .then((numbers) => (numbers ? setList(numbers) : setRefused(true)))
      .catch((e) => {
        // The user sees the same text as for a refusal, so the actual error is found only in the
        // log.
        log.warn('purchase/contacts', e);
        setRefused(true);
      })
      .finally(() => {
        // Runs after success and failure alike. If it stayed true, the effect would return early
        // after "Try again".
        reading.current = false;
      });
  }, [visible, list, refused]);

  const loading = list === null && !refused;

  const shown = useMemo(() => filterContacts(list ?? [], search), [list, search]);

  const body = () => {
    if (loading) {
      return (
        <View style={styles.center}>
          <ActivityIndicator accessibilityLabel="Loading" color={colors.primary} />
          <Text style={styles.muted}>Loading your contacts…</Text>
        </View>
      );
    }
    // "Try again" reads nothing itself: it clears the refusal, which brings the spinner back and
    // re-runs the effect.
    if (refused) {
      return (
        <View style={styles.center}>
          <Text style={styles.muted}>{REFUSED}</Text>
          <Pressable accessibilityRole="button" onPress={() => setRefused(false)}>
            <Text style={styles.link}>Try again</Text>
          </Pressable>
        </View>
      );
    }
    // Narrows the type for the code below. With loading and refused both false, the list is
    // already set.
    if (!list) return null;
    if (shown.length === 0) {
      return (
        <Text style={[styles.muted, styles.empty]}>
          {list.length === 0 ? 'No saved numbers found in your contacts.' : `No contact matches “${search}”.`}
        </Text>
      );
    }
    // With the search field focused, "handled" lets the first tap reach a row instead of only
    // dismissing the keyboard.
    return (
      <FlatList
        data={shown}
        keyExtractor={(c) => c.id}
        keyboardShouldPersistTaps="handled"
        style={styles.list}
        renderItem={({ item }) => (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`${item.name}, ${item.number}`}
            onPress={() => {
              tap();
              onPick(item.number);
              // The component keeps its state while hidden, so without this the next opening would
              // start with the old filter.
              setSearch('');
            }}
            style={({ pressed }) => [styles.row, pressed && styles.pressed]}
          >
            <View style={styles.rowText}>
              <Text style={styles.name} numberOfLines={1}>
                {item.name}
              </Text>
              <Text style={styles.number}>{item.number}</Text>
            </View>
            <Text style={styles.use}>Use</Text>
          </Pressable>
        )}
      />
    );
  };

  return (
    <Dialog visible={visible} onRequestClose={onClose} title="Choose a number" style={styles.card}>
      <Input
        value={search}
        onChangeText={setSearch}
        placeholder="Search name or number"
        autoFocus
        autoCorrect={false}
        autoCapitalize="none"
        accessibilityLabel="Search name or number"
      />
      {body()}
      <Button title="Close" variant="ghost" onPress={onClose} />
    </Dialog>
  );
}

/**
 * flexGrow 0 keeps a short list from stretching, and the card's maxHeight caps a long one.
 */
const styles = createStyles({
  card: { maxHeight: '85%', padding: space[4] },
  center: { alignItems: 'center', gap: space[2.5], paddingVertical: space[4] },
  muted: { color: colors.muted, fontSize: font.sm, textAlign: 'center' },
  empty: { paddingVertical: space[4] },
  link: { color: colors.primary, fontSize: font.md, fontWeight: '700' },
  list: { flexGrow: 0 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: space[2.5],
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
    gap: space[2.5],
  },
  rowText: { flex: 1, alignItems: 'flex-start' },
  name: { color: colors.text, fontSize: font.lg, fontWeight: '600' },
  number: { color: colors.muted, fontSize: font.sm },
  use: { color: colors.primary, fontSize: font.md, fontWeight: '700' },
  pressed: { opacity: 0.8 },
} as const);
