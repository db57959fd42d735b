import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, View } from 'react-native';
import { toolsAction, userMessage } from '#/backend';
import { log } from '#/log';
import type { ScreenProps } from '#/navigation';
import { openUrl } from '#/platform';
import { QrScanner, requestQrCamera } from './qrScanner';
import { AppWebView } from './webView';
import { Button, colors, createStyles, font, space, Text } from '#/ui';
import { type AppPageKey, CARD_FAILED, LINKED_PAGES, LOAD_FAILED, fromCardPage, isVerifyCode, navigationVerdict, pageAddress, pageFor, printedMarkup } from './appPages';
import { saveCardPdf } from './cardPdf';

type PageView = { page: AppPageKey; url: string; error: string };

/** What a page shows first: the address the app can make itself, or nothing until the native API gives one. */
function firstView(page: AppPageKey): PageView {
  return { page, url: LINKED_PAGES.includes(page) ? '' : pageAddress(page), error: '' };
}

/** One of the web site's pages in an embedded view that stays on the site's own host. */
export function AppPageScreen({ route }: ScreenProps<'AppPage'>) {
  const page = pageFor(route.params?.page);
  const [view, setView] = useState(() => firstView(page));
  const [scanning, setScanning] = useState(false);
  const printing = useRef(false);
  if (view.page !== page) {
    setView(firstView(page));
    setScanning(false);
  }
  const { url, error } = view;

  useEffect(() => {
    if (!LINKED_PAGES.includes(page)) return;
    let live = true;
    toolsAction('appPageLink', { page })
      .then((answer) => {
        const link = typeof answer.url === 'string' ? answer.url : '';
        if (live) setView(link ? { page, url: link, error: '' } : { page, url: '', error: LOAD_FAILED });
      })
      .catch((e: unknown) => {
        log.warn('pages/appPageLink', e);
        if (live) setView({ page, url: '', error: userMessage(e, LOAD_FAILED) });
      });
    return () => {
      live = false;
    };
  }, [page]);

  const setError = (text: string) => setView((v) => ({ ...v, error: text }));

  function toSystem(address: string) {
    openUrl(address).catch((e) => log.warn('pages/openUrl', e));
  }

  async function toggleScan() {
    if (scanning) {
      setScanning(false);
      return;
    }
    try {
      if (await requestQrCamera()) setScanning(true);
    } catch (e) {
      log.warn('pages/camera', e);
    }
  }

  function scanned(text: string) {
    if (!isVerifyCode(text)) return;
    setScanning(false);
    setView((v) => ({ ...v, url: text }));
  }

  async function message(data: string, from: string) {
    if (page !== 'card' || printing.current || !fromCardPage(from)) return;
    const html = printedMarkup(data);
    if (html === null) return;
    printing.current = true;
    try {
      await saveCardPdf(html);
    } catch (e) {
      log.warn('pages/cardPdf', e);
      setError(CARD_FAILED);
    } finally {
      printing.current = false;
    }
  }

  if (error) {
    return (
      <View style={styles.screen}>
        <Text style={styles.error}>{error}</Text>
      </View>
    );
  }
  if (!url) {
    return (
      <View style={[styles.screen, styles.centre]}>
        <ActivityIndicator accessibilityLabel="Loading" color={colors.primary} />
      </View>
    );
  }
  return (
    <View style={styles.screen}>
      {page === 'verify' ? (
        <View style={styles.scanBar}>
          <Button title={scanning ? 'Cancel scan' : 'Scan Agent QR'} onPress={() => void toggleScan()} />
        </View>
      ) : null}
      {scanning ? (
        <QrScanner onCode={scanned} />
      ) : (
        <AppWebView
          key={page === 'verify' ? `${page}:${url}` : page}
          url={url}
          verdict={(address) => navigationVerdict(address)}
          onSystem={toSystem}
          onMessage={(data, from) => void message(data, from)}
          printAsMessage={page === 'card'}
          onError={() => setError(LOAD_FAILED)}
        />
      )}
    </View>
  );
}

const styles = createStyles({
  screen: { flex: 1, backgroundColor: colors.bg },
  centre: { alignItems: 'center', justifyContent: 'center' },
  error: { color: colors.danger, fontSize: font.lg, padding: space[4], textAlign: 'center' },
  scanBar: { padding: space[3] },
} as const);
