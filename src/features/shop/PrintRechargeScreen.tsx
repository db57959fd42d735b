/*
 * Takes an order for a batch of recharge PINs, pays for it and shows the cards that come back.
 * `buy` checks the fields, builds the order and asks `usePayment` whether it repeats an earlier
 * one; `send` pays and sorts the outcome into cards or a message. The finished batch is stored
 * apart from the form, so `CardsReady` keeps showing what was bought while the form is edited for
 * the next order.
 */
import { useState } from 'react';
import { View } from 'react-native';
import { nativePurchase, type PurchaseAnswer } from '#/backend';
import { usePayment, type PaymentSpec } from '#/data';
import { cardHeading, loadingCode, rechargeCardsText, type RechargeBatch } from '#/documents';
import { RepeatDialog, type RepeatAsk } from '#/features/purchase';
import { log } from '#/log';
import { shareText, writeClipboard } from '#/platform';
import { countOf, digitsOnly, naira, PIN_MESSAGE, TRANSACTION_PIN_LENGTH } from '#/rules';
import { Button, Card, Chips, colors, createStyles, ErrorText, font, Input, Label, radius, Screen, space, Text, Title } from '#/ui';
import { TransactionPinField } from '#/features/purchase';
import {
  batchTotal,
  CARD_VALUES,
  cardsOf,
  DEFAULT_NAME_ON_CARD,
  MAX_CARDS,
  quantityOf,
  RECHARGE_NETWORKS,
  rechargeNetwork,
  rechargeLabel,
  rechargeOrder,
} from './recharge';
import type { ScreenProps } from '#/navigation';

const NETWORK_OPTIONS = RECHARGE_NETWORKS.map((n) => ({ value: n.label, label: n.label }));
/**
 * Chips work with string values, so the number is turned into text here and back with `Number`
 * when one is chosen.
 */
const VALUE_OPTIONS = CARD_VALUES.map((v) => ({ value: String(v), label: `₦${v}` }));
/**
 * The anchors demand the whole text, so both a shorter and a longer PIN fail. The backslash is
 * doubled because the pattern is built from a string.
 */
const PIN_PATTERN = new RegExp(`^\\d{${TRANSACTION_PIN_LENGTH}}$`);

/**
 * The PIN stays beside the order and not inside it, so the payment label is made from the order
 * alone.
 */
type RechargeInput = { order: ReturnType<typeof rechargeOrder>; pin: string };

const rechargePayment: PaymentSpec<RechargeInput, PurchaseAnswer> = {
  name: 'rechargeCards',
  // `usePayment` supplies the key, and it must travel with the request: a retry after a refusal
  // carries the same key, which marks it as the same order.
  send: ({ order, pin }, key) => nativePurchase({ ...order, pin }, { 'Idempotency-Key': key }),
  label: ({ order }) => rechargeLabel(order),
  failure: 'Payment failed',
};

