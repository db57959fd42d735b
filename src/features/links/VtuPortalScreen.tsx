/*
 * Lets the user pick a website package, fill in contact details and pay with a PIN. Prices come
 * from a query with built-in defaults behind it, and the total is worked out again on each render
 * from the prices, the package and the Play Store switch. Submitting checks the PIN, then hands
 * the order to the shared payment hook, whose result decides what follows: a busy result changes
 * nothing, a refusal opens the notice dialog, and success stores the amount. Once an amount is
 * stored, the confirmation replaces the form.
 */
import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { Pressable, Switch, View } from 'react-native';
import { toolsAction, type NativeAnswer, type NativeRequest } from '#/backend';
import { usePayment, userKey, useUserId, type PaymentSpec } from '#/data';
import { log } from '#/log';
import { cleanPhoneInput, toAmount } from '#/rules';
import { Button, Card, colors, createStyles, Dialog, font, Input, Label, radius, Screen, space, Text, Title } from '#/ui';
import { TransactionPinField } from '#/features/purchase';
import { PORTAL_DEFAULTS, PORTAL_PACKAGES, portalMoney, portalPricing, portalTotal, type PortalPackage } from './links';
import type { ScreenProps } from '#/navigation';

type Notice = { title: string; message: string };

/**
 * The PIN sits beside the order instead of inside it, so the label below can be built from `order`
 * without touching the PIN. The two are merged only when the request is sent.
 */
type PortalInput = { order: Omit<NativeRequest<'tools', 'portalOrder'>, 'pin'>; pin: string };

const portalPayment: PaymentSpec<PortalInput, NativeAnswer<'tools', 'portalOrder'>> = {
  name: 'portalOrder',
  // The key is supplied by the payment hook and travels as a header, apart from the order fields.
  send: ({ order, pin }, key) => toolsAction('portalOrder', { ...order, pin }, { 'Idempotency-Key': key }),
  // An empty business name falls back to "VTU", so a starter order without one reads "VTU website
  // (starter)".
  label: ({ order }) => `${String(order.businessName || 'VTU')} website (${order.pkg})`,
  failure: 'Please try again.',
};

