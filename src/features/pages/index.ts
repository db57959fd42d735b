export { APP_PAGES, isAppPage, safeAppUrl, type AppPageKey } from './appPages';
export { AppWebView } from './webView';
export type { NavigationVerdict, WebViewProps } from './webView.types';
