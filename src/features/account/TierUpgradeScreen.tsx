import { Screen, Title } from '#/ui';
import { TierUpgradeCard } from './TierUpgradeCard';
import type { ScreenProps } from '#/navigation';

/** The tier ladder on a screen of its own. */
export function TierUpgradeScreen(_props: ScreenProps<'TierUpgrade'>) {
  return (
    <Screen>
      <Title>Upgrade your tier</Title>
      <TierUpgradeCard />
    </Screen>
  );
}
