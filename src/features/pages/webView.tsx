import { ActivityIndicator, View } from 'react-native';
import { WebView as NativeWebView, type WebViewNavigation } from 'react-native-webview';
import { colors, createStyles } from '#/ui';
import type { WebViewProps } from './webView.types';

export type { NavigationVerdict, WebViewProps } from './webView.types';

/** The page's print command sends {type: "card-print", html} to the app instead of printing. */
const PRINT_AS_MESSAGE = `(function(){window.print=function(){window.ReactNativeWebView.postMessage(JSON.stringify({type:'card-print',html:document.documentElement.outerHTML}));};})();true;`;

/**
 * The embedded web view: page storage and scripts on, new windows in the same view, and every
 * navigation the page starts decided by `verdict` before it loads.
 */
export function AppWebView({ url, verdict, onSystem, onMessage, printAsMessage, onError }: WebViewProps) {
  function shouldStart(request: WebViewNavigation): boolean {
    const decision = verdict(request.url);
    if (decision === 'system') onSystem(request.url);
    return decision === 'load';
  }
  return (
    <NativeWebView
      key={url}
      source={{ uri: url }}
      style={styles.view}
      javaScriptEnabled
      domStorageEnabled
      setSupportMultipleWindows={false}
      originWhitelist={['*']}
      onShouldStartLoadWithRequest={shouldStart}
      injectedJavaScript={printAsMessage ? PRINT_AS_MESSAGE : undefined}
      onMessage={(event) => onMessage?.(event.nativeEvent.data, event.nativeEvent.url)}
      onError={onError}
      startInLoadingState
      renderLoading={() => (
        <View style={styles.loading}>
          <ActivityIndicator accessibilityLabel="Loading" color={colors.primary} />
        </View>
      )}
    />
  );
}

const styles = createStyles({
  view: { flex: 1, backgroundColor: colors.bg },
  loading: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.bg },
} as const);
