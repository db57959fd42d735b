import { useCallback, useEffect, useState } from 'react';
import { View } from 'react-native';
import { ninModAction, type NativeAnswer, type NativeRequest } from '#/backend';
import { usePayment, type PaymentSpec } from '#/data';
import { log } from '#/log';
import { cleanPhoneInput, lagosDate, naira } from '#/rules';
import { Button, Card, colors, createStyles, ErrorText, font, Input, Label, Screen, space, Text, Title } from '#/ui';
import { TransactionPinField } from '#/features/purchase';
import { ChoiceTiles, ConsentBox } from './FormParts';
import { usePricing } from './hooks';
import { isEnabled, MODIFICATION_PRICING, modificationProblem, priceOf, requestStatusText, requestStatusTone, type RequestTone } from './rules';
import type { ScreenProps } from '#/navigation';

const WHERE = 'identity/ninModification';

const TYPES = [
  { key: 'name', title: 'Change of Name' },
  { key: 'phone', title: 'Phone Number' },
  { key: 'address', title: 'Address' },
];

const NOTICES = [
  'No prior initiation on any device. Your modification must NOT have been started on the NIMC app, by USSD, or through any other agent or service. Previous attempts elsewhere cause an automatic failure.',
  'Payment may not be refundable if the request fails because it was already started somewhere else.',
  'This portal must be the ONLY point of initiation for your modification from start to finish.',
  'Date of Birth modification is NOT offered. NIMC does not allow it here — you must visit a NIMC office with a birth certificate and court affidavit.',
];

export type ModificationRequest = {
  id: string;
  title?: string;
  status?: string;
  amount?: number;
  created_at?: string;
  result_note?: string | null;
  admin_note?: string | null;
};

const TONES: Record<RequestTone, string> = { primary: colors.primary, danger: colors.danger, warning: colors.warning, muted: colors.muted };

function useRequestList() {
  const [requests, setRequests] = useState<ModificationRequest[]>([]);
  const load = useCallback(
    () =>
      ninModAction('list')
        .then((reply) => {
          const list = (reply as { requests?: unknown } | null)?.requests;
          setRequests(Array.isArray(list) ? (list as ModificationRequest[]) : []);
        })
        .catch((e) => log.warn(`${WHERE}/list`, e)),
    [],
  );
  useEffect(() => {
    void load();
  }, [load]);
  return { requests, load };
}

const modificationPayment: PaymentSpec<NativeRequest<'nin-modification', 'submit'>, NativeAnswer<'nin-modification', 'submit'>> = {
  name: 'ninModification',
  send: (fields, key) => ninModAction('submit', fields, { 'Idempotency-Key': key }),
  label: (fields) => `NIN ${String(fields.modType)} modification`,
  failure: 'Request failed',
};

/** Files a paid request to correct the user's own NIN record and follows the requests as staff work them. */
export function NinModificationScreen(_props: ScreenProps<'NinModification'>) {
  const pricing = usePricing('nin-modification', MODIFICATION_PRICING, WHERE);
  const { requests, load } = useRequestList();
  const payment = usePayment(modificationPayment);
  const busy = payment.busy;
  const [acknowledged, setAcknowledged] = useState(false);
  const [onForm, setOnForm] = useState(false);
  const [done, setDone] = useState(false);
  const [modType, setModType] = useState('name');
  const [nin, setNin] = useState('');
  const [currentValue, setCurrentValue] = useState('');
  const [newValue, setNewValue] = useState('');
  const [contactPhone, setContactPhone] = useState('');
  const [note, setNote] = useState('');
  const [declared, setDeclared] = useState(false);
  const [pin, setPin] = useState('');
  const [error, setError] = useState('');

  const enabled = isEnabled(pricing);
  const price = priceOf(pricing, modType, 'name');

  async function submit() {
    if (payment.inFlight()) return;
    setError('');
    const problem = modificationProblem({ nin, newValue, contactPhone, declared, pin });
    if (problem) {
      setError(problem);
      return;
    }
    const result = await payment.pay({ nin, modType, currentValue, newValue, contactPhone, note, pin, consent: true as const });
    if (result.kind === 'busy') return;
    if (result.kind === 'refused') {
      setError(result.message);
      return;
    }
    setDone(true);
    setPin('');
    void load();
  }

  function newRequest() {
    setDone(false);
    setNin('');
    setCurrentValue('');
    setNewValue('');
    setNote('');
    setDeclared(false);
  }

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

  if (!onForm) {
    return (
      <Screen>
        <Title>NIN Modification</Title>
        <Card>
          <Text style={styles.critical}>CRITICAL NOTICE — READ CAREFULLY</Text>
          {NOTICES.map((text) => (
            <Text key={text} style={styles.body}>
              {text}
            </Text>
          ))}
          <ConsentBox
            checked={acknowledged}
            onToggle={() => setAcknowledged((a) => !a)}
            text="I confirm I have not started this modification on any other device, app, USSD or service, and I accept that payment may not be refundable if I have."
          />
        </Card>
        <Button title="Proceed to the form" disabled={!acknowledged} onPress={() => setOnForm(true)} />
      </Screen>
    );
  }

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
      {requests.length > 0 ? (
        <>
          <Label>My requests</Label>
          {requests.map((r) => (
            <Card key={r.id}>
              <View style={styles.row}>
                <Text style={styles.title}>{r.title ?? ''}</Text>
                <Text style={[styles.status, { color: TONES[requestStatusTone(r.status)] }]}>{requestStatusText(r.status)}</Text>
              </View>
              <Text style={styles.muted}>{`${naira(r.amount)} · ${r.created_at ? lagosDate(r.created_at) : ''}`}</Text>
              {r.result_note ? <Text style={styles.result}>{r.result_note}</Text> : null}
              {r.admin_note ? <Text style={styles.muted}>{`Note: ${r.admin_note}`}</Text> : null}
            </Card>
          ))}
        </>
      ) : null}
    </Screen>
  );
}

const styles = createStyles({
  critical: { color: colors.danger, fontSize: font.lg, fontWeight: '700' },
  body: { color: colors.text, fontSize: font.md },
  row: { flexDirection: 'row', justifyContent: 'space-between', gap: space[2] },
  title: { flex: 1, color: colors.text, fontSize: font.md, fontWeight: '700' },
  status: { fontSize: font.sm, fontWeight: '700' },
  muted: { color: colors.muted, fontSize: font.sm },
  result: { color: colors.primary, fontSize: font.sm },
} as const);
