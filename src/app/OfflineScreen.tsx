import { useEffect, useState } from 'react';
import { Modal, View } from 'react-native';
import { config } from '#/config';
import { log } from '#/log';
import { openUrl, subscribeReachability } from '#/platform';
import { Button, colors, createStyles, font, leading, space, Text } from '#/ui';

/** Each network's USSD data menu, reachable with airtime and no internet. */
export const USSD_SHORTCUTS = [
  { label: 'MTN', code: '*312#' },
  { label: 'Airtel', code: '*312#' },
  { label: 'Glo', code: '*312#' },
  { label: '9mobile', code: '*200#' },
] as const;

/** A dialler address; "#" is written "%23" so the dialler receives the whole code. */
export function dialAddress(code: string): string {
  return 'tel:' + code.replace(/#/g, '%23');
}

function dial(code: string): void {
  openUrl(dialAddress(code)).catch((e: unknown) => log.warn('offline/dial', e));
}

const stay = () => {};

/**
 * Covers the whole window while the phone has no internet, and goes when the connection returns.
 * It is a window of its own, so that it also lies over any dialog or sheet already open, and the
 * back button does not take it away.
 */
export function OfflineScreen() {
  const [offline, setOffline] = useState(false);

  useEffect(() => subscribeReachability((online) => setOffline(!online)), []);

  if (!offline) return null;

  return (
    <Modal visible transparent animationType="none" onRequestClose={stay} aria-label="You're offline">
      <View style={styles.cover} accessibilityViewIsModal testID="offline-screen">
        <Text style={styles.icon}>📡</Text>
        <Text style={styles.heading}>{"You're offline"}</Text>
        <Text style={styles.text}>
          Your data may have finished. Buy a small bundle with airtime using your network menu (no internet needed), then
          come back — the app reconnects automatically.
        </Text>
        <View style={styles.buttons}>
          {USSD_SHORTCUTS.map(({ label, code }) => (
            <Button key={label} title={`${label} data menu · ${code}`} onPress={() => dial(code)} />
          ))}
          <Button
            title={`Call ZOZE RAR support · ${config.supportPhone}`}
            variant="ghost"
            onPress={() => dial(config.supportPhone)}
          />
        </View>
      </View>
    </Modal>
  );
}

const styles = createStyles({
  cover: {
    flex: 1,
    backgroundColor: colors.bg,
    alignItems: 'center',
    justifyContent: 'center',
    padding: space[6],
    gap: space[3],
  },
  icon: { fontSize: font.xl9 },
  heading: { color: colors.text, fontSize: font.xl4, fontWeight: '800' },
  text: { color: colors.muted, fontSize: font.lg, lineHeight: leading.md, textAlign: 'center', marginBottom: space[2] },
  buttons: { alignSelf: 'stretch', gap: space[2.5] },
} as const);
