/*
 * Shows the newest popup notice in a dialog until the user closes it. The row comes from a shared
 * query, while the closing is remembered only in this component's state, so a fresh mount shows
 * the same notice again. Each way out, the button, the link or the dialog's own close request,
 * goes through one close function.
 */
import { useState } from 'react';
import { Pressable } from 'react-native';
import { Button, colors, createStyles, Dialog, font, leading, Text } from '#/ui';
import { useNewestNotice } from '#/data';
import { log } from '#/log';
import { openUrl } from '#/platform';
import { markNotificationSeen } from './notices';

/** The newest active announcement, shown once each time the home screen is built. */
export function NotificationPopup() {
  const newest = useNewestNotice('popup');
  // Holds the id of the closed notice rather than a flag, so a newer notice with another id still
  // appears while this component stays mounted.
  const [closed, setClosed] = useState<string | null>(null);
  // a failed read shows nothing
  const row = newest.isError ? null : newest.data;

  if (!row || row.id === closed) return null;

  const close = () => {
    void markNotificationSeen(row.id);
    setClosed(row.id);
  };
  const openLink = () => {
    // The popup closes without waiting for the link to open; a failure to open is only logged.
    if (row.link_url) openUrl(row.link_url).catch((e) => log.warn('notices/openLink', e));
    close();
  };

  return (
    <Dialog visible onRequestClose={close} backdrop={colors.backdrop} title={row.title}>
      {row.body ? <Text style={styles.body}>{row.body}</Text> : null}
      {row.link_url ? (
        <Pressable accessibilityRole="link" onPress={openLink}>
          <Text style={styles.link}>Open link →</Text>
        </Pressable>
      ) : null}
      <Button title="Got it" onPress={close} />
    </Dialog>
  );
}

const styles = createStyles({
  body: { color: colors.text, fontSize: font.lg, lineHeight: leading.md },
  link: { color: colors.primary, fontSize: font.lg, fontWeight: '600' },
} as const);
