/*
 * Draws a dialog from a plain description held by its owner. A non-null description makes it
 * visible, and each choice becomes a button that asks the owner to clear the description and then
 * runs its own action. The component keeps no state, so it stays open until the owner passes null.
 */
import { Pressable, View } from 'react-native';
import { colors, createStyles, Dialog, font, onColor, radius, space, Text } from '#/ui';

/**
 * Without onPress a choice just closes the dialog, which suits Cancel. Without style it gets the
 * neutral look.
 */
export type Choice = { text: string; style?: 'cancel' | 'destructive'; onPress?: () => void };

export type DialogSpec = { title: string; message?: string; choices: Choice[] };

/**
 * onDismiss must set the description back to null, as it serves the system close request and the
 * choices alike.
 */
type Props = { dialog: DialogSpec | null; onDismiss: () => void };

/**
 * A small centred dialog with a title, a message and choices; any choice closes it first.
 * Drawn by the app itself, so that it works the same on the phone and in the browser.
 */
export function ChoiceDialog({ dialog, onDismiss }: Props) {
  // The content is guarded separately from visible, because there is no title, message or choice
  // to read while dialog is null.
  return (
    <Dialog visible={!!dialog} onRequestClose={onDismiss} role="alert" title={dialog?.title} style={styles.card}>
      {dialog ? (
        <>
          {dialog.message ? <Text style={styles.message}>{dialog.message}</Text> : null}
          <View style={styles.choices}>
            {dialog.choices.map((choice, index) => (
              <Pressable
                key={`${index}-${choice.text}`}
                accessibilityRole="button"
                accessibilityLabel={choice.text}
                onPress={() => {
                  // Dismissing comes first so that an action may open a follow-up dialog through
                  // the same state. In the other order, the dismissal would wipe out the new
                  // description.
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
        </>
      ) : null}
    </Dialog>
  );
}

const styles = createStyles({
  card: { maxWidth: 360, gap: space[2.5] },
  message: { color: colors.muted, fontSize: font.md },
  choices: { gap: space[2], marginTop: space[1.5] },
  choice: { borderRadius: radius.md, paddingVertical: space[3], alignItems: 'center', backgroundColor: colors.cardAlt },
  destructive: { backgroundColor: colors.dangerFill },
  cancel: { backgroundColor: 'transparent', borderWidth: 1, borderColor: colors.border },
  pressed: { opacity: 0.8 },
  choiceText: { color: colors.primary, fontSize: font.lg, fontWeight: '700' },
  onDanger: { color: onColor },
  cancelText: { color: colors.muted },
} as const);
