/*
 * Requests a web link once per mount and shows its page in an embedded view. One state object
 * steers the screen: both fields empty means waiting, error filled means a message, url filled
 * means the page. A good answer, a failed request and a failed page load each replace the whole
 * object, so url and error are never both filled.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, View } from 'react-native';
import { adminAction, userMessage } from '#/backend';
import { log } from '#/log';
import { AppWebView } from '#/features/pages';
import { colors, createStyles, space, Text } from '#/ui';
import type { ScreenProps } from '#/navigation';

const FAILED = 'Could not open admin';

function originOf(address: string): string {
  try {
    return new URL(address).origin;
  } catch {
    return '';
  }
}

/** The site's full administration pages in an embedded view, from a fresh link on every opening. */
export function FullAdminScreen(_props: ScreenProps<'FullAdmin'>) {
  const [view, setView] = useState<{ url: string; error: string }>({ url: '', error: '' });

  // Once live is false, after unmount, a late answer or failure no longer touches the state.
  useEffect(() => {
    let live = true;
    adminAction('webAdminLink')
      .then((answer) => {
        // A url that is missing or not text becomes empty, which ends in the FAILED message
        // instead of an endless spinner.
        const url = typeof answer.url === 'string' ? answer.url : '';
        if (live) setView(url ? { url, error: '' } : { url: '', error: FAILED });
      })
      .catch((e: unknown) => {
        log.warn('admin/webAdminLink', e);
        if (live) setView({ url: '', error: userMessage(e, FAILED) });
      });
    return () => {
      live = false;
    };
  }, []);

  if (view.error) {
    return (
      <View style={styles.centre}>
        <Text style={styles.error}>{view.error}</Text>
      </View>
    );
  }
  if (!view.url) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator accessibilityLabel="Loading" color={colors.primary} testID="full-admin-busy" />
      </View>
    );
  }
  // Scheme, host and port must match the link's own: another path on the site loads, another port
  // on the same host is blocked.
  const origin = originOf(view.url);
  return (
    <View style={styles.page}>
      <AppWebView
        url={view.url}
        verdict={(address) => (originOf(address) === origin ? 'load' : 'block')}
        onSystem={() => {}}
        onError={() => setView({ url: '', error: FAILED })}
      />
    </View>
  );
}

const styles = createStyles({
  page: { flex: 1, backgroundColor: colors.bg },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space[4], backgroundColor: colors.bg },
  error: { color: colors.danger, textAlign: 'center' },
} as const);
