import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { Pressable, ScrollView, View } from 'react-native';
import { colors, createStyles, font, radius, space } from '#/ui/theme';
import { supabase } from '#/backend';
import { recentDataRecipients, type RecentRecipient } from '#/rules';
import { tap, Text } from '#/ui';

type Props = { phone: string; onPick: (phone: string, network: RecentRecipient['network']) => void };

function badge(network: string): string {
  return network === '9MOBILE' ? '9mobile' : network;
}

/** The newest recipients of the user's own successful data purchases. */
async function readRecent(): Promise<RecentRecipient[] | null> {
  const { data: auth } = await supabase.auth.getUser();
  const user = auth?.user;
  if (!user) return null;
  const { data, error } = await supabase
    .from('transactions')
    .select('type, status, details')
    .eq('user_id', user.id)
    .eq('type', 'data')
    .eq('status', 'success')
    .order('created_at', { ascending: false })
    .limit(50);
  if (error || !data) return null;
  return recentDataRecipients(data);
}

/** A sideways row of the numbers the user recently bought data for, read again on every focus. */
export function RecentBeneficiaries({ phone, onPick }: Props) {
  const [list, setList] = useState<RecentRecipient[]>([]);

  useFocusEffect(
    useCallback(() => {
      let focused = true;
      setList([]);
      readRecent()
        .then((recent) => {
          if (focused && recent) setList(recent);
        })
        .catch(() => undefined);
      return () => {
        focused = false;
      };
    }, []),
  );

  if (list.length === 0) return null;
  return (
    <View style={styles.wrap}>
      <Text style={styles.heading}>🕘 Recent beneficiaries</Text>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
        {list.map((r) => (
          <Pressable
            key={r.phone}
            accessibilityRole="button"
            accessibilityLabel={`Buy data for ${r.phone}, ${r.network}`}
            onPress={() => {
              tap();
              onPick(r.phone, r.network);
            }}
            style={({ pressed }) => [styles.tile, r.phone === phone && styles.chosen, pressed && styles.pressed]}
          >
            <Text style={styles.badge}>{badge(r.network)}</Text>
            <Text style={styles.phone}>{r.phone}</Text>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = createStyles({
  wrap: { gap: space[1.5] },
  heading: { color: colors.muted, fontSize: font.sm, fontWeight: '600' },
  row: { gap: space[2] },
  tile: {
    backgroundColor: colors.card,
    borderColor: colors.border,
    borderWidth: 1,
    borderRadius: radius.lg,
    paddingHorizontal: space[3],
    paddingVertical: space[2],
    gap: space[1],
  },
  chosen: { borderColor: colors.primary },
  pressed: { opacity: 0.8 },
  badge: {
    alignSelf: 'flex-start',
    color: colors.primary,
    backgroundColor: colors.cardAlt,
    fontSize: font.xs2,
    fontWeight: '800',
    paddingHorizontal: space[1.5],
    paddingVertical: space[0.5],
    borderRadius: radius.xs,
    overflow: 'hidden',
  },
  phone: { color: colors.text, fontSize: font.md, fontWeight: '600' },
} as const);
