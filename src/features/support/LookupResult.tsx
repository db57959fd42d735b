/*
 * Renders a look-up result as a heading, its detail lines and, where canRecheck allows it, a
 * button that passes the record's id back to the parent. It holds no state: the parent runs the
 * check and feeds back busy and a new result.
 */
import { View } from 'react-native';
import { Button, colors, createStyles, font, space, Text } from '#/ui';
import { canRecheck, lookupLines, type Lookup } from './support';

type Props = { result: Lookup; busy: boolean; onRecheck: (id: string) => void };

/** The record found for a reference, with a way to have an order checked again. */
export function LookupResult({ result, busy, onRecheck }: Props) {
  // A missing status becomes empty text before upper-casing, so null does not throw. Line keys
  // include the index because two lines may read the same.
  return (
    <View style={styles.result}>
      <Text style={styles.strong}>{`${result.kind.toUpperCase()} · ${String(result.row.status ?? '').toUpperCase()}`}</Text>
      {lookupLines(result).map((line, i) => (
        <Text key={`${i}-${line}`} style={styles.line}>
          {line}
        </Text>
      ))}
      {canRecheck(result) ? (
        <Button title="Check again" variant="ghost" loading={busy} onPress={() => onRecheck(String(result.row.id))} />
      ) : null}
    </View>
  );
}

const styles = createStyles({
  result: { gap: space[1.5], paddingTop: space[2] },
  strong: { color: colors.text, fontSize: font.md, fontWeight: '700' },
  line: { color: colors.text, fontSize: font.md },
} as const);
