/*
 * Sells a data plan as a gift and turns the returned code into a link to share. The form checks
 * the plan and PIN, then hands the purchase to usePayment, which runs it through the gift spec. A
 * refusal returns to the form with a message; an answer sets the link, and a set link is what
 * switches the screen to its ready view.
 */
import { useMemo, useState } from 'react';
import { usePayment, type DataPlan, type PaymentSpec } from '#/data';
import { log } from '#/log';
import { errorBuzz, shareText, successBuzz, writeClipboard } from '#/platform';
import { naira } from '#/rules';
import { Button, Card, colors, createStyles, ErrorText, font, Input, Label, Screen, Text, Title } from '#/ui';
import { TransactionPinField } from '#/features/purchase';
import { giftLink, giftPrice, giftProblem, giftShareText, linkPlans, type LinkNetwork } from './links';
import { NetworkPlanList } from './PlanList';
import { createDataGift, useTierPlans } from './queries';
import type { ScreenProps } from '#/navigation';

/**
 * The PIN sits beside args and not inside it, so args can be described as the request without
 * carrying the PIN.
 */
type GiftInput = { args: { _plan_id: string; _message: string }; label: string; pin: string };

const giftPayment: PaymentSpec<GiftInput, string> = {
  name: 'gift',
  // The key comes from the payment flow and is passed on unchanged; it reaches the backend as the
  // idempotency key.
  send: ({ args, pin }, key) => createDataGift(args, pin, key),
  label: ({ label }) => label,
  request: ({ args }) => args,
  failure: 'Could not create the gift',
};

/** Pay now for a plan and share a claim link; whoever opens it receives the data once. */
export function GiftDataScreen(_props: ScreenProps<'GiftData'>) {
  const { tier, plans: allPlans } = useTierPlans();
  const [network, setNetwork] = useState<LinkNetwork>('MTN');
  const [plan, setPlan] = useState<DataPlan | null>(null);
  const [message, setMessage] = useState('');
  const [pin, setPin] = useState('');
  const [error, setError] = useState('');
  const [link, setLink] = useState('');
  const payment = usePayment(giftPayment);
  const busy = payment.busy;
  const price = (p: DataPlan) => giftPrice(p, tier);
  // The price function is written inline with tier in the dependencies, since the price helper
  // above is a new function on each render and would defeat the memo.
  const plans = useMemo(() => linkPlans(allPlans, network, (p) => giftPrice(p, tier), { express: true }), [allPlans, network, tier]);

  async function create() {
    // Asks the payment itself instead of the rendered busy flag, so a second tap before the next
    // render is also dropped.
    if (payment.inFlight()) return;
    setError('');
    const problem = giftProblem(plan, pin);
    // The check on plan also narrows its type, so the code below can read it without null.
    if (problem || !plan) {
      setError(problem ?? '');
      return;
    }
    const args = { _plan_id: String(plan.id), _message: message.trim() };
    // The label reads like 'MTN 1GB gift'; trim removes the leading space left when the network is
    // missing.
    const result = await payment.pay({ args, pin, label: `${plan.network ?? ''} ${plan.size ?? ''} gift`.trim() });
    // Nothing was decided by this call, so the PIN and the error line are left as they are.
    if (result.kind === 'busy') return;
    // Cleared on refusal and success alike, so each further attempt needs the PIN typed again.
    setPin('');
    if (result.kind === 'refused') {
      errorBuzz();
      setError(result.message);
      return;
    }
    successBuzz();
    setLink(giftLink(result.answer));
  }

  if (link && plan) {
    return (
      <Screen>
        <Title>Gift ready 🎁</Title>
        <Card>
          <Text style={styles.big}>{`${plan.network ?? ''} ${plan.size ?? ''}`}</Text>
          <Text style={styles.link}>{link}</Text>
          <Text style={styles.muted}>Anyone with this link can claim the data once. Unclaimed gifts are refunded to your wallet after 7 days.</Text>
        </Card>
        <Button
          title="Share on WhatsApp / others"
          onPress={() => shareText(giftShareText(String(plan.network ?? ''), String(plan.size ?? ''), link)).catch((e) => log.warn('links/gift/share', e))}
        />
        <Button title="Copy link" variant="ghost" onPress={() => writeClipboard(link).catch((e) => log.warn('links/gift/copy', e))} />
        <Button
          title="Create another gift"
          variant="ghost"
          onPress={() => {
            // Clearing the link brings the form back. The plan goes too, or the next gift would
            // start with the old one selected.
            setLink('');
            setPlan(null);
            setMessage('');
          }}
        />
      </Screen>
    );
  }

  return (
    <Screen>
      <Title>Gift Data</Title>
      <Text style={styles.muted}>Pay now, share a link. Your friend enters their number and receives the data — no account needed.</Text>
      <NetworkPlanList
        network={network}
        onNetwork={(n) => {
          setNetwork(n);
          // The state holds the plan object itself, so an MTN plan would stay payable while the
          // GLO list is on show.
          setPlan(null);
        }}
        plans={plans}
        chosen={plan}
        onChoose={setPlan}
        price={price}
      />
      <Label>Message (optional)</Label>
      <Input value={message} onChangeText={setMessage} maxLength={120} placeholder="Happy birthday!" accessibilityLabel="Message (optional)" />
      <TransactionPinField value={pin} onChange={setPin} />
      <ErrorText>{error}</ErrorText>
      <Button title={plan ? `Create gift · ${naira(price(plan))}` : 'Create gift link'} loading={busy} onPress={create} />
    </Screen>
  );
}

const styles = createStyles({
  muted: { color: colors.muted, fontSize: font.md },
  big: { color: colors.text, fontSize: font.xl4, fontWeight: '800' },
  link: { color: colors.primary, fontSize: font.md, marginVertical: 8 },
} as const);
