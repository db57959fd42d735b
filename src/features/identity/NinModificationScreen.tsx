/*
 * Takes a modification request from notice to paid submission in one component that shows one of
 * three views: the notice, the form or the confirmation. Prices and earlier requests load on
 * mount, while the form fields live in local state. Submitting checks the fields first, then pays
 * through usePayment, and only a payment that was neither busy nor refused leads to the
 * confirmation and a reload of the list. The user comes back from there to the form, not to the
 * notice.
 */
import { useCallback, useEffect, useState } from 'react';
import { ninModAction, type NativeAnswer, type NativeRequest } from '#/backend';
import { usePayment, type PaymentSpec } from '#/data';
import { log } from '#/log';
import { cleanPhoneInput, naira } from '#/rules';
import { Button, Card, colors, createStyles, ErrorText, font, Input, Label, Screen, Text, Title } from '#/ui';
import { TransactionPinField } from '#/features/purchase';
import { ChoiceTiles, ConsentBox } from './FormParts';
import { ModificationNotice } from './ModificationNotice';
import { ModificationRequests, type ModificationRequest } from './ModificationRequests';
import { usePricing } from './hooks';
import { isEnabled, MODIFICATION_PRICING, modificationProblem, priceOf } from './rules';
import type { ScreenProps } from '#/navigation';

export type { ModificationRequest };

const WHERE = 'identity/ninModification';

/**
 * The keys serve three purposes: they select the tile, look up the price and go to the backend as
 * modType.
 */
const TYPES = [
  { key: 'name', title: 'Change of Name' },
  { key: 'phone', title: 'Phone Number' },
  { key: 'address', title: 'Address' },
];

/**
 * Keeps the request list and a way to load it again. A failed load is only logged and leaves the
 * last list in place, so a user who has just paid doesn't see earlier requests vanish.
 */
function useRequestList() {
  const [requests, setRequests] = useState<ModificationRequest[]>([]);
  const load = useCallback(
    () =>
      ninModAction('list')
        .then((reply) => {
          // The reply is not trusted to have the right shape: null, a missing `requests` or a
          // value that is not an array all give an empty list, which the list component shows as
          // nothing.
          const list = (reply as { requests?: unknown } | null)?.requests;
          setRequests(Array.isArray(list) ? (list as ModificationRequest[]) : []);
        })
        .catch((e) => log.warn(`${WHERE}/list`, e)),
    [],
  );
  // `load` keeps its identity through the empty dependency list, so this runs on mount and not
  // after each render.
  useEffect(() => {
    void load();
  }, [load]);
  return { requests, load };
}

/**
 * Tells usePayment how to send and describe this purchase. It stands outside the component, so
 * each render passes the same object.
 */
const modificationPayment: PaymentSpec<NativeRequest<'nin-modification', 'submit'>, NativeAnswer<'nin-modification', 'submit'>> = {
  name: 'ninModification',
  // The key goes in a header, apart from the fields, so that a repeated request can be recognised
  // as the same one.
  send: (fields, key) => ninModAction('submit', fields, { 'Idempotency-Key': key }),
  // For modType 'phone' this gives 'NIN phone modification'.
  label: (fields) => `NIN ${String(fields.modType)} modification`,
  failure: 'Request failed',
};

