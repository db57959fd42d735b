import { Screen, Title } from '#/ui';
import { TierUpgradeCard } from './TierUpgradeCard';

/** The tier ladder on a screen of its own. */
export function TierUpgradeScreen() {
  return (
    <Screen>
      <Title>Upgrade your tier</Title>
      <TierUpgradeCard />
    </Screen>
  );
}
