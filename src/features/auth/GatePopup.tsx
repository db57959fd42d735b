/*
 * Lays out a centred dialog from the texts it is given, with one button that calls `onClose`. It
 * keeps no state: `visible` is constant, so the owner closes the popup by no longer rendering it.
 */
import { Button, colors, createStyles, Dialog, font, leading, Text } from '#/ui';

/**
 * `title` is both the heading and the label of the dialog; `action` is the caption of the button.
 */
type Props = {
  icon: string;
  title: string;
  text: string;
  note: string;
  action: string;
  onClose: () => void;
};

/** The introduction a gate opens with; only its button closes it, not the system back gesture. */
export function GatePopup({ icon, title, text, note, action, onClose }: Props) {
  return (
    <Dialog visible label={title} style={styles.card}>
      <Text style={styles.icon}>{icon}</Text>
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.text}>{text}</Text>
      <Text style={styles.note}>{note}</Text>
      <Button title={action} onPress={onClose} />
    </Dialog>
  );
}

const styles = createStyles({
  card: { alignItems: 'center' },
  icon: { fontSize: font.xl8 },
  title: { color: colors.text, fontSize: font.xl3, fontWeight: '700', textAlign: 'center' },
  text: { color: colors.text, fontSize: font.lg, lineHeight: leading.md, textAlign: 'center' },
  note: { color: colors.muted, fontSize: font.sm, lineHeight: leading.sm, textAlign: 'center' },
} as const);