/** Sells recharge-card PINs in batches from the wallet and turns them into printable card texts. */
export function PrintRechargeScreen(_props: ScreenProps<'PrintRecharge'>) {
  const payment = usePayment(rechargePayment);
  const busy = payment.busy;
  const [network, setNetwork] = useState('MTN');
  const [cardValue, setCardValue] = useState<number>(100);
  const [quantity, setQuantity] = useState('1');
  const [nameOnCard, setNameOnCard] = useState(DEFAULT_NAME_ON_CARD);
  const [pin, setPin] = useState('');
  const [message, setMessage] = useState('');
  // Null means no cards are on show; `buy` sets it back to null before it checks the fields.
  const [batch, setBatch] = useState<RechargeBatch | null>(null);
  const [repeat, setRepeat] = useState<RepeatAsk | null>(null);

  // Worked out on each render from the typed text, so the total on screen and the quantity that is
  // checked and ordered come from the same value. On the first network, "3" with a card value of
  // 100 gives a total of 297.
  const count = quantityOf(quantity);
  const total = batchTotal(network, cardValue, count);

  async function send(input: RechargeInput) {
    const result = await payment.pay(input);
    // Another payment is under way and will report its own outcome, so the message and the PIN are
    // left alone.
    if (result.kind === 'busy') return;
    // The PIN stays in its field after a refusal, ready for another try.
    if (result.kind === 'refused') return setMessage(result.message);
    const transaction = result.answer?.transaction;
    const cards = cardsOf(transaction);
    if (cards.length > 0) {
      // `network`, `cardValue` and `nameOnCard` are the values of the render in which the purchase
      // was started. A chip pressed while the request is running therefore does not change the
      // heading of these cards.
      setBatch({ network, cardValue, nameOnCard, loadCode: rechargeNetwork(network)?.loadCode ?? 'PIN', cards });
    } else if (transaction?.status === 'failed') {
      setMessage('Recharge PINs are not available on this network right now. Your wallet has been refunded.');
    } else {
      // Covers a pending order and any other answer that brings no cards and is not marked as
      // failed.
      setMessage('Order received. Check your history for the PINs.');
    }
    // Reached after every answer, with or without cards, so the next purchase needs the PIN typed
    // again.
    setPin('');
  }

  async function buy() {
    // Comes first so that a second tap during a payment cannot wipe the message or the cards.
    if (payment.inFlight()) return;
    setMessage('');
    setBatch(null);
    // The message and the field label spell out 20, so they must be changed together with
    // `MAX_CARDS`. An input emptied by the user also ends here.
    if (count < 1 || count > MAX_CARDS) return setMessage('Choose between 1 and 20 cards');
    if (!PIN_PATTERN.test(pin)) return setMessage(PIN_MESSAGE);
    const input = { order: rechargeOrder(network, cardValue, count, nameOnCard), pin };
    // Yields a question when the order should be confirmed as a repeat; without one the order is
    // sent at once.
    const question = payment.repeatOf(input);
    if (!question) return send(input);
    const close = () => setRepeat(null);
    // The dialog holds on to this `input`, so confirming sends the order the question was about,
    // even if the form has changed since.
    setRepeat({
      question,
      // The dialog closes before the payment starts, so it cannot be confirmed a second time while
      // the request runs.
      confirm: () => {
        close();
        void send(input);
      },
      cancel: close,
    });
  }

  // A failed copy is logged and not shown; the cards stay on screen, so the user can try again.
  function copyAll(text: string) {
    writeClipboard(text).catch((e) => log.warn('shop/copyCards', e));
  }

  function share(text: string) {
    shareText(text).catch((e) => log.warn('shop/shareCards', e));
  }

  return (
    <Screen>
      <Title>Print Recharge Card</Title>
      <Card>
        <Label>Network</Label>
        <Chips options={NETWORK_OPTIONS} chosen={network} onChoose={setNetwork} />
        <Label>Card value</Label>
        <Chips options={VALUE_OPTIONS} chosen={String(cardValue)} onChoose={(v) => setCardValue(Number(v))} />
        <Label>Quantity (1–20)</Label>
        <Input value={quantity} onChangeText={(t) => setQuantity(digitsOnly(t, 2))} keyboardType="number-pad" accessibilityLabel="Quantity (1–20)" />
        <Label>Name on card</Label>
        <Input value={nameOnCard} onChangeText={(t) => setNameOnCard(t.slice(0, 20))} accessibilityLabel="Name on card" />
        <TransactionPinField value={pin} onChange={setPin} />
        <Text style={styles.total}>Total: {naira(total)}</Text>
        <Button title="Buy PINs" onPress={() => void buy()} loading={busy} />
        <RepeatDialog ask={repeat} />
        {message ? <ErrorText>{message}</ErrorText> : null}
      </Card>
      {batch ? <CardsReady batch={batch} onCopy={copyAll} onShare={share} /> : null}
    </Screen>
  );
}

function CardsReady({ batch, onCopy, onShare }: { batch: RechargeBatch; onCopy: (t: string) => void; onShare: (t: string) => void }) {
  // Copying and sharing use this same text. The chips below act as plain buttons: `chosen` is
  // null, so neither stays selected. The list key joins the position with the PIN, which keeps it
  // unique even if two cards carry the same PIN.
  const text = rechargeCardsText(batch);
  return (
    <Card>
      <Text style={styles.ready}>{`${countOf(batch.cards.length, 'card')} ready`}</Text>
      {batch.cards.map((card, i) => (
        <View key={`${i}-${card.pin}`} style={styles.voucher}>
          <Text style={styles.heading}>{cardHeading(batch)}</Text>
          <Text style={styles.pin}>{card.pin}</Text>
          {card.serial ? <Text style={styles.muted}>Serial: {card.serial}</Text> : null}
          <Text style={styles.muted}>Load: {loadingCode(batch.loadCode, card.pin)}</Text>
        </View>
      ))}
      <Chips
        options={[
          { value: 'copy', label: 'Copy all' },
          { value: 'share', label: 'Share / Print' },
        ]}
        chosen={null}
        onChoose={(v) => (v === 'copy' ? onCopy(text) : onShare(text))}
      />
    </Card>
  );
}

const styles = createStyles({
  total: { color: colors.text, fontSize: font.xl2, fontWeight: '700', marginVertical: space[2] },
  ready: { color: colors.text, fontSize: font.xl, fontWeight: '700' },
  voucher: { borderWidth: 1, borderStyle: 'dashed', borderColor: colors.muted, borderRadius: radius.md, padding: space[3], gap: space[1] },
  heading: { color: colors.text, fontWeight: '700', fontSize: font.md },
  pin: { color: colors.text, fontWeight: '800', fontSize: font.xl4, letterSpacing: 3 },
  muted: { color: colors.muted, fontSize: font.sm },
} as const);
