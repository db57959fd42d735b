/*
 * Puts the account cards on one screen and feeds them from two reads, the profile and whether a
 * transaction PIN exists. The profile is passed down to the username and details cards, while the
 * remaining cards get no profile data from here. A tier upgrade reads the profile again so that
 * the tier line follows.
 */
import { useRefetchOnFocus } from '#/data';
import { Button, Card, Screen, Text, Title } from '#/ui';
import { NotificationsSection, SecuritySection, VoiceSection } from './DeviceSections';
import { logout } from './logout';
import { PasswordSection } from './PasswordSection';
import { DetailsSection, TxPinSection, UsernameSection } from './ProfileSections';
import { useAccountProfile, useHasTxPin } from './queries';
import { sectionStyles as styles } from './sectionStyles';
import { SpendLimitCard } from './SpendLimitCard';
import { TierUpgradeCard } from './TierUpgradeCard';
import type { ScreenProps } from '#/navigation';

/** The Profile tab: who the user is, their tier, sign-in name, security settings, limits and log out. */
export function ProfileScreen(_props: ScreenProps<'Profile'>) {
  const profileRead = useAccountProfile();
  // Used here just for the refetch on focus; TxPinSection calls the same hook for its own wording.
  const pinRead = useHasTxPin();
  useRefetchOnFocus(profileRead, pinRead);
  // Undefined until the first read arrives. Until then the name is a dash, the tier is blank and
  // the details card is left out, because it needs a profile to compare with.
  const profile = profileRead.data;

  return (
    <Screen>
      <Title>Profile</Title>

      <Card>
        <Text style={styles.name}>{profile?.full_name || '—'}</Text>
        <Text style={styles.muted}>{profile?.email ?? ''}</Text>
        <Text style={styles.muted}>{`Tier: ${profile?.tier ?? ''} · Referral code: ${profile?.referral_code || '—'}`}</Text>
      </Card>

      <TierUpgradeCard onUpgraded={() => void profileRead.refetch()} />
      <UsernameSection username={profile?.username} />
      {profile ? <DetailsSection profile={profile} /> : null}
      <VoiceSection />
      <SecuritySection />
      <NotificationsSection />
      <SpendLimitCard />
      <PasswordSection />
      <TxPinSection />

      <Button title="Log out" variant="danger" onPress={() => void logout()} />
    </Screen>
  );
}
