export { NetworkBanner, NetworkHealth } from './NetworkBanner';
