import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, View } from 'react-native';
import { colors, createStyles } from '#/ui';
import type { WebViewProps } from './webView.types';

export type { NavigationVerdict, WebViewProps } from './webView.types';

// The browser has no embedded web view, so a page is shown in an iframe. What holds the rule here:
// - the browser itself, through the frame's `sandbox` (no allow-top-navigation, no allow-popups): the
//   page can never navigate the app's own window nor open a window of its own;
// - this component, for a page of the app's own origin (which the web site's pages are when the site
//   serves the app): every link followed, form sent and window.open is put to `verdict` before it
//   happens; new windows load in the same frame; the print command is replaced;
// - nothing can look inside a page of another origin, so when the frame ends up on one (a navigation
//   made by a script, or the browser's own error page) it counts as a failed load and is not shown.

type FrameWindow = Window & typeof globalThis;

function absolute(address: string, from: Location): string | null {
  try {
    return new URL(address, from.href).href;
  } catch {
    return null;
  }
}

/** Keyed by its address by the caller, so that a new address starts a new frame. */
export function AppWebView({ url, verdict, onSystem, onMessage, printAsMessage, onError }: WebViewProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const [loading, setLoading] = useState(true);
  const latest = useRef({ verdict, onSystem, onMessage, printAsMessage, onError });
  useEffect(() => {
    latest.current = { verdict, onSystem, onMessage, printAsMessage, onError };
  });

  function decide(address: string | null, win: FrameWindow): boolean {
    if (!address) return false;
    const decision = latest.current.verdict(address);
    if (decision === 'system') latest.current.onSystem(address);
    if (decision !== 'load') return false;
    win.location.href = address;
    return true;
  }

  function guard(win: FrameWindow) {
    const doc = win.document;
    doc.addEventListener(
      'click',
      (event) => {
        const link = (event.target as Element | null)?.closest?.('a[href]') as HTMLAnchorElement | null;
        if (!link) return;
        const address = absolute(link.getAttribute('href') ?? '', win.location);
        event.preventDefault();
        decide(address, win);
      },
      true,
    );
    doc.addEventListener(
      'submit',
      (event) => {
        const form = event.target as HTMLFormElement;
        const address = absolute(form.getAttribute('action') ?? win.location.href, win.location);
        form.target = '_self';
        if (!address || latest.current.verdict(address) !== 'load') event.preventDefault();
      },
      true,
    );
    win.open = ((address?: string | URL) => {
      decide(absolute(String(address ?? ''), win.location), win);
      return null;
    }) as typeof win.open;
    if (latest.current.printAsMessage) {
      win.print = () => latest.current.onMessage?.(JSON.stringify({ type: 'card-print', html: doc.documentElement.outerHTML }), win.location.href);
    }
  }

  function loaded() {
    setLoading(false);
    const win = frame.current?.contentWindow as FrameWindow | null | undefined;
    let href: string;
    try {
      href = win?.location.href ?? '';
      if (!win || !win.document) throw new Error('no document');
    } catch {
      latest.current.onError();
      return;
    }
    if (href !== 'about:blank' && latest.current.verdict(href) !== 'load') {
      latest.current.onError();
      return;
    }
    guard(win);
  }

  return (
    <View style={styles.view}>
      <iframe
        ref={frame}
        src={url}
        title="page"
        sandbox="allow-scripts allow-same-origin allow-forms allow-modals allow-downloads"
        onLoad={loaded}
        onError={() => latest.current.onError()}
        style={{ border: 0, width: '100%', height: '100%', flex: 1, backgroundColor: colors.bg }}
      />
      {loading ? (
        <View style={styles.loading}>
          <ActivityIndicator accessibilityLabel="Loading" color={colors.primary} />
        </View>
      ) : null}
    </View>
  );
}

const styles = createStyles({
  view: { flex: 1, backgroundColor: colors.bg },
  loading: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.bg },
} as const);
