export { SERVICE_HUB_TILES } from './tiles';
