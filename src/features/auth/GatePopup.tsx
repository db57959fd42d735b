import { Text } from 'react-native';
import { colors, createStyles } from '#/ui/theme';
import { Button, Dialog } from '#/ui';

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
    <Dialog visible style={styles.card}>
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
  icon: { fontSize: 40 },
  title: { color: colors.text, fontSize: 20, fontWeight: '700', textAlign: 'center' },
  text: { color: colors.text, fontSize: 15, lineHeight: 21, textAlign: 'center' },
  note: { color: colors.muted, fontSize: 13, lineHeight: 19, textAlign: 'center' },
} as const);
