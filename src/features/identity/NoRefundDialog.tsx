import { useCallback, useRef, useState } from 'react';
import { View } from 'react-native';
import { Button, colors, createStyles, Dialog, font, space, Text } from '#/ui';

export const NO_REFUND_TITLE = 'Check the number carefully';
export const NO_REFUND_ENGLISH =
  'If the number is wrong (no record found), you will be charged and there is NO refund. If the failure is from our side, your money is refunded automatically.';
export const NO_REFUND_HAUSA =
  'Ka duba lambar da kyau. Idan lambar kuskure ce, za a cire kuɗinka kuma BABU refund. Idan matsalar daga gare mu ce, za a mayar maka da kuɗinka.';

/** The dialog's message: the number as given, then the notice in English and in Hausa, a blank line apart. */
export function noRefundMessage(number: string): string {
  return [number, NO_REFUND_ENGLISH, NO_REFUND_HAUSA].join('\n\n');
}

/**
 * The no-refund confirmation every paid look-up asks before it charges: `confirmNoRefund(number)`
 * yields true for "Correct, continue", false for "Go back" or a dismissal (the back key). It sends
 * nothing. The screen places `dialog` in its tree.
 */
export function useNoRefundConfirm() {
  const [number, setNumber] = useState<string | null>(null);
  const answer = useRef<((yes: boolean) => void) | null>(null);

  const confirmNoRefund = useCallback(
    (value: string) =>
      new Promise<boolean>((resolve) => {
        answer.current?.(false);
        answer.current = resolve;
        setNumber(value);
      }),
    [],
  );

  const close = (yes: boolean) => {
    const resolve = answer.current;
    answer.current = null;
    setNumber(null);
    resolve?.(yes);
  };

  const dialog = (
    <Dialog visible={number !== null} onRequestClose={() => close(false)} outsideLabel="Close" role="alert" label={NO_REFUND_TITLE} title={number !== null ? NO_REFUND_TITLE : undefined}>
      {number !== null ? (
        <View style={styles.body}>
          <Text style={styles.number}>{number}</Text>
          <Text style={styles.text}>{NO_REFUND_ENGLISH}</Text>
          <Text style={styles.text}>{NO_REFUND_HAUSA}</Text>
          <Button title="Go back" variant="ghost" onPress={() => close(false)} />
          <Button title="Correct, continue" onPress={() => close(true)} />
        </View>
      ) : null}
    </Dialog>
  );

  return { confirmNoRefund, dialog };
}

const styles = createStyles({
  body: { gap: space[3] },
  number: { color: colors.text, fontSize: font.xl, fontWeight: '700' },
  text: { color: colors.muted, fontSize: font.md },
} as const);
