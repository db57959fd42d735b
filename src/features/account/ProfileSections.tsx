/*
 * Three cards of the Profile screen, for the username, the missing contact details and the
 * transaction PIN. Each keeps its typed text in local state and hands its save to useFormAction,
 * which gives back the busy flag and the outcome message. After a successful save the username and
 * details cards read the shared profile query again, so new values come down as props, while the
 * PIN card writes its own cached answer.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { profileKey, setTransactionPin, updateProfile, useUserId } from '#/data';
import { log } from '#/log';
import { secureDelete } from '#/platform';
import { cleanPhoneInput, pinDigits } from '#/rules';
import { FINGERPRINT_PIN_KEY } from '#/stores/fingerprintPin';
import { Button, Card, ErrorText, Input, Label, SuccessText, Text } from '#/ui';
import { USERNAME_RULE, cleanUsername, profileChanges } from './profileRules';
import { createUsername, txPinKey, useHasTxPin, type AccountProfile } from './queries';
import { sectionStyles as styles } from './sectionStyles';
import { useFormAction } from './useFormAction';

type Action = ReturnType<typeof useFormAction>;

function Outcome({ action }: { action: Action }) {
  return (
    <>
      {action.error ? <ErrorText>{action.error}</ErrorText> : null}
      {action.success ? <SuccessText>{action.success}</SuccessText> : null}
    </>
  );
}

/** The username for signing in: shown once chosen, else the form that claims one. */
export function UsernameSection({ username }: { username: string | null | undefined }) {
  const client = useQueryClient();
  const userId = useUserId();
  const [typed, setTyped] = useState('');
  const action = useFormAction('account/username');

  const create = () => {
    // A falsy result means the name breaks the rule, so the form shows the rule itself as the
    // refusal. The cleaned name is what gets sent, not the typed one.
    const cleaned = cleanUsername(typed);
    if (!cleaned) return action.refuse(USERNAME_RULE);
    return action.run(async () => {
      await createUsername(cleaned);
      // The username is a prop taken from this query, so the form gives way to the name only after
      // the read. It is awaited so that the success text comes with the new state, and Outcome
      // sits outside the branch so the text survives the swap.
      await client.refetchQueries({ queryKey: profileKey(userId) });
      return 'Username created. You can now use it to log in.';
    }, 'Could not create username');
  };

  return (
    <Card>
      {username ? (
        <>
          <Text style={styles.heading}>Username</Text>
          <Text style={styles.value}>@{username}</Text>
        </>
      ) : (
        <>
          <Text style={styles.heading}>Create your username</Text>
          <Input value={typed} onChangeText={setTyped} placeholder="Choose a username" autoCapitalize="none" autoCorrect={false} maxLength={30} accessibilityLabel="Choose a username" />
          <Button title="Create username" loading={action.busy} onPress={() => void create()} />
        </>
      )}
      <Outcome action={action} />
    </Card>
  );
}

/** The name and phone the profile still lacks; the card goes once both are on file. */
export function DetailsSection({ profile }: { profile: AccountProfile }) {
  const client = useQueryClient();
  const userId = useUserId();
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  const action = useFormAction('account/details');
  const complete = !!profile.full_name && !!profile.phone;
  // Has to stay below the hooks, because React needs the same hooks to run on each render. A card
  // completed in this session goes on to show its success text; one that was complete from the
  // start shows nothing.
  if (complete && !action.success) return null;

  const save = () =>
    action.run(async () => {
      // Thrown inside the run callback so that a missing user id is handled like a failed save,
      // before anything is written.
      if (!userId) throw new Error('Please log in again');
      // Takes the stored profile along with the typed text, so that fields already on file are
      // left out. A profile with a name and no phone sends just phone and updated_at.
      await updateProfile(userId, profileChanges(profile, name, phone));
      await client.refetchQueries({ queryKey: profileKey(userId) });
      return 'Profile saved';
    });

  if (complete) return <Outcome action={action} />;
  return (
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
      <Button title="Save" loading={action.busy} onPress={() => void save()} />
      <Outcome action={action} />
    </Card>
  );
}

/** Sets the first transaction PIN, or changes it with the current one; an old fingerprint copy is forgotten. */
export function TxPinSection() {
  const client = useQueryClient();
  const userId = useUserId();
  // Anything but true counts as no PIN, including undefined while the read is pending. The card
  // therefore starts as "Set transaction PIN" and gains the current PIN field once the answer is
  // true.
  const hasTxPin = useHasTxPin().data === true;
  const [currentPin, setCurrentPin] = useState('');
  const [newPin, setNewPin] = useState('');
  const action = useFormAction('account/txPin');

  const save = () => {
    // Needs exactly four digits, so both an empty input and '567' are refused here. The current
    // PIN has no such check and is left to the backend.
    if (!/^\d{4}$/.test(newPin)) return action.refuse('The new PIN must be 4 digits');
    return action.run(async () => {
      await setTransactionPin(newPin, hasTxPin ? currentPin : undefined);
      setCurrentPin('');
      setNewPin('');
      // Records that a PIN now exists without asking the backend again, which turns the card to
      // its "Change" form at once.
      client.setQueryData(txPinKey(userId), true);
      // The stored copy would still hold the previous PIN. The PIN has already been changed at
      // this point, so a failed delete is logged and not reported as a failed save.
      await secureDelete(FINGERPRINT_PIN_KEY).catch((e: unknown) => log.warn('account/forgetBioPin', e));
      return 'Transaction PIN saved';
    });
  };

  return (
    <Card>
      <Text style={styles.heading}>{hasTxPin ? 'Change transaction PIN' : 'Set transaction PIN'}</Text>
      {hasTxPin ? (
        <>
          <Label>Current PIN</Label>
          <Input value={currentPin} onChangeText={(t) => setCurrentPin(pinDigits(t))} secureTextEntry keyboardType="number-pad" placeholder="••••" accessibilityLabel="Current PIN" />
        </>
      ) : null}
      <Label>New PIN (4 digits)</Label>
      <Input value={newPin} onChangeText={(t) => setNewPin(pinDigits(t))} secureTextEntry keyboardType="number-pad" placeholder="••••" accessibilityLabel="New PIN (4 digits)" />
      <Button title="Save PIN" variant="ghost" loading={action.busy} onPress={() => void save()} />
      <Outcome action={action} />
    </Card>
  );
}
