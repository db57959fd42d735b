export { NinScreen } from './NinScreen';
export { BvnScreen } from './BvnScreen';
export { NinPhoneScreen } from './NinPhoneScreen';
export { NinModificationScreen } from './NinModificationScreen';
