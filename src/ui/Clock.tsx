import { useEffect, useState } from 'react';
import { Pressable, Text, View } from 'react-native';
import { colors, createStyles } from '#/ui/theme';
import { clockDate, clockTime } from './clockFormat';

const TICK_MS = 1000;

/** The date-and-time bar, replaced every second while shown, with an optional refresh pill. */
export function Clock({ onRefresh }: { onRefresh?: () => void }) {
  const [now, setNow] = useState(() => new Date());
  useEffect(() => {
    const timer = setInterval(() => setNow(new Date()), TICK_MS);
    return () => clearInterval(timer);
  }, []);
  return (
    <View style={styles.bar}>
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
  bar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  lines: { flexShrink: 1, gap: 2 },
  date: { color: colors.muted, fontSize: 12 },
  time: { color: colors.text, fontSize: 15, fontWeight: '700' },
  pill: {
    borderColor: colors.primary,
    borderWidth: 1,
    borderRadius: 999,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  pressed: { opacity: 0.8 },
  pillText: { color: colors.primary, fontSize: 13, fontWeight: '700' },
} as const);
