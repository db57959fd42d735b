/*
 * Creates a request that someone else can pay for, and lists the user's earlier requests. The form
 * checks the plan and number, the backend answers with a code, and the link built from it switches
 * the screen to its ready view. Creating and cancelling both read the list again, which also
 * renews the time that expiry is measured against. Nothing is charged on this screen, so it asks
 * for no PIN.
 */
import { useMemo, useState } from 'react';
import { Pressable, View } from 'react-native';
import { userMessage } from '#/backend';
import type { DataPlan } from '#/data';
import { log } from '#/log';
import { errorBuzz, shareText, successBuzz, writeClipboard } from '#/platform';
import { cleanPhoneInput } from '#/rules';
import { Button, Card, colors, createStyles, ErrorText, font, Input, Label, Screen, space, Text, Title } from '#/ui';
import {
  linkPlans, prefillPhone, requestIsOpen, requestLabel, requestLink, requestPrice, requestProblem, requestShareText, type DataRequest, type LinkNetwork,
} from './links';
import { NetworkPlanList } from './PlanList';
import { cancelDataRequest, createDataRequest, useDataRequests, useProfilePhone, useTierPlans } from './queries';
import type { ScreenProps } from '#/navigation';

/**
 * Failures are logged and swallowed here, so callers can ignore the returned promise.
 */
const share = (text: string) => shareText(text).catch((e) => log.warn('links/request/share', e));

/** Choose a plan and a number and share a payment link; whoever opens it pays from their wallet. */
export function RequestDataScreen(_props: ScreenProps<'RequestData'>) {
  const { plans: allPlans } = useTierPlans();
  const profilePhone = useProfilePhone();
  const requests = useDataRequests();
  const [network, setNetwork] = useState<LinkNetwork>('MTN');
  const [plan, setPlan] = useState<DataPlan | null>(null);
  // Null until the user types: the profile's own number shows meanwhile.
  const [typed, setPhone] = useState<string | null>(null);
  // Uses ?? and not ||, so a field the user has emptied stays empty. With || the profile number
  // would come back as soon as the last digit was deleted.
  const phone = typed ?? prefillPhone(profilePhone);
  const [message, setMessage] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  const [link, setLink] = useState('');
  // requestPrice comes from a module and takes no tier, so it needs no place in the dependencies.
  // EXPRESS plans are left out here.
  const plans = useMemo(() => linkPlans(allPlans, network, requestPrice, { express: false }), [allPlans, network]);
  // Expiry is judged at the moment the list was read.
  const now = requests.dataUpdatedAt;

  async function create() {
    setError('');
    const problem = requestProblem(plan, phone);
    // The check on plan repeats part of the problem test so that TypeScript knows it is set below.
    if (problem || !plan) {
      setError(problem ?? '');
      return;
    }
    setBusy(true);
    try {
      // The number is sent as shown, so a prefilled profile number is used even if the user never
      // touched the field.
      const code = await createDataRequest(String(plan.id), phone, message.trim());
      successBuzz();
      setLink(requestLink(code));
      // Not awaited: the ready view appears at once, and the list behind it gains the new request
      // for when the user goes back.
      void requests.refetch();
    } catch (e) {
      log.warn('links/request', e);
      errorBuzz();
      setError(userMessage(e, 'Could not create the request'));
    } finally {
      // Runs after success and failure alike, so the button cannot stay in its loading state.
      setBusy(false);
    }
  }

  async function cancel(r: DataRequest) {
    try {
      // An answer of false is not an exception: the call worked but nothing was cancelled, so the
      // user is told here and not in the catch.
      if (!(await cancelDataRequest(r.id))) setError('This request is no longer open.');
    } catch (e) {
      log.warn('links/request/cancel', e);
      setError(userMessage(e, 'This request is no longer open.'));
    } finally {
      // Read again whatever the outcome, since a refused cancel suggests that the list on screen
      // is out of date.
      void requests.refetch();
    }
  }

  // The ready view needs the plan for its text, so the plan stays in state until the user starts
  // another request.
  if (link && plan) {
    // Takes the part after the last slash, so a link ending in /REQ1 gives REQ1, and the share
    // text gets its link rebuilt from that code.
    const code = link.slice(link.lastIndexOf('/') + 1);
    const text = requestShareText(message, String(plan.network ?? ''), String(plan.size ?? ''), requestLink(code));
    return (
      <Screen>
        <Title>Request ready 🙏</Title>
        <Card>
          <Text style={styles.big}>{`${plan.network ?? ''} ${plan.size ?? ''} → ${phone}`}</Text>
          <Text style={styles.link}>{link}</Text>
          <Text style={styles.muted}>Whoever opens this link can pay for your data from their ZOZE RAR wallet. It expires in 7 days.</Text>
        </Card>
        <Button title="Share on WhatsApp / others" onPress={() => share(text)} />
        <Button title="Copy link" variant="ghost" onPress={() => writeClipboard(link).catch((e) => log.warn('links/request/copy', e))} />
        <Button
          title="Make another request"
          variant="ghost"
          onPress={() => {
            // Clearing the link brings the form back. Network and number are kept, so a second
            // request for the same phone needs only a plan.
            setLink('');
            setPlan(null);
            setMessage('');
          }}
        />
      </Screen>
    );
  }

  // Data is undefined until the first load ends, so the empty text also shows during that time.
  const list = requests.data ?? [];
  return (
    <Screen>
      <Title>Request Data</Title>
      <Text style={styles.muted}>Choose the data you need and share the link. A friend or family member pays — you pay nothing.</Text>
      <NetworkPlanList
        network={network}
        onNetwork={(n) => {
          setNetwork(n);
          // The state holds the plan object, so without this a plan of the previous network could
          // still be requested after the switch.
          setPlan(null);
        }}
        plans={plans}
        chosen={plan}
        onChoose={setPlan}
        price={requestPrice}
      />
      <Label>Send the data to this number</Label>
      <Input
        value={phone}
        onChangeText={(t) => setPhone(cleanPhoneInput(t))}
        placeholder="080..."
        keyboardType="phone-pad"
        accessibilityLabel="Send the data to this number"
      />
      <Label>Message (optional)</Label>
      <Input value={message} onChangeText={setMessage} maxLength={120} placeholder="Yaya don Allah ka taimaka min" accessibilityLabel="Message (optional)" />
      <ErrorText>{error}</ErrorText>
      <Button title={plan ? `Create request · ${plan.network ?? ''} ${plan.size ?? ''}` : 'Create request link'} loading={busy} onPress={create} />
      <Label>My requests</Label>
      {list.length === 0 ? <Text style={styles.muted}>No requests yet.</Text> : null}
      {list.map((r) => (
        <RequestRow key={r.id} request={r} now={now} onShare={share} onCancel={() => void cancel(r)} />
      ))}
    </Screen>
  );
}

