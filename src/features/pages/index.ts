export { APP_PAGES, isAppPage, safeAppUrl, type AppPageKey } from './appPages';
