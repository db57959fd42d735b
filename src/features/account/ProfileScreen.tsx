import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useState } from 'react';
import { Switch, View } from 'react-native';
import { currentUser, supabase, userMessage } from '#/backend';
import { useRefetchOnFocus, useUserId } from '#/data';
import { registerForPush } from '#/features/notices';
import { log } from '#/log';
import { secureDelete } from '#/platform';
import { cleanPhoneInput, pinDigits } from '#/rules';
import { biometricAvailable, biometricEnabled, getVoiceSetting, setBiometricEnabled, setLockPin, setVoiceSetting, speakPurchase, type VoiceSetting } from '#/stores';
import { Button, Card, colors, createStyles, ErrorText, font, Input, Label, Screen, space, SuccessText, Text, Title } from '#/ui';
import { FINGERPRINT_PIN_KEY } from '#/stores/fingerprintPin';
import { logout } from './logout';
import { USERNAME_RULE, cleanUsername, profileChanges } from './profileRules';
import { txPinKey, useAccountProfile, useHasTxPin } from './queries';
import { SpendLimitCard } from './SpendLimitCard';
import { TierUpgradeCard } from './TierUpgradeCard';
import type { ScreenProps } from '#/navigation';

const VOICES: [VoiceSetting, string][] = [
  ['off', 'Off'],
  ['en', 'English'],
  ['ha', 'Hausa'],
];

