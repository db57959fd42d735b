import { useQueryClient } from '@tanstack/react-query';
import { useRef, useState } from 'react';
import { View } from 'react-native';
import { nativePurchase, userMessage } from '#/backend';
import { userKey, useUserId } from '#/data';
import { cardHeading, loadingCode, rechargeCardsText, type RechargeBatch } from '#/documents';
import { Chips } from '#/features/bills';
import { log } from '#/log';
import { randomHex, shareText, writeClipboard } from '#/platform';
import { digitsOnly, naira, TRANSACTION_PIN_LENGTH } from '#/rules';
import { Button, Card, ErrorText, Input, Label, Screen, Text, Title, TransactionPinField } from '#/ui';
import { colors, createStyles, font, radius, space } from '#/ui/theme';
import {
  attemptFor,
  batchTotal,
  CARD_VALUES,
  cardsOf,
  DEFAULT_NAME_ON_CARD,
  MAX_CARDS,
  quantityOf,
  RECHARGE_NETWORKS,
  rechargeNetwork,
  rechargeOrder,
  type RechargeAttempt,
} from './recharge';

const NETWORK_OPTIONS = RECHARGE_NETWORKS.map((n) => ({ value: n.label, label: n.label }));
const VALUE_OPTIONS = CARD_VALUES.map((v) => ({ value: String(v), label: `₦${v}` }));
const PIN_PATTERN = new RegExp(`^\\d{${TRANSACTION_PIN_LENGTH}}$`);

/** Sells recharge-card PINs in batches from the wallet and turns them into printable card texts. */
export function PrintRechargeScreen() {
  const client = useQueryClient();
  const userId = useUserId();
  const [network, setNetwork] = useState('MTN');
  const [cardValue, setCardValue] = useState<number>(100);
  const [quantity, setQuantity] = useState('1');
  const [nameOnCard, setNameOnCard] = useState(DEFAULT_NAME_ON_CARD);
  const [pin, setPin] = useState('');
  const [busy, setBusy] = useState(false);
  const [message, setMessage] = useState('');
  const [batch, setBatch] = useState<RechargeBatch | null>(null);
  const pending = useRef<RechargeAttempt | null>(null);

  const count = quantityOf(quantity);
  const total = batchTotal(network, cardValue, count);

  async function buy() {
    setMessage('');
    setBatch(null);
    if (count < 1 || count > MAX_CARDS) return setMessage('Choose between 1 and 20 cards');
    if (!PIN_PATTERN.test(pin)) return setMessage(`Enter your ${TRANSACTION_PIN_LENGTH}-digit transaction PIN`);
    const order = rechargeOrder(network, cardValue, count, nameOnCard);
    const attempt = attemptFor(pending.current, order, () => randomHex(16));
    pending.current = attempt;
    setBusy(true);
    try {
      const answer = await nativePurchase({ ...order, pin }, { 'Idempotency-Key': attempt.key });
      pending.current = null;
      const transaction = answer?.transaction;
      const cards = cardsOf(transaction);
      if (cards.length > 0) {
        setBatch({ network, cardValue, nameOnCard, loadCode: rechargeNetwork(network)?.loadCode ?? 'PIN', cards });
      } else if (transaction?.status === 'failed') {
        setMessage('Recharge PINs are not available on this network right now. Your wallet has been refunded.');
      } else {
        setMessage('Order received. Check your history for the PINs.');
      }
      setPin('');
      void client.invalidateQueries({ queryKey: userKey(userId, 'profile') });
      void client.invalidateQueries({ queryKey: userKey(userId, 'transactions') });
    } catch (e) {
      log.warn('shop/rechargePins', e);
      setMessage(userMessage(e, 'Payment failed'));
    }
    setBusy(false);
  }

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
        {message ? <ErrorText>{message}</ErrorText> : null}
      </Card>
      {batch ? <CardsReady batch={batch} onCopy={copyAll} onShare={share} /> : null}
    </Screen>
  );
}

function CardsReady({ batch, onCopy, onShare }: { batch: RechargeBatch; onCopy: (t: string) => void; onShare: (t: string) => void }) {
  const text = rechargeCardsText(batch);
  return (
    <Card>
      <Text style={styles.ready}>{batch.cards.length} card(s) ready</Text>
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