/** Files a paid request to correct the user's own NIN record and follows the requests as staff work them. */
export function NinModificationScreen(_props: ScreenProps<'NinModification'>) {
  const pricing = usePricing('nin-modification', MODIFICATION_PRICING, WHERE);
  const { requests, load } = useRequestList();
  const payment = usePayment(modificationPayment);
  const busy = payment.busy;
  const [onForm, setOnForm] = useState(false);
  const [done, setDone] = useState(false);
  const [modType, setModType] = useState('name');
  // Holds digits only, at most 11. The field strips other characters before it cuts, so a pasted
  // '7000 000 0001' gives all 11 digits, where cutting first would lose some to the spaces.
  const [nin, setNin] = useState('');
  const [currentValue, setCurrentValue] = useState('');
  const [newValue, setNewValue] = useState('');
  const [contactPhone, setContactPhone] = useState('');
  const [note, setNote] = useState('');
  // Separate from the acknowledgement on the notice: this one is about the details entered and has
  // to be ticked again for each new request.
  const [declared, setDeclared] = useState(false);
  const [pin, setPin] = useState('');
  const [error, setError] = useState('');

  const enabled = isEnabled(pricing);
  const price = priceOf(pricing, modType, 'name');

  // Checks, pays and then moves on. A problem or a refusal sets the error and leaves every field
  // alone, the PIN included, so the user can correct one thing and try again.
  async function submit() {
    // Asks the payment directly instead of reading `busy`, which holds the value from the last
    // render and could be out of date on a quick second tap.
    if (payment.inFlight()) return;
    setError('');
    const problem = modificationProblem({ nin, newValue, contactPhone, declared, pin });
    if (problem) {
      setError(problem);
      return;
    }
    // Consent can be the literal true because modificationProblem has already turned away an
    // unticked declaration.
    const result = await payment.pay({ nin, modType, currentValue, newValue, contactPhone, note, pin, consent: true as const });
    // Another payment is running, so this call leaves the form and the error as they are.
    if (result.kind === 'busy') return;
    if (result.kind === 'refused') {
      setError(result.message);
      return;
    }
    setDone(true);
    // The PIN is dropped as soon as the payment has gone through, which is why newRequest need not
    // clear it.
    setPin('');
    void load();
  }

  // Keeps the type and the contact phone, which are likely to be the same next time. `onForm`
  // stays true, so clearing `done` leads straight back to the form.
  function newRequest() {
    setDone(false);
    setNin('');
    setCurrentValue('');
    setNewValue('');
    setNote('');
    setDeclared(false);
  }

  // Has to come before the notice and form branches, because `onForm` is still true after a
  // submission.
  if (done) {
    return (
      <Screen>
        <Title>Request received</Title>
        <Card>
          <Text style={styles.body}>Our team will process your modification and update you here. If it cannot be completed, your wallet is refunded automatically.</Text>
        </Card>
        <Button title="New request" onPress={newRequest} />
      </Screen>
    );
  }

  if (!onForm) return <ModificationNotice onProceed={() => setOnForm(true)} />;

  return (
    <Screen>
      <Title>NIN Modification</Title>
      <ChoiceTiles choices={TYPES.map((t) => ({ ...t, caption: naira(priceOf(pricing, t.key, 'name')) }))} chosen={modType} onChoose={setModType} perRow={2} />
      <Card>
        <Label>Your NIN (11 digits)</Label>
        <Input value={nin} onChangeText={(t) => setNin(t.replace(/\D/g, '').slice(0, 11))} placeholder="12345678901" keyboardType="number-pad" accessibilityLabel="Your NIN (11 digits)" />
        <Label>Current value on the NIN (optional)</Label>
        <Input value={currentValue} onChangeText={setCurrentValue} maxLength={200} placeholder="What it currently says" accessibilityLabel="Current value on the NIN (optional)" />
        <Label>New (correct) value</Label>
        <Input value={newValue} onChangeText={setNewValue} maxLength={200} placeholder="Enter the correct detail" accessibilityLabel="New (correct) value" />
        <Label>Contact phone number</Label>
        <Input value={contactPhone} onChangeText={(t) => setContactPhone(cleanPhoneInput(t))} keyboardType="phone-pad" placeholder="08012345678" accessibilityLabel="Contact phone number" />
        <Label>Extra note (optional)</Label>
        <Input value={note} onChangeText={setNote} maxLength={500} placeholder="Anything we should know" accessibilityLabel="Extra note (optional)" />
        <ConsentBox
          checked={declared}
          onToggle={() => setDeclared((d) => !d)}
          text="This is my own NIN record and the details I entered are correct. Supporting documents may be requested."
        />
        <TransactionPinField value={pin} onChange={setPin} />
      </Card>
      <ErrorText>{error}</ErrorText>
      <Button title={enabled ? `Submit request — ${naira(price)}` : 'Service unavailable'} loading={busy} disabled={!enabled} onPress={() => void submit()} />
      <ModificationRequests requests={requests} />
    </Screen>
  );
}

const styles = createStyles({
  body: { color: colors.text, fontSize: font.md },
} as const);
