/*
 * Lets a shop owner set selling prices for one network's plans and saves them as a PDF flyer. The
 * profile supplies the shop's name, phone and tier; the tier and the network decide which plans
 * are listed and what they cost, and from those come the default prices. Typed prices live in a
 * record keyed by plan id, which the fields edit and share reads when it builds the HTML. Profile
 * and plans are copied into state during rendering, each guarded by the last object seen.
 */
import { useMemo, useState } from 'react';
import { ScrollView, View } from 'react-native';
import { useActivePlans, type DataPlan } from '#/data';
import { flyerHtml, saveDocumentPdf } from '#/documents';
import { log } from '#/log';
import { cleanPhoneInput, digitsOnly, naira } from '#/rules';
import { brand, Button, Card, Chips, colors, createStyles, font, Input, Label, plainOptions, Screen, space, Text, Title } from '#/ui';
import { choosePlans, defaultPrices, FLYER_NETWORKS, flyerCost, flyerPrice } from './flyer';
import { useFlyerProfile, type FlyerProfile } from './useFlyerProfile';
import type { ScreenProps } from '#/navigation';

type FlyerNetwork = (typeof FLYER_NETWORKS)[number];

/** A one-page flyer of the shop's own data prices for one network, made into a PDF to share. */
export function FlyerScreen(_props: ScreenProps<'Flyer'>) {
  const profile = useFlyerProfile();
  const plansRead = useActivePlans();
  const [network, setNetwork] = useState<FlyerNetwork>('MTN');
  const [shopName, setShopName] = useState('');
  const [phone, setPhone] = useState('');
  // Text as typed, by plan id. An empty string is a cleared field, which the flyer prints at the
  // plan's cost.
  const [prices, setPrices] = useState<Record<string, string>>({});
  const [busy, setBusy] = useState(false);

  // 'smart' also stands in while the profile is still loading. If another tier then arrives, the
  // plans are chosen again and the prices restart from that tier's costs.
  const tier = typeof profile.data?.tier === 'string' && profile.data.tier ? profile.data.tier : 'smart';
  // The memo matters for more than speed: the check below compares this array by identity, and a
  // new array on every render would set state without end.
  const plans = useMemo(() => choosePlans(plansRead.data ?? [], network, tier), [plansRead.data, network, tier]);

  // The profile fills only fields that are still empty, so typing done before it came is kept.
  const [seenProfile, setSeenProfile] = useState<FlyerProfile | null | undefined>(undefined);
  // Setting state while rendering makes React render again at once, so the seen profile must be
  // recorded or this would repeat. It also means a name the user clears stays empty until a new
  // profile object arrives.
  if (profile.data && profile.data !== seenProfile) {
    setSeenProfile(profile.data);
    if (!shopName) setShopName(profile.data.full_name ?? '');
    if (!phone) setPhone(cleanPhoneInput(profile.data.phone ?? ''));
  }

  // A new network (or a new read of the plans) starts every selling price again at its default.
  const [seenPlans, setSeenPlans] = useState<DataPlan[] | null>(null);
  // Typed prices are replaced here too, since they belong to the earlier list of plans.
  if (plans !== seenPlans) {
    setSeenPlans(plans);
    setPrices(defaultPrices(plans, tier));
  }

  async function share() {
    // Without plans there would be no rows to print, so nothing is built or saved.
    if (plans.length === 0) return;
    setBusy(true);
    // Each row takes the typed price, or the cost where the field is empty. With a cost of 230 and
    // a cleared field, the flyer says 230.
    const html = flyerHtml({
      shopName,
      network,
      phone,
      brandName: brand.name,
      supportLink: brand.whatsapp,
      rows: plans.map((p) => ({ size: String(p.size ?? ''), validity: String(p.validity ?? ''), price: flyerPrice(prices[String(p.id)], p, tier) })),
    });
    try {
      await saveDocumentPdf(html, 'Share flyer');
    } catch (e) {
      // The error stops here, so the line after the block runs after a failed save as well and the
      // button can be pressed again.
      log.warn('shop/flyer', e);
    }
    setBusy(false);
  }

  return (
    <Screen>
      <Title>Price flyer</Title>
      <Card>
        <Label>Your shop name</Label>
        <Input value={shopName} onChangeText={setShopName} placeholder="Your business name" accessibilityLabel="Your shop name" />
        <Label>Your phone number</Label>
        <Input
          value={phone}
          onChangeText={(t) => setPhone(cleanPhoneInput(t))}
          keyboardType="phone-pad"
          placeholder="08012345678"
          accessibilityLabel="Your phone number"
        />
        <Label>Network</Label>
        <ScrollView horizontal showsHorizontalScrollIndicator={false}>
          <Chips options={plainOptions(FLYER_NETWORKS)} chosen={network} onChoose={setNetwork} />
        </ScrollView>
      </Card>
      <Card>
        <Text style={styles.cardTitle}>Your selling prices</Text>
        {plans.length === 0 ? <Text style={styles.muted}>No plans for this network yet.</Text> : null}
        {plans.map((plan) => {
          // The same string form of the id is used in share; the two must match for a typed price
          // to reach the flyer.
          const id = String(plan.id);
          // The cost is rounded for display. The field keeps digits only, so a selling price is a
          // whole number.
          return (
            <View key={id} style={styles.row}>
              <View style={styles.grow}>
                <Text style={styles.planName}>
                  {plan.size} · {plan.validity}
                </Text>
                <Text style={styles.muted}>Your cost: {naira(Math.round(flyerCost(plan, tier)))}</Text>
              </View>
              <Input
                value={prices[id] ?? ''}
                onChangeText={(t) => setPrices((p) => ({ ...p, [id]: digitsOnly(t) }))}
                keyboardType="number-pad"
                style={styles.price}
                accessibilityLabel={`Selling price of ${plan.size}`}
              />
            </View>
          );
        })}
        <Button title="Share flyer" onPress={() => void share()} loading={busy} disabled={plans.length === 0} />
      </Card>
    </Screen>
  );
}

const styles = createStyles({
  cardTitle: { color: colors.text, fontSize: font.lg, fontWeight: '700', marginBottom: space[2] },
  muted: { color: colors.muted, fontSize: font.sm },
  row: { flexDirection: 'row', alignItems: 'center', gap: space[3], paddingVertical: space[2] },
  grow: { flex: 1 },
  planName: { color: colors.text, fontWeight: '700', fontSize: font.md },
  price: { width: 96, textAlign: 'right' },
} as const);
