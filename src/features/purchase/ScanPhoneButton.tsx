/*
 * Runs one photo scan at a time and sorts its outcome: a single number goes straight to onPick,
 * several go to a choice dialog, and an empty list or an error gives a failure dialog. A scan that
 * resolves with null ends quietly. The button shows a spinner meanwhile, and the finally step
 * frees it on each of these paths.
 */
import { useRef, useState } from 'react';
import { ActivityIndicator, Pressable } from 'react-native';
import { colors, createStyles, font, radius, space, Text } from '#/ui';
import { userMessage } from '#/backend';
import { formatPhone } from '#/rules';
import { ChoiceDialog, type DialogSpec } from './ChoiceDialog';
import { scanPhoneNumbers } from './scanPhone';

type Props = { onPick: (phone: string) => void; compact?: boolean };

const MAX_OFFERED = 4;

/** Reads a written phone number from a photo and hands it to the owner. */
export function ScanPhoneButton({ onPick, compact = false }: Props) {
  // Drives the spinner and the disabled state; the ref below is what turns a second scan away.
  const [busy, setBusy] = useState(false);
  const [dialog, setDialog] = useState<DialogSpec | null>(null);
  // A ref changes at once, while busy is seen after the next render, so two quick presses within
  // one render cannot both pass the check.
  const running = useRef(false);

  const scan = async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      const phones = await scanPhoneNumbers();
      // Null means no photo was taken, unlike an empty list, which means a photo without a number
      // and is reported below.
      if (!phones) return;
      if (phones.length === 1) onPick(phones[0]);
      else if (phones.length > 1) {
        // Choices show the spaced form but pass on the number as scanned: "0803 111 1113" is
        // shown, "08031111113" is handed over. Of six numbers found, the first four are offered.
        setDialog({
          title: 'Pick a number',
          message: 'More than one number was found.',
          choices: [
            ...phones.slice(0, MAX_OFFERED).map((phone) => ({ text: formatPhone(phone), onPress: () => onPick(phone) })),
            { text: 'Cancel', style: 'cancel' as const },
          ],
        });
      } else {
        setDialog({ title: 'Scan failed', message: 'No phone number was found in the photo. Try again.', choices: [{ text: 'OK' }] });
      }
    } catch (err) {
      setDialog({ title: 'Scan failed', message: userMessage(err, 'Try again.'), choices: [{ text: 'OK' }] });
    } finally {
      // Runs after the early return too; without it the button would stay locked.
      running.current = false;
      setBusy(false);
    }
  };

  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Scan phone number with camera"
        accessibilityState={{ disabled: busy, busy }}
        disabled={busy}
        onPress={scan}
        style={({ pressed }) => [compact ? styles.compact : styles.full, pressed && styles.pressed]}
      >
        {busy ? (
          <ActivityIndicator accessibilityLabel="Loading" color={colors.primary} testID="scan-spinner" />
        ) : (
          <Text style={compact ? styles.icon : styles.label}>{compact ? '📷' : '📷 Scan phone number with camera'}</Text>
        )}
      </Pressable>
      <ChoiceDialog dialog={dialog} onDismiss={() => setDialog(null)} />
    </>
  );
}

const styles = createStyles({
  full: {
    alignSelf: 'stretch',
    minHeight: 46,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: space[3],
  },
  compact: { width: 44, height: 44, borderRadius: radius.md, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.card },
  pressed: { opacity: 0.8 },
  label: { color: colors.primary, fontSize: font.lg, fontWeight: '700' },
  icon: { fontSize: font.xl3 },
} as const);
