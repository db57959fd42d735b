/*
 * Sells WiFi vouchers from a list of plans and shows the code once bought. The buy button only
 * opens the PIN sheet; the purchase starts in `changePin` when the fourth digit arrives, and `buy`
 * then sends the plan and PIN through the shared payment hook. A refusal leaves the sheet open
 * with an error, while an accepted payment closes it and stores the code, which swaps the plan
 * card for the code card. The user's vouchers are listed below in either state.
 */
import { useState } from 'react';
import { Pressable, View } from 'react-native';
import { wifiAction, type NativeAnswer } from '#/backend';
import { usePayment, useRefetchOnFocus, type PaymentSpec } from '#/data';
import { PurchasePinSheet } from '#/features/purchase';
import { errorBuzz, successBuzz, tap } from '#/platform';
import { naira } from '#/rules';
import { Button, Card, colors, createStyles, ErrorText, font, radius, Screen, space, Text, Title } from '#/ui';
import { wifiBuyTitle } from './links';
import { MyVouchers } from './MyVouchers';
import { useWifiLists } from './queries';
import { VoucherCodeCard } from './VoucherCodeCard';
import type { ScreenProps } from '#/navigation';

export { COPIED_MS } from './VoucherCodeCard';

type WifiInput = { plan: string; pin: string };

const wifiPayment: PaymentSpec<WifiInput, NativeAnswer<'wifi', 'buy'>> = {
  name: 'wifi',
  // The input already has the shape the backend call takes, so it goes out unchanged, with the
  // hook's key as a header.
  send: (input, key) => wifiAction('buy', input, { 'Idempotency-Key': key }),
  label: ({ plan }) => `WiFi voucher (${plan})`,
  refresh: [['wifi', 'mine']],
  onAnswer: () => successBuzz(),
  failure: 'Could not buy the voucher',
};

/** Hotspot vouchers paid from the wallet: pick a plan, type the PIN on the keypad, get the code. */
export function WifiScreen(_props: ScreenProps<'Wifi'>) {
  const { plans: plansQuery, mine } = useWifiLists();
  const plans = plansQuery.data ?? [];
  const vouchers = mine.data ?? [];
  const payment = usePayment(wifiPayment);
  const busy = payment.busy;
  // A plan id chosen before the plans have loaded. If no plan has it, `plan` below is undefined
  // and the user must pick one.
  const [selected, setSelected] = useState('1d');
  const [pin, setPin] = useState('');
  const [sheet, setSheet] = useState(false);
  const [error, setError] = useState('');
  const [code, setCode] = useState('');
  const [refreshing, setRefreshing] = useState(false);
  // Looked up on each render, so a reloaded list gives the current label and price for the same
  // id.
  const plan = plans.find((p) => p.id === selected);

  const reload = () => Promise.all([plansQuery.refetch(), mine.refetch()]);
  useRefetchOnFocus(plansQuery, mine);

  async function buy(digits: string) {
    // Checked before paying, so a PIN typed without a valid plan sends no request.
    if (!plan) {
      setError('Choose a WiFi plan first');
      return;
    }
    setError('');
    const result = await payment.pay({ plan: plan.id, pin: digits });
    // Returns before the PIN is cleared, because the payment already running owns the sheet and
    // will settle it.
    if (result.kind === 'busy') return;
    // Cleared after a refusal as well as a success. The keypad starts from empty dots, and four
    // new digits are needed for another try.
    setPin('');
    if (result.kind === 'refused') {
      errorBuzz();
      setError(result.message);
      return;
    }
    const answer = result.answer;
    // Null and undefined become an empty string, since String() would turn them into the words
    // "null" and "undefined" and show them as a code. An empty code keeps the plan card on screen.
    setCode(answer?.code === null || answer?.code === undefined ? '' : String(answer.code));
    setSheet(false);
  }

  // The fourth digit starts the purchase by itself, once.
  function changePin(next: string) {
    setPin(next);
    // Tests `next` because `pin` still holds the value from this render: on the fourth digit it
    // has only three. A running payment or a code already on show blocks another purchase.
    if (next.length === 4 && !payment.inFlight() && !code) void buy(next);
  }

  return (
    <Screen
      onRefresh={() => {
        setRefreshing(true);
        // `finally` ends the spinner whether or not the reads succeed.
        void reload().finally(() => setRefreshing(false));
      }}
      refreshing={refreshing}
    >
      <Title>WiFi Voucher</Title>
      <Text style={styles.muted}>Pay from your wallet and get your code instantly. One code works on one device.</Text>
      {code ? (
        <VoucherCodeCard code={code} onBuyAnother={() => setCode('')} />
      ) : (
        <Card>
          <Text style={styles.caption}>Choose a plan</Text>
          <View style={styles.tiles} role="tablist">
            {plans.map((p) => (
              <Pressable
                key={p.id}
                role="tab"
                accessibilityLabel={`${p.label} ${naira(p.price)} ${p.note}`}
                aria-selected={p.id === selected}
                onPress={() => {
                  tap();
                  setSelected(p.id);
                }}
                style={[styles.tile, p.id === selected && styles.chosen]}
              >
                <Text style={styles.bold}>{`${p.label} `}</Text>
                <Text style={styles.price}>{`${naira(p.price)} `}</Text>
                <Text style={styles.note}>{p.note}</Text>
              </Pressable>
            ))}
          </View>
          <ErrorText>{error}</ErrorText>
          <Button
            title={busy ? 'Buying…' : wifiBuyTitle(plan)}
            loading={busy}
            onPress={() => {
              tap();
              // Closing the sheet keeps the digits typed so far, so they are removed here;
              // otherwise "12" left from before would make the second new digit start a purchase.
              setPin('');
              setSheet(true);
            }}
          />
        </Card>
      )}
      <MyVouchers vouchers={vouchers} plans={plans} />
      <PurchasePinSheet visible={sheet} pin={pin} error={error} busy={busy} canBio={false} onChange={changePin} onClose={() => setSheet(false)} />
    </Screen>
  );
}

const styles = createStyles({
  muted: { color: colors.muted, fontSize: font.md },
  caption: { color: colors.text, fontSize: font.lg, fontWeight: '700' },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', gap: space[2], marginVertical: space[2] },
  tile: { flexBasis: '40%', flexGrow: 1, padding: space[3], borderRadius: radius.md, borderWidth: 1, borderColor: colors.border, backgroundColor: colors.cardAlt },
  chosen: { borderColor: colors.primary, borderWidth: 2 },
  bold: { color: colors.text, fontSize: font.md, fontWeight: '700' },
  price: { color: colors.primary, fontSize: font.lg, fontWeight: '700' },
  note: { color: colors.muted, fontSize: font.sm },
} as const);
