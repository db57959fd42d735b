/*
 * Shows a voucher code with buttons to copy it, share it or go back to buying. A finished copy
 * sets `copied`, which changes the copy button until a timer resets it. Copy and share failures
 * are logged and not shown.
 */
import { useEffect, useState } from 'react';
import { log } from '#/log';
import { shareText, writeClipboard } from '#/platform';
import { Button, Card, colors, CopyButton, createStyles, font, space, Text } from '#/ui';

export const COPIED_MS = 2000;

/** The voucher code just bought, to copy or share. */
export function VoucherCodeCard({ code, onBuyAnother }: { code: string; onBuyAnother: () => void }) {
  const [copied, setCopied] = useState(false);

  // Starts the reset timer when `copied` turns true, and the cleanup cancels it on unmount.
  // Another copy within the two seconds leaves the state at true, so the timer is not restarted.
  useEffect(() => {
    if (!copied) return;
    const timer = setTimeout(() => setCopied(false), COPIED_MS);
    return () => clearTimeout(timer);
  }, [copied]);

  function copy() {
    // `copied` is set only after the write succeeds, so a failed copy leaves the button as it was.
    writeClipboard(code).then(
      () => setCopied(true),
      (e) => log.warn('links/wifi/copy', e),
    );
  }

  function share() {
    shareText(`KORVANTI ZOZE RAR WiFi code: ${code}`).catch((e) => log.warn('links/wifi/share', e));
  }

  return (
    <Card>
      <Text style={styles.caption}>Your voucher code</Text>
      <Text style={styles.code} accessibilityLabel="Voucher code">
        {code}
      </Text>
      <Text style={styles.muted}>Enter it on the WiFi login page. It becomes active within about one minute.</Text>
      <CopyButton title="Copy code" copied={copied} onPress={copy} />
      <Button title="Share code" onPress={share} />
      <Button title="Buy another" variant="ghost" onPress={onBuyAnother} />
    </Card>
  );
}

const styles = createStyles({
  muted: { color: colors.muted, fontSize: font.md },
  caption: { color: colors.text, fontSize: font.lg, fontWeight: '700' },
  code: { color: colors.text, fontSize: font.xl6, fontWeight: '800', letterSpacing: 4, textAlign: 'center', marginVertical: space[3] },
} as const);
