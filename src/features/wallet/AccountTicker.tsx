import { useEffect, useState } from 'react';
import { Animated, Platform, View } from 'react-native';
import { colors, CopyButton, createStyles, font, space, Text } from '#/ui';
import type { DepositAccount } from './dashboard';

export const TICKER_ROW = 56;
export const TICKER_STEP_MS = 3000;
export const TICKER_SLIDE_MS = 450;

type Props = {
  accounts: DepositAccount[];
  /** The screen's one "copied" flag; the row in view shows "Copied ✓" while it is set. */
  copied: boolean;
  onCopy: (accountNumber: string) => void;
};

/** One deposit account in view at a time; with two or more they rotate every 3 s and wrap. */
export function AccountTicker({ accounts, copied, onCopy }: Props) {
  const [position, setPosition] = useState(0);
  const [offset] = useState(() => new Animated.Value(0));
  const count = accounts.length;
  // The position survives list changes; a shorter list still shows one of its own rows.
  const shown = count > 0 ? position % count : 0;

  useEffect(() => {
    if (count < 2) return undefined;
    const timer = setInterval(() => setPosition((p) => (p + 1) % count), TICKER_STEP_MS);
    return () => clearInterval(timer);
  }, [count]);

  useEffect(() => {
    const slide = Animated.timing(offset, {
      toValue: -shown * TICKER_ROW,
      duration: TICKER_SLIDE_MS,
      useNativeDriver: Platform.OS !== 'web',
    });
    slide.start();
    return () => slide.stop();
  }, [offset, shown]);

  return (
    <View style={styles.window}>
      <Animated.View style={{ transform: [{ translateY: offset }] }}>
        {accounts.map((account, index) => (
          <View key={`${account.account_number}-${index}`} style={styles.row}>
            <View style={styles.texts}>
              <Text style={styles.number}>{account.account_number}</Text>
              <Text style={styles.bank} numberOfLines={1}>
                {`${account.bank_name ?? ''} · ${account.account_name ?? ''}`}
              </Text>
            </View>
            <CopyButton label={`Copy ${account.account_number}`} copied={copied && index === shown} onPress={() => onCopy(account.account_number)} />
          </View>
        ))}
      </Animated.View>
    </View>
  );
}

const styles = createStyles({
  window: { height: TICKER_ROW, overflow: 'hidden' },
  row: { height: TICKER_ROW, flexDirection: 'row', alignItems: 'center', gap: space[3] },
  texts: { flex: 1 },
  number: { color: colors.text, fontSize: font.xl3, fontWeight: '800', letterSpacing: 1 },
  bank: { color: colors.muted, fontSize: font.sm },
} as const);