/** The Profile tab: who the user is, their tier, sign-in name, security settings, limits and log out. */
export function ProfileScreen(_props: ScreenProps<'Profile'>) {
  const userId = useUserId();
  const client = useQueryClient();
  const profileRead = useAccountProfile();
  const pinRead = useHasTxPin();
  useRefetchOnFocus(profileRead.refetch, pinRead.refetch);
  const profile = profileRead.data ?? {};
  const hasTxPin = pinRead.data === true;

  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  const [username, setUsername] = useState('');
  const [currentPin, setCurrentPin] = useState('');
  const [newPin, setNewPin] = useState('');
  const [unlockPin, setUnlockPin] = useState('');
  const [password, setPassword] = useState('');
  const [bioAvailable, setBioAvailable] = useState(false);
  const [bioOn, setBioOn] = useState(false);
  const [voice, setVoice] = useState<VoiceSetting>('en');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  const [success, setSuccess] = useState('');

  // every load refills the inputs from the profile
  const loaded = profileRead.data;
  const [filledFrom, setFilledFrom] = useState<typeof loaded>(undefined);
  if (loaded && loaded !== filledFrom) {
    setFilledFrom(loaded);
    setName(loaded.full_name ?? '');
    setPhone(loaded.phone ?? '');
    setUsername(loaded.username ?? '');
  }

  useEffect(() => {
    biometricAvailable().then(setBioAvailable, (e) => log.warn('account/bioAvailable', e));
    biometricEnabled().then(setBioOn, (e) => log.warn('account/bioEnabled', e));
    getVoiceSetting().then(setVoice, (e) => log.warn('account/voice', e));
  }, []);

  function clear() {
    setError('');
    setSuccess('');
  }

  async function createUsername() {
    clear();
    const cleaned = cleanUsername(username);
    if (!cleaned) {
      setError(USERNAME_RULE);
      return;
    }
    setBusy(true);
    const { error: refused } = await supabase.rpc('create_my_username', { _username: cleaned });
    if (refused) {
      setError(userMessage(refused, 'Could not create username'));
    } else {
      await profileRead.refetch();
      setSuccess('Username created. You can now use it to log in.');
    }
    setBusy(false);
  }

  async function saveProfile() {
    clear();
    setBusy(true);
    const user = await currentUser();
    if (!user) {
      setError('Please log in again');
    } else {
      const { error: refused } = await supabase.from('profiles').update(profileChanges(profile, name, phone)).eq('id', user.id);
      if (refused) setError(userMessage(refused));
      else {
        await profileRead.refetch();
        setSuccess('Profile saved');
      }
    }
    setBusy(false);
  }

  async function changePassword() {
    clear();
    if (password.length < 6) {
      setError('Password must be at least 6 characters');
      return;
    }
    setBusy(true);
    const { error: refused } = await supabase.auth.updateUser({ password });
    if (refused) setError(userMessage(refused));
    else {
      setPassword('');
      setSuccess('Password changed');
    }
    setBusy(false);
  }

  function toggleBio(on: boolean) {
    setBioOn(on);
    setBiometricEnabled(on).catch((e) => log.warn('account/bioSwitch', e));
  }

  async function saveAppPin() {
    clear();
    if (!/^\d{4}$/.test(unlockPin)) {
      setError('App unlock PIN must be 4 digits');
      return;
    }
    try {
      await setLockPin(unlockPin);
      setUnlockPin('');
      setSuccess('App unlock PIN updated');
    } catch (e) {
      log.warn('account/lockPin', e);
      setError(userMessage(e));
    }
  }

  function chooseVoice(value: VoiceSetting) {
    setVoice(value);
    setVoiceSetting(value).catch((e) => log.warn('account/voiceSave', e));
    if (value !== 'off') speakPurchase('success', 'MTN 1GB');
  }

  async function enableNotifications() {
    clear();
    const token = await registerForPush();
    setSuccess(token ? 'Notifications enabled' : 'Allow notifications in phone settings');
  }

  async function saveTxPin() {
    clear();
    if (!/^\d{4}$/.test(newPin)) {
      setError('The new PIN must be 4 digits');
      return;
    }
    setBusy(true);
    const args: Record<string, string> = { _pin: newPin };
    if (hasTxPin) args._current_pin = currentPin;
    const { error: refused } = await supabase.rpc('set_transaction_pin', args);
    if (refused) setError(userMessage(refused));
    else {
      setCurrentPin('');
      setNewPin('');
      client.setQueryData(txPinKey(userId), true);
      await secureDelete(FINGERPRINT_PIN_KEY).catch((e) => log.warn('account/forgetBioPin', e));
      setSuccess('Transaction PIN saved');
    }
    setBusy(false);
  }

  const lacksDetails = !profile.full_name || !profile.phone;

  return (
    <Screen>
      <Title>Profile</Title>

      <Card>
        <Text style={styles.name}>{profile.full_name || '—'}</Text>
        <Text style={styles.muted}>{profile.email ?? ''}</Text>
        <Text style={styles.muted}>{`Tier: ${profile.tier ?? ''} · Referral code: ${profile.referral_code || '—'}`}</Text>
      </Card>

      <TierUpgradeCard onUpgraded={() => void profileRead.refetch()} />

      <Card>
        {profile.username ? (
          <>
            <Text style={styles.heading}>Username</Text>
            <Text style={styles.value}>@{profile.username}</Text>
          </>
        ) : (
          <>
            <Text style={styles.heading}>Create your username</Text>
            <Input value={username} onChangeText={setUsername} placeholder="Choose a username" autoCapitalize="none" autoCorrect={false} maxLength={30} accessibilityLabel="Choose a username" />
            <Button title="Create username" loading={busy} onPress={() => void createUsername()} />
          </>
        )}
      </Card>

      {lacksDetails ? (
        <Card>
          <Text style={styles.heading}>Complete profile</Text>
          <Label>Full name</Label>
          {profile.full_name ? <Text style={styles.value}>{profile.full_name}</Text> : <Input value={name} onChangeText={setName} accessibilityLabel="Full name" />}
          <Label>Phone number</Label>
          {profile.phone ? (
            <Text style={styles.value}>{profile.phone}</Text>
          ) : (
            <Input value={phone} onChangeText={(t) => setPhone(cleanPhoneInput(t))} keyboardType="phone-pad" accessibilityLabel="Phone number" />
          )}
          <Button title="Save" loading={busy} onPress={() => void saveProfile()} />
        </Card>
      ) : null}

      <Card>
        <Text style={styles.heading}>Voice confirmation</Text>
        <Text style={styles.muted}>Speak the result after every purchase.</Text>
        <View style={styles.row}>
          {VOICES.map(([value, label]) => (
            <View key={value} style={styles.third}>
              <Button title={label} variant={voice === value ? 'primary' : 'ghost'} onPress={() => chooseVoice(value)} />
            </View>
          ))}
        </View>
      </Card>

      <Card>
        <Text style={styles.heading}>App security</Text>
        <View style={styles.switchRow}>
          <Text style={styles.value}>{bioAvailable ? 'Unlock with fingerprint' : 'Fingerprint not available'}</Text>
          <Switch value={bioOn && bioAvailable} disabled={!bioAvailable} onValueChange={toggleBio} accessibilityLabel="Unlock with fingerprint" />
        </View>
        <Label>Change app unlock PIN</Label>
        <Input value={unlockPin} onChangeText={(t) => setUnlockPin(pinDigits(t))} secureTextEntry keyboardType="number-pad" maxLength={4} placeholder="••••" accessibilityLabel="Change app unlock PIN" />
        <Button title="Save unlock PIN" variant="ghost" onPress={() => void saveAppPin()} />
      </Card>

      <Card>
        <Text style={styles.heading}>Notifications</Text>
        <Text style={styles.muted}>Get alerts about offers, downtime and your transactions.</Text>
        <Button title="Enable notifications" variant="ghost" onPress={() => void enableNotifications()} />
      </Card>

      <SpendLimitCard />

      <Card>
        <Text style={styles.heading}>Change password</Text>
        <Label>New password</Label>
        <Input value={password} onChangeText={setPassword} secureTextEntry placeholder="••••••••" autoCapitalize="none" accessibilityLabel="New password" />
        <Button title="Change password" variant="ghost" loading={busy} onPress={() => void changePassword()} />
      </Card>

      <Card>
        <Text style={styles.heading}>{hasTxPin ? 'Change transaction PIN' : 'Set transaction PIN'}</Text>
        {hasTxPin ? (
          <>
            <Label>Current PIN</Label>
            <Input value={currentPin} onChangeText={(t) => setCurrentPin(pinDigits(t))} secureTextEntry keyboardType="number-pad" maxLength={4} placeholder="••••" accessibilityLabel="Current PIN" />
          </>
        ) : null}
        <Label>New PIN (4 digits)</Label>
        <Input value={newPin} onChangeText={(t) => setNewPin(pinDigits(t))} secureTextEntry keyboardType="number-pad" maxLength={4} placeholder="••••" accessibilityLabel="New PIN (4 digits)" />
        <Button title="Save PIN" variant="ghost" loading={busy} onPress={() => void saveTxPin()} />
      </Card>

      {error ? <ErrorText>{error}</ErrorText> : null}
      {success ? <SuccessText>{success}</SuccessText> : null}

      <Button title="Log out" variant="danger" onPress={() => void logout()} />
    </Screen>
  );
}

const styles = createStyles({
  name: { color: colors.text, fontSize: font.xl2, fontWeight: '700' },
  heading: { color: colors.text, fontSize: font.xl, fontWeight: '700' },
  value: { color: colors.text, fontSize: font.lg },
  muted: { color: colors.muted, fontSize: font.md },
  row: { flexDirection: 'row', gap: space[2] },
  third: { flex: 1 },
  switchRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
} as const);