/** One of the user's requests; an open one can be shared again or cancelled. */
function RequestRow({ request: r, now, onShare, onCancel }: { request: DataRequest; now: number; onShare: (text: string) => void; onCancel: () => void }) {
  // The text and the buttons use the same now, so they agree: a request past its expiry reads as
  // expired and offers no actions, even if its status is still open.
  return (
    <Card>
      <Text style={styles.row}>{`${r.network} ${r.size} → ${r.phone}`}</Text>
      <Text style={styles.muted}>{requestLabel(r, now)}</Text>
      {requestIsOpen(r, now) ? (
        <View style={styles.actions}>
          <Pressable accessibilityRole="button" accessibilityLabel="Share" onPress={() => onShare(requestShareText(r.message, r.network, r.size, requestLink(r.code)))}>
            <Text style={styles.action}>Share</Text>
          </Pressable>
          <Pressable accessibilityRole="button" accessibilityLabel="Cancel" onPress={onCancel}>
            <Text style={styles.danger}>Cancel</Text>
          </Pressable>
        </View>
      ) : null}
    </Card>
  );
}

const styles = createStyles({
  muted: { color: colors.muted, fontSize: font.md },
  big: { color: colors.text, fontSize: font.xl2, fontWeight: '800' },
  link: { color: colors.primary, fontSize: font.md, marginVertical: space[2] },
  row: { color: colors.text, fontSize: font.md, fontWeight: '700' },
  actions: { flexDirection: 'row', gap: space[4], marginTop: space[2] },
  action: { color: colors.primary, fontWeight: '700' },
  danger: { color: colors.danger, fontWeight: '700' },
} as const);
