/*
 * Shows the current date and time and keeps them moving while mounted. An interval started on
 * mount stores a fresh `Date` in state, and each such update renders both lines again from that
 * one value, so date and time always agree. The refresh pill is independent of the ticking and
 * appears only when a handler is given.
 */
import { useEffect, useState } from 'react';
import { Pressable, View } from 'react-native';
import { clockDate, clockTime } from '#/rules';
import { Text } from './Text';
import { colors, createStyles, font, radius, space } from './theme';

const TICK_MS = 1000;

/** The date-and-time bar in Lagos time, replaced every second while shown, with an optional refresh pill. */
export function Clock({ onRefresh }: { onRefresh?: () => void }) {
  // The initializer function runs on the first render only, so the right time shows at once
  // instead of after the first tick.
  const [now, setNow] = useState(() => new Date());
  useEffect(() => {
    // Reads the system clock anew instead of adding a second, so a late or skipped tick corrects
    // itself on the next one.
    const timer = setInterval(() => setNow(new Date()), TICK_MS);
    // Without this the interval would keep running after the clock is removed.
    return () => clearInterval(timer);
  }, []);
  return (
    <View style={styles.bar} testID="clock">
      <View style={styles.lines}>
        <Text style={styles.date}>{clockDate(now)}</Text>
        <Text style={styles.time}>{clockTime(now)}</Text>
      </View>
      {onRefresh ? (
        <Pressable
          accessibilityRole="button"
          onPress={onRefresh}
          style={({ pressed }) => [styles.pill, pressed && styles.pressed]}
        >
          <Text style={styles.pillText}>⟳ Refresh</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = createStyles({
  bar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: space[3] },
  lines: { flexShrink: 1, gap: space[0.5] },
  date: { color: colors.muted, fontSize: font.xs },
  time: { color: colors.text, fontSize: font.lg, fontWeight: '700' },
  pill: {
    borderColor: colors.primary,
    borderWidth: 1,
    borderRadius: radius.full,
    paddingHorizontal: space[3],
    paddingVertical: space[1.5],
  },
  pressed: { opacity: 0.8 },
  pillText: { color: colors.primary, fontSize: font.sm, fontWeight: '700' },
} as const);
