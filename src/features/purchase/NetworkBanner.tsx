import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';
import { Animated, Pressable, ScrollView, View } from 'react-native';
import { colors, createStyles, font, radius, space, Text } from '#/ui';
import { toolsAction } from '#/backend';
import { JUST_READ_MS, useNewestNotice, userKey, useUserId } from '#/data';
import { log } from '#/log';
import { useScreenFocused } from '#/navigation';
import { reduceMotion, startSlide, watchReduceMotion } from '#/platform';

export const NETWORK_STATUS_MS = 60000;

export type NetworkState = { network: string; state: string };

const STATES: Record<string, { label: string; color: string }> = {
  ok: { label: 'Fast', color: colors.primary },
  delay: { label: 'Delayed', color: colors.warning },
  down: { label: 'Down', color: colors.danger },
};
const QUIET = { label: 'No recent orders', color: colors.muted };

export function stateLook(state: unknown): { label: string; color: string } {
  return (typeof state === 'string' && STATES[state]) || QUIET;
}

export function statusLabel(list: NetworkState[]): string {
  return `Network status: ${list.map((e) => `${e.network}, ${stateLook(e.state).label}`).join('; ')}`;
}

/** How long one slide of the status line takes for a given overflow in points. */
export function slideMs(overflow: number): number {
  return Math.max(3000, 35 * overflow);
}

/** The reduce-motion setting, read once and then followed live. */
function useReduceMotion(): boolean {
  const [reduce, setReduce] = useState(false);
  useEffect(() => {
    let alive = true;
    reduceMotion().then(
      (on) => alive && setReduce(on),
      (e) => log.warn('purchase/reduceMotion', e),
    );
    const stop = watchReduceMotion((on) => alive && setReduce(on));
    return () => {
      alive = false;
      stop();
    };
  }, []);
  return reduce;
}

/** The status of each network as the answer lists it; an answer without a list gives none. */
export function networkStates(answer: unknown): NetworkState[] | null {
  const networks = (answer as { networks?: unknown } | null)?.networks;
  if (!Array.isArray(networks)) return null;
  return networks.map((e: Partial<NetworkState> | null) => ({ network: String(e?.network ?? ''), state: String(e?.state ?? '') }));
}

function logged(error: unknown): never {
  log.warn('purchase/networkStatus', error);
  throw error;
}

/**
 * The network status, asked for when a status line appears and every 60 s while it is shown. Each
 * question replaces one still on its way, whose late answer is then dropped; an answer without a list,
 * or a failure, keeps the last list.
 */
export function networkStatusRead(userId: string | null) {
  return {
    queryKey: userKey(userId, 'networkStatus'),
    queryFn: async () => {
      const list = networkStates(await toolsAction('networkStatus').catch(logged));
      if (!list) throw new Error('network status without a list');
      return list;
    },
  };
}

function useNetworkStatus(): NetworkState[] {
  const userId = useUserId();
  const client = useQueryClient();
  const query = useQuery({
    ...networkStatusRead(userId),
    // A read made a moment ago (started when the unlock PIN was accepted) is the line's own.
    staleTime: JUST_READ_MS,
    refetchOnMount: true,
  });
  useEffect(() => {
    const queryKey = userKey(userId, 'networkStatus');
    const ask = async () => {
      await client.cancelQueries({ queryKey });
      await client.refetchQueries({ queryKey, type: 'active' });
    };
    const timer = setInterval(() => void ask(), NETWORK_STATUS_MS);
    return () => clearInterval(timer);
  }, [client, userId]);
  return query.data ?? [];
}

/**
 * The live per-network status line, asked for on appearing and every 60 s. A line wider than its
 * window slides while its screen is in front (and motion is not reduced), off the script thread.
 */
export function NetworkHealth() {
  const list = useNetworkStatus();
  const [windowWidth, setWindowWidth] = useState(0);
  const [lineWidth, setLineWidth] = useState(0);
  const reduce = useReduceMotion();
  const focused = useScreenFocused();
  const [shift] = useState(() => new Animated.Value(0));
  const lineRef = useRef<View>(null);

  const overflow = lineWidth - windowWidth;
  const moving = list.length > 0 && windowWidth > 0 && overflow >= 1 && !reduce && focused;

  useEffect(() => {
    if (!moving) return undefined;
    return startSlide({ value: shift, node: lineRef.current, distance: overflow, duration: slideMs(overflow) });
  }, [moving, overflow, shift]);

  if (list.length === 0) return null;

  return (
    <View style={styles.health} accessible accessibilityLabel={statusLabel(list)}>
      <ScrollView
        testID="network-status-line"
        focusable
        horizontal
        scrollEnabled={!moving}
        showsHorizontalScrollIndicator={false}
        onLayout={(e) => setWindowWidth(e.nativeEvent.layout.width)}
        onContentSizeChange={(width) => setLineWidth(width)}
      >
        <Animated.View ref={lineRef} style={[styles.line, { transform: [{ translateX: shift }] }]}>
          <Text style={styles.heading}>Network status</Text>
          {list.map((entry, index) => {
            const look = stateLook(entry.state);
            return (
              <View key={`${entry.network}-${index}`} style={styles.entry}>
                <View style={[styles.dot, { backgroundColor: look.color }]} />
                <Text style={styles.network}>{entry.network}</Text>
                <Text style={[styles.state, { color: look.color }]}>{look.label}</Text>
              </View>
            );
          })}
        </Animated.View>
      </ScrollView>
    </View>
  );
}

/** An administrator's banner notice (closable) over the network status line. */
export function NetworkBanner() {
  const newest = useNewestNotice('banner');
  const [closed, setClosed] = useState<string | null>(null);
  // a failed read shows no notice
  const found = newest.isError ? null : newest.data;
  const row = found && found.id !== closed ? found : null;

  return (
    <View style={styles.wrap}>
      {row ? (
        <View style={styles.card} accessibilityRole="alert">
          <Text style={styles.icon}>📶</Text>
          <View style={styles.texts}>
            <Text style={styles.title}>{row.title}</Text>
            {row.body ? <Text style={styles.body}>{row.body}</Text> : null}
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Close notice"
            hitSlop={10}
            onPress={() => row && setClosed(row.id)}
          >
            <Text style={styles.close}>✕</Text>
          </Pressable>
        </View>
      ) : null}
      <NetworkHealth />
    </View>
  );
}

const styles = createStyles({
  wrap: { gap: space[2] },
  card: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: space[2.5],
    backgroundColor: colors.warning,
    borderRadius: radius.xl,
    padding: space[3],
  },
  icon: { fontSize: font.xl2 },
  texts: { flex: 1, gap: space[0.5] },
  title: { color: colors.bg, fontSize: font.lg, fontWeight: '700' },
  body: { color: colors.bg, fontSize: font.sm },
  close: { color: colors.bg, fontSize: font.xl, fontWeight: '700' },
  health: {
    backgroundColor: colors.card,
    borderColor: colors.border,
    borderWidth: 1,
    borderRadius: radius.md,
    paddingVertical: space[2],
    overflow: 'hidden',
  },
  line: { flexDirection: 'row', alignItems: 'center', gap: space[3.5], paddingHorizontal: space[3] },
  heading: { color: colors.muted, fontSize: font.xs, fontWeight: '700' },
  entry: { flexDirection: 'row', alignItems: 'center', gap: space[1.5] },
  dot: { width: 8, height: 8, borderRadius: radius.full },
  network: { color: colors.text, fontSize: font.xs, fontWeight: '700' },
  state: { fontSize: font.xs },
} as const);
