import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, View } from 'react-native';
import { log } from '#/log';
import { colors, createStyles, font, space, Text } from '#/ui';
import { askName, CHECKING, checksNumber, NOT_FOUND, UNAVAILABLE, VERIFY_DELAY_MS, viewOf, type VerifyInput, type VerifyView } from './verifyName';

/** The light red of a number the check did not find. */
const NOT_FOUND_RED = '#F87171';

type Props = VerifyInput & { onResult: (name: string | null) => void };

/**
 * The live customer-name check of a smartcard or meter number. Every change of its inputs first tells
 * the owner there is no name; a number of 8 to 15 digits is asked about 700 ms after the last change.
 * A change (or leaving) within the wait cancels the call, and a change while it runs makes its answer
 * be ignored, so only the answer for the current inputs reaches the screen and the owner.
 */
export function VerifyName({ kind, number, discoId, meterType, provider, onResult }: Props) {
  // The last answer, with the inputs it was for: an answer for other inputs is never shown.
  const [answer, setAnswer] = useState<{ inputs: string; view: VerifyView } | null>(null);
  const report = useRef(onResult);
  useEffect(() => {
    report.current = onResult;
  });
  const inputs = JSON.stringify([kind, number, discoId, meterType, provider]);

  useEffect(() => {
    report.current(null);
    if (!checksNumber(number)) return;
    let current = true;
    const settle = (view: VerifyView) => {
      if (!current) return;
      setAnswer({ inputs, view });
      if (view.kind === 'found') report.current(view.name);
    };
    const timer = setTimeout(() => {
      askName({ kind, number, discoId, meterType, provider }).then(
        (reply) => settle(viewOf(reply)),
        (error) => {
          log.warn('bills/verifyName', error);
          settle({ kind: 'unavailable' });
        },
      );
    }, VERIFY_DELAY_MS);
    return () => {
      current = false;
      clearTimeout(timer);
    };
  }, [inputs, kind, number, discoId, meterType, provider]);

  const view: VerifyView = !checksNumber(number) ? { kind: 'none' } : answer?.inputs === inputs ? answer.view : { kind: 'checking' };

  if (view.kind === 'none') return null;
  if (view.kind === 'checking') {
    return (
      <View style={styles.row}>
        <ActivityIndicator accessibilityLabel="Loading" size="small" color={colors.primary} />
        <Text style={styles.muted}>{CHECKING}</Text>
      </View>
    );
  }
  if (view.kind === 'found') return <Text style={styles.found}>{`✓ ${view.name}`}</Text>;
  if (view.kind === 'unavailable') return <Text style={styles.muted}>{UNAVAILABLE}</Text>;
  return <Text style={styles.notFound}>{NOT_FOUND}</Text>;
}

const styles = createStyles({
  row: { flexDirection: 'row', alignItems: 'center', gap: space[2] },
  muted: { color: colors.muted, fontSize: font.sm },
  found: { color: colors.primary, fontSize: font.md, fontWeight: '700' },
  notFound: { color: NOT_FOUND_RED, fontSize: font.sm },
} as const);
