export { TierUpgradeCard } from './TierUpgradeCard';
export { SpendLimitCard } from './SpendLimitCard';
