/*
 * Draws the recipient's number as a text input with a contacts button and a scan button beside it.
 * Typing, picking and scanning all report through the same onChange, and the number itself is held
 * by the owner. The only state kept here is whether the contacts dialog is open.
 */
import { useState } from 'react';
import { Pressable, View } from 'react-native';
import { tap } from '#/platform';
import { colors, createStyles, font, Input, radius, space, Text } from '#/ui';
import { ContactPicker } from './ContactPicker';
import { ScanPhoneButton } from './ScanPhoneButton';

/** The recipient's phone number: typed, picked from the contacts or scanned. */
export function DataPhoneField({ phone, onChange }: { phone: string; onChange: (phone: string) => void }) {
  // Only the picker's visibility follows this flag. The picker stays mounted, so contacts read
  // once are still there at the next opening.
  const [contactsOpen, setContactsOpen] = useState(false);
  return (
    <>
      <View style={styles.phoneRow}>
        <Input
          value={phone}
          onChangeText={onChange}
          placeholder="08012345678"
          keyboardType="phone-pad"
          accessibilityLabel="Recipient phone number"
          style={styles.phoneInput}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Choose phone number from contacts"
          onPress={() => {
            tap();
            setContactsOpen(true);
          }}
          style={styles.iconButton}
        >
          <Text style={styles.icon}>📇</Text>
        </Pressable>
        <ScanPhoneButton compact onPick={onChange} />
      </View>
      <ContactPicker
        visible={contactsOpen}
        onClose={() => setContactsOpen(false)}
        onPick={(number) => {
          // The picker does not close itself after a pick, so the number is passed on and the
          // dialog closed here.
          onChange(number);
          setContactsOpen(false);
        }}
      />
    </>
  );
}

const styles = createStyles({
  phoneRow: { flexDirection: 'row', alignItems: 'center', gap: space[2] },
  phoneInput: { flex: 1 },
  iconButton: {
    width: 44,
    height: 44,
    borderRadius: radius.md,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.card,
  },
  icon: { fontSize: font.xl3 },
} as const);
