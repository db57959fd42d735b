/*
 * Shows one dialog described by plain data and owned by the parent. The dialog is open while its
 * specification is non-null, so closing depends on the parent clearing that value in its dismiss
 * callback. Each choice becomes a button that dismisses first and then runs its own optional
 * action.
 */
import { Modal, Pressable, Text, View } from 'react-native';
import { colors, createStyles, onColor } from '#/app/theme';

/**
 * Without a style the button gets the plain look. Without an action, pressing it just closes the
 * dialog, which suits a cancel choice.
 */
export type Choice = { text: string; style?: 'cancel' | 'destructive'; onPress?: () => void };

export type DialogSpec = { title: string; message?: string; choices: Choice[] };

/**
 * Null means closed. The component keeps no state of its own, so a dismiss callback that leaves
 * the specification set would leave the dialog on screen.
 */
type Props = { dialog: DialogSpec | null; onDismiss: () => void };

/**
 * A small centred dialog with a title, a message and choices; any choice closes it first.
 * Drawn by the app itself, so that it works the same on the phone and in the browser.
 */
export function ChoiceDialog({ dialog, onDismiss }: Props) {
  // A system close request, such as the Android back button, dismisses without running any choice.
  // The backdrop is a plain view, so tapping outside the card does nothing.
  return (
    <Modal visible={!!dialog} transparent animationType="fade" onRequestClose={onDismiss}>
      <View style={styles.backdrop}>
        {dialog ? (
          <View style={styles.card} accessibilityRole="alert">
            <Text style={styles.title}>{dialog.title}</Text>
            {dialog.message ? <Text style={styles.message}>{dialog.message}</Text> : null}
            <View style={styles.choices}>
              {dialog.choices.map((choice, index) => (
                <Pressable
                  key={`${index}-${choice.text}`}
                  accessibilityRole="button"
                  accessibilityLabel={choice.text}
                  onPress={() => {
                    // Dismissing comes first so that an action may open a follow-up dialog through
                    // the same parent state; in the reverse order the dismissal would clear the
                    // new dialog.
                    onDismiss();
                    choice.onPress?.();
                  }}
                  style={({ pressed }) => [
                    styles.choice,
                    choice.style === 'destructive' && styles.destructive,
                    choice.style === 'cancel' && styles.cancel,
                    pressed && styles.pressed,
                  ]}
                >
                  <Text
                    style={[
                      styles.choiceText,
                      choice.style === 'destructive' && styles.onDanger,
                      choice.style === 'cancel' && styles.cancelText,
                    ]}
                  >
                    {choice.text}
                  </Text>
                </Pressable>
              ))}
            </View>
          </View>
        ) : null}
      </View>
    </Modal>
  );
}

/**
 * The destructive, cancel and pressed entries are layered over the base choice style, later ones
 * winning, so they hold only what differs from it.
 */
const styles = createStyles({
  backdrop: { flex: 1, backgroundColor: colors.overlay, alignItems: 'center', justifyContent: 'center', padding: 24 },
  card: {
    width: '100%',
    maxWidth: 360,
    backgroundColor: colors.card,
    borderColor: colors.border,
    borderWidth: 1,
    borderRadius: 14,
    padding: 20,
    gap: 10,
  },
  title: { color: colors.text, fontSize: 17, fontWeight: '700' },
  message: { color: colors.muted, fontSize: 14 },
  choices: { gap: 8, marginTop: 6 },
  choice: { borderRadius: 10, paddingVertical: 12, alignItems: 'center', backgroundColor: colors.cardAlt },
  destructive: { backgroundColor: colors.danger },
  cancel: { backgroundColor: 'transparent', borderWidth: 1, borderColor: colors.border },
  pressed: { opacity: 0.8 },
  choiceText: { color: colors.primary, fontSize: 15, fontWeight: '700' },
  onDanger: { color: onColor },
  cancelText: { color: colors.muted },
} as const);
