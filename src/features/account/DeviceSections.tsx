/*
 * Holds three independent cards of device settings: spoken purchase results, app unlock and
 * notifications. The voice and fingerprint controls load their stored values after mounting, then
 * update the screen at once and save in the background, where a failure is only logged. Saving a
 * PIN and enabling notifications go through a form action instead, whose error or success text
 * appears in the card.
 */
import { useEffect, useState } from 'react';
import { Switch, View } from 'react-native';
import { registerForPush } from '#/features/notices';
import { log } from '#/log';
import { pinDigits } from '#/rules';
import { biometricAvailable, biometricEnabled, getVoiceSetting, setBiometricEnabled, setLockPin, setVoiceSetting, speakPurchase, type VoiceSetting } from '#/stores';
import { Button, Card, ErrorText, Input, Label, SuccessText, Text } from '#/ui';
import { sectionStyles as styles } from './sectionStyles';
import { useFormAction } from './useFormAction';

/**
 * Pairs of stored value and button label, in the order the buttons appear.
 */
const VOICES: [VoiceSetting, string][] = [
  ['off', 'Off'],
  ['en', 'English'],
  ['ha', 'Hausa'],
];

/** Whether the result of a purchase is spoken, and in which language; a choice other than off speaks a sample. */
export function VoiceSection() {
  // English is highlighted until the stored choice arrives, and stays so if reading it fails.
  const [voice, setVoice] = useState<VoiceSetting>('en');
  useEffect(() => {
    getVoiceSetting().then(setVoice, (e: unknown) => log.warn('account/voice', e));
  }, []);

  const choose = (value: VoiceSetting) => {
    // The highlight moves without waiting for the save.
    setVoice(value);
    setVoiceSetting(value).catch((e: unknown) => log.warn('account/voiceSave', e));
    if (value !== 'off') speakPurchase('success', 'MTN 1GB');
  };

  return (
    <Card>
      <Text style={styles.heading}>Voice confirmation</Text>
      <Text style={styles.muted}>Speak the result after every purchase.</Text>
      <View style={styles.row}>
        {VOICES.map(([value, label]) => (
          <View key={value} style={styles.third}>
            <Button title={label} variant={voice === value ? 'primary' : 'ghost'} onPress={() => choose(value)} />
          </View>
        ))}
      </View>
    </Card>
  );
}

/** This device's unlock: the fingerprint switch and a new app unlock PIN. */
export function SecuritySection() {
  const [bioAvailable, setBioAvailable] = useState(false);
  const [bioOn, setBioOn] = useState(false);
  const [unlockPin, setUnlockPin] = useState('');
  const action = useFormAction('account/lockPin');
  // The two answers may arrive in either order. The switch shows on only when both are true, so a
  // stored "on" stays hidden on a device that has no fingerprint unlock available.
  useEffect(() => {
    biometricAvailable().then(setBioAvailable, (e: unknown) => log.warn('account/bioAvailable', e));
    biometricEnabled().then(setBioOn, (e: unknown) => log.warn('account/bioEnabled', e));
  }, []);

  const toggleBio = (on: boolean) => {
    setBioOn(on);
    setBiometricEnabled(on).catch((e: unknown) => log.warn('account/bioSwitch', e));
  };

  const saveAppPin = () => {
    // Exactly four digits are needed: "123" is refused, while "0420" passes with its leading zero
    // because the PIN stays text.
    if (!/^\d{4}$/.test(unlockPin)) return action.refuse('App unlock PIN must be 4 digits');
    return action.run(async () => {
      // The field is emptied only after the PIN is stored, so a failed save leaves the typed
      // digits in place.
      await setLockPin(unlockPin);
      setUnlockPin('');
      return 'App unlock PIN updated';
    });
  };

  return (
    <Card>
      <Text style={styles.heading}>App security</Text>
      <View style={styles.switchRow}>
        <Text style={styles.value}>{bioAvailable ? 'Unlock with fingerprint' : 'Fingerprint not available'}</Text>
        <Switch value={bioOn && bioAvailable} disabled={!bioAvailable} onValueChange={toggleBio} accessibilityLabel="Unlock with fingerprint" />
      </View>
      <Label>Change app unlock PIN</Label>
      <Input value={unlockPin} onChangeText={(t) => setUnlockPin(pinDigits(t))} secureTextEntry keyboardType="number-pad" placeholder="••••" accessibilityLabel="Change app unlock PIN" />
      <Button title="Save unlock PIN" variant="ghost" onPress={() => void saveAppPin()} />
      {action.error ? <ErrorText>{action.error}</ErrorText> : null}
      {action.success ? <SuccessText>{action.success}</SuccessText> : null}
    </Card>
  );
}

/** Asks for the permission to send notifications and registers this device for them. */
export function NotificationsSection() {
  const action = useFormAction('account/notifications');
  // A refused registration is not an exception here: it returns advice to open the phone settings
  // by the same path as the confirmation. Only a rejected call reaches the action as a failure.
  const enable = () => action.run(async () => ((await registerForPush()) ? 'Notifications enabled' : 'Allow notifications in phone settings'));
  return (
    <Card>
      <Text style={styles.heading}>Notifications</Text>
      <Text style={styles.muted}>Get alerts about offers, downtime and your transactions.</Text>
      <Button title="Enable notifications" variant="ghost" onPress={() => void enable()} />
      {action.error ? <ErrorText>{action.error}</ErrorText> : null}
      {action.success ? <SuccessText>{action.success}</SuccessText> : null}
    </Card>
  );
}
