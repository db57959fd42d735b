/*
 * Small building blocks shared by the console's sections: date and order texts, a button row, a
 * note field, a search bar and text styles. They keep no state of their own; the inputs show
 * values held by the console hook and hand each keystroke back to it.
 */
import { View } from 'react-native';
import { Button, colors, createStyles, font, Input, space, Text } from '#/ui';
import { carrierOf, recipientOf, type Item } from './console';
import type { AdminConsole } from './useAdminConsole';

/** What every console section is given: the console's state and actions. */
export type SectionProps = { c: AdminConsole };

/** `created_at` in the device's local date-and-time form. */
export function when(value: unknown): string {
  // A missing value becomes an empty text and so an invalid date; the NaN test then returns ''
  // where toLocaleString would print "Invalid Date".
  const d = new Date(String(value ?? ''));
  return Number.isNaN(d.getTime()) ? '' : d.toLocaleString();
}

export function Empty({ text }: { text: string }) {
  return <Text style={sectionText.muted}>{text}</Text>;
}

export function Row({ children }: { children: React.ReactNode }) {
  return <View style={styles.buttons}>{children}</View>;
}

/**
 * Notes are stored per item id, so typing on one card leaves the others alone, and an id without a
 * note starts empty.
 */
export function NoteInput({ c, id, placeholder }: SectionProps & { id: string; placeholder: string }) {
  return (
    <Input
      value={c.notes[id] ?? ''}
      onChangeText={(t) => c.setNote(id, t)}
      placeholder={placeholder}
      accessibilityLabel={placeholder}
      multiline
      style={styles.note}
    />
  );
}

/**
 * Details of { meter: '123', provider: 'X' } give "123 · X"; with no details the recipient is "—"
 * and the carrier is empty.
 */
export function orderLine(t: Item): string {
  const d = (t.details ?? {}) as Item;
  const carrier = carrierOf(d);
  return `${recipientOf(d)} · ${carrier}`;
}

/**
 * Capitalisation is off so that typed emails and references stay as entered.
 */
export function SearchBar({ value, onChange, placeholder, onSearch }: { value: string; onChange: (t: string) => void; placeholder: string; onSearch: () => void }) {
  return (
    <>
      <Input value={value} onChangeText={onChange} placeholder={placeholder} accessibilityLabel={placeholder} autoCapitalize="none" />
      <Button title="Search" variant="ghost" onPress={onSearch} />
    </>
  );
}

const styles = createStyles({
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: space[2] },
  note: { minHeight: 64, textAlignVertical: 'top' },
} as const);

/** The sections' text looks: a muted line, a strong heading, the body. */
export const sectionText = createStyles({
  muted: { color: colors.muted, fontSize: font.sm },
  strong: { color: colors.text, fontWeight: '700' },
  body: { color: colors.text },
} as const);