/** Orders a VTU website of the user's own, paid from the wallet with the transaction PIN. */
export function VtuPortalScreen(_props: ScreenProps<'VtuPortal'>) {
  const userId = useUserId();
  const pricing = useQuery({
    queryKey: userKey(userId, 'portalPricing'),
    // The error is thrown again after logging so that the query counts as failed. Returning
    // normally would store a result in place of the prices.
    queryFn: async () => {
      try {
        return portalPricing((await toolsAction('portalPricing')).pricing);
      } catch (e) {
        // The defaults stay.
        log.warn('links/portalPricing', e);
        throw e;
      }
    },
  });
  // Covers both the first load and a failed one, so the packages can be shown and priced at once.
  const prices = pricing.data ?? PORTAL_DEFAULTS;
  const [pkg, setPkg] = useState<PortalPackage>('starter');
  // Keeps its value when Ultimate hides the switch: the choice is still sent with the order, and
  // it is back in the total if another package is picked.
  const [playStore, setPlayStore] = useState(false);
  const [form, setForm] = useState({ businessName: '', domainName: '', colorTheme: '', contactPhone: '', contactEmail: '', note: '' });
  const [pin, setPin] = useState('');
  // Null means no order yet. The check further down compares with null, so an amount of 0 would
  // still show the confirmation.
  const [ordered, setOrdered] = useState<number | null>(null);
  const [notice, setNotice] = useState<Notice | null>(null);
  const payment = usePayment(portalPayment);
  const busy = payment.busy;
  const total = portalTotal(prices, pkg, playStore);
  // Returns a change handler for one field. The updater form builds on the latest state, so the
  // other fields are kept, and only the phone number is cleaned while typing.
  const set = (field: keyof typeof form) => (text: string) => setForm((f) => ({ ...f, [field]: field === 'contactPhone' ? cleanPhoneInput(text) : text }));

  async function submit() {
    // Asks the hook directly instead of reading `busy`, which is the value from the last render
    // and may lag behind a quick second press.
    if (payment.inFlight()) return;
    // Exactly four digits pass: "123", "12345" and "12a4" all stop here, before any request.
    if (!/^[0-9]{4}$/.test(pin)) {
      setNotice({ title: 'PIN needed', message: 'Enter your 4-digit transaction PIN.' });
      return;
    }
    const result = await payment.pay({ order: { pkg, playStore, ...form }, pin });
    // The form and the PIN stay untouched, because this press did not settle a payment.
    if (result.kind === 'busy') return;
    if (result.kind === 'refused') {
      setNotice({ title: 'Order not placed', message: result.message });
      return;
    }
    // Reached only when the payment was neither busy nor refused; the PIN is dropped and the
    // amount from the answer, not the total on screen, is confirmed.
    setPin('');
    setOrdered(toAmount(result.answer?.amount));
  }

  if (ordered !== null) {
    return (
      <Screen>
        <Title>Order received</Title>
        <Card>
          <Text style={styles.name}>Thank you</Text>
          <Text style={styles.body}>{`We received your website order of ${portalMoney(ordered)}. Our team will contact you on the phone number and email you gave.`}</Text>
        </Card>
      </Screen>
    );
  }

  // Called as a plain function, not rendered as a component. A component defined here would be a
  // new type on each render, so React would remount the input and it would lose focus while
  // typing. `props` is spread last and can override the defaults.
  const field = (label: string, key: keyof typeof form, props: Partial<React.ComponentProps<typeof Input>> = {}) => (
    <>
      <Label>{label}</Label>
      <Input value={form[key]} onChangeText={set(key)} accessibilityLabel={label} {...props} />
    </>
  );

  return (
    <Screen>
      <Title>Own a VTU website</Title>
      {PORTAL_PACKAGES.map((p) => (
        <Pressable key={p.id} accessibilityRole="button" accessibilityLabel={`${p.name} ${portalMoney(prices[p.id])}`} onPress={() => setPkg(p.id)}>
          <Card style={p.id === pkg ? styles.chosen : undefined}>
            <View style={styles.head}>
              <Text style={styles.name}>{p.name}</Text>
              <Text style={styles.price}>{portalMoney(prices[p.id])}</Text>
            </View>
            {p.items.map((item) => (
              <Text key={item} style={styles.body}>{`• ${item}`}</Text>
            ))}
          </Card>
        </Pressable>
      ))}
      {pkg !== 'ultimate' ? (
        <Card>
          <View style={styles.head}>
            <View>
              <Text style={styles.name}>Add Play Store listing</Text>
              <Text style={styles.body}>{`+${portalMoney(prices.playStore)}`}</Text>
            </View>
            <Switch value={playStore} onValueChange={setPlayStore} accessibilityLabel="Add Play Store listing" />
          </View>
        </Card>
      ) : null}
      <Card>
        {field('Business name', 'businessName', { placeholder: 'Your business name' })}
        {field('Website name you want', 'domainName', { placeholder: 'mybusiness.com.ng', autoCapitalize: 'none' })}
        {field('Colour you like (optional)', 'colorTheme', { placeholder: 'Green, blue...' })}
        {field('Phone number', 'contactPhone', { placeholder: '08012345678', keyboardType: 'phone-pad' })}
        {field('Email address', 'contactEmail', { placeholder: 'you@example.com', keyboardType: 'email-address', autoCapitalize: 'none' })}
        {field('Extra note (optional)', 'note', { multiline: true, numberOfLines: 3, style: styles.note })}
        <TransactionPinField value={pin} onChange={setPin} />
        <Text style={styles.total}>{`Total: ${portalMoney(total)}`}</Text>
        <Button title={`Pay ${portalMoney(total)} from wallet`} loading={busy} onPress={submit} />
      </Card>
      <Dialog visible={!!notice} onRequestClose={() => setNotice(null)} title={notice?.title} role="alert">
        <Text style={styles.body}>{notice?.message ?? ''}</Text>
        <Button title="OK" onPress={() => setNotice(null)} />
      </Dialog>
    </Screen>
  );
}

const styles = createStyles({
  chosen: { borderColor: colors.primary, borderWidth: 2, borderRadius: radius.xl },
  head: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  name: { color: colors.text, fontSize: font.lg, fontWeight: '700' },
  price: { color: colors.primary, fontSize: font.lg, fontWeight: '700' },
  body: { color: colors.muted, fontSize: font.md, marginTop: space[1] },
  note: { minHeight: 72, textAlignVertical: 'top' },
  total: { color: colors.text, fontSize: font.xl, fontWeight: '800', marginVertical: space[2] },
} as const);
