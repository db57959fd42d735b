import { useEffect, useState } from 'react';
import { Pressable, View } from 'react-native';
import { wifiAction, type NativeAnswer } from '#/backend';
import { usePayment, useRefetchOnFocus, type PaymentSpec } from '#/data';
import { PurchasePinSheet } from '#/features/purchase';
import { log } from '#/log';
import { errorBuzz, shareText, successBuzz, tap, writeClipboard } from '#/platform';
import { lagosDateTime, naira } from '#/rules';
import { Button, Card, colors, CopyButton, createStyles, ErrorText, font, radius, Screen, space, Text, Title } from '#/ui';
import { voucherPlanLabel, voucherState, wifiBuyTitle } from './links';
import { useWifiLists } from './queries';
import type { ScreenProps } from '#/navigation';

export const COPIED_MS = 2000;

type WifiInput = { plan: string; pin: string };

const wifiPayment: PaymentSpec<WifiInput, NativeAnswer<'wifi', 'buy'>> = {
  name: 'wifi',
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
  const [selected, setSelected] = useState('1d');
  const [pin, setPin] = useState('');
  const [sheet, setSheet] = useState(false);
  const [error, setError] = useState('');
  const [code, setCode] = useState('');
  const [copied, setCopied] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const plan = plans.find((p) => p.id === selected);

  const reload = () => Promise.all([plansQuery.refetch(), mine.refetch()]);
  useRefetchOnFocus(plansQuery, mine);

  async function buy(digits: string) {
    if (!plan) {
      setError('Choose a WiFi plan first');
      return;
    }
    setError('');
    const result = await payment.pay({ plan: plan.id, pin: digits });
    if (result.kind === 'busy') return;
    setPin('');
    if (result.kind === 'refused') {
      errorBuzz();
      setError(result.message);
      return;
    }
    const answer = result.answer;
    setCode(answer?.code === null || answer?.code === undefined ? '' : String(answer.code));
    setSheet(false);
  }

  // The fourth digit starts the purchase by itself, once.
  function changePin(next: string) {
    setPin(next);
    if (next.length === 4 && !payment.inFlight() && !code) void buy(next);
  }

  useEffect(() => {
    if (!copied) return;
    const timer = setTimeout(() => setCopied(false), COPIED_MS);
    return () => clearTimeout(timer);
  }, [copied]);

  function copy() {
    writeClipboard(code).then(
      () => setCopied(true),
      (e) => log.warn('links/wifi/copy', e),
    );
  }

  function share() {
    shareText(`KORVANTI ZOZE RAR WiFi code: ${code}`).catch((e) => log.warn('links/wifi/share', e));
  }

  return (
    <Screen
      onRefresh={() => {
        setRefreshing(true);
        void reload().finally(() => setRefreshing(false));
      }}
      refreshing={refreshing}
    >
      <Title>WiFi Voucher</Title>
      <Text style={styles.muted}>Pay from your wallet and get your code instantly. One code works on one device.</Text>
      {code ? (
        <Card>
          <Text style={styles.caption}>Your voucher code</Text>
          <Text style={styles.code} accessibilityLabel="Voucher code">
            {code}
          </Text>
          <Text style={styles.muted}>Enter it on the WiFi login page. It becomes active within about one minute.</Text>
          <CopyButton title="Copy code" copied={copied} onPress={copy} />
          <Button title="Share code" onPress={share} />
          <Button title="Buy another" variant="ghost" onPress={() => setCode('')} />
        </Card>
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
              setPin('');
              setSheet(true);
            }}
          />
        </Card>
      )}
      <Card>
        <Text style={styles.caption}>My vouchers</Text>
        {vouchers.length === 0 ? <Text style={styles.muted}>No vouchers yet.</Text> : null}
        {vouchers.map((v) => (
          <View key={v.code} style={styles.row}>
            <View style={styles.grow}>
              <Text style={styles.voucher}>{v.code}</Text>
              <Text style={styles.note}>{`${voucherPlanLabel(v, plans)} · ${naira(v.amount)} · ends ${lagosDateTime(v.expires_at)}`}</Text>
            </View>
            <Text style={styles.bold}>{voucherState(v.status)}</Text>
          </View>
        ))}
      </Card>
      <PurchasePinSheet visible={sheet} pin={pin} error={error} busy={busy} canBio={false} onChange={changePin} onClose={() => setSheet(false)} />
    </Screen>
  );
}

const styles = createStyles({
  muted: { color: colors.muted, fontSize: font.md },
  caption: { color: colors.text, fontSize: font.lg, fontWeight: '700' },
  code: { color: colors.text, fontSize: font.xl6, fontWeight: '800', letterSpacing: 4, textAlign: 'center', marginVertical: space[3] },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', gap: space[2], marginVertical: space[2] },
  tile: { flexBasis: '40%', flexGrow: 1, padding: space[3], borderRadius: radius.md, borderWidth: 1, borderColor: colors.border, backgroundColor: colors.cardAlt },
  chosen: { borderColor: colors.primary, borderWidth: 2 },
  bold: { color: colors.text, fontSize: font.md, fontWeight: '700' },
  price: { color: colors.primary, fontSize: font.lg, fontWeight: '700' },
  note: { color: colors.muted, fontSize: font.sm },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: space[2], gap: space[2] },
  grow: { flex: 1 },
  voucher: { color: colors.text, fontSize: font.md, fontWeight: '700', letterSpacing: 2 },
} as const);
