import { useEffect, useMemo, useState } from 'react';
import { Pressable, ScrollView, View } from 'react-native';
import { colors, createStyles, font, onColor, radius, space } from '#/ui/theme';
import { supabase } from '#/backend';
import { readClipboard } from '#/platform';
import { cleanPhoneInput, detectNetwork, formatPhone, formatValidity, isMobileNumber } from '#/rules';
import { useKiosk } from '#/stores';
import { Button, Dialog, ErrorText, Input, Label, Screen, Sheet, tap, Text, Title } from '#/ui';
import { NetworkBanner } from './NetworkBanner';
import { BeneficiaryPicker } from './BeneficiaryPicker';
import { ContactPicker } from './ContactPicker';
import {
  continueData,
  DATA_NETWORKS,
  displayPrice,
  networkLabel,
  networkPlans,
  PLAN_COLUMNS,
  priceText,
  typeList,
  typePlans,
  type DataPlan,
} from './dataPlans';
import { NetworkChips } from './NetworkChips';
import { NetworkMismatch } from './NetworkMismatch';
import { RecentBeneficiaries } from './RecentBeneficiaries';
import { ScanPhoneButton } from './ScanPhoneButton';
import { useRecipient } from './useRecipient';

type OpenSheet = 'none' | 'types' | 'plans';
type ClipboardOffer = { phone: string; network: string | null };

/** The user's price tier, then the active plans of every network, cheapest first. */
async function loadTierAndPlans(): Promise<{ tier: string | null; plans: DataPlan[] }> {
  let tier: string | null = null;
  try {
    const { data } = await supabase.auth.getUser();
    const user = data?.user;
    if (user) {
      const { data: row, error } = await supabase.from('profiles').select('tier').eq('id', user.id).single();
      if (!error && row && typeof row.tier === 'string' && row.tier) tier = row.tier;
    }
  } catch {
    // the tier stays "smart"
  }
  try {
    const { data, error } = await supabase
      .from('data_plans')
      .select(PLAN_COLUMNS)
      .eq('is_active', true)
      .order('price', { ascending: true });
    return { tier, plans: !error && Array.isArray(data) ? (data as DataPlan[]) : [] };
  } catch {
    return { tier, plans: [] };
  }
}

/** Buying a mobile data plan for a phone number. */
export function DataScreen() {
  const kiosk = useKiosk();
  const [plans, setPlans] = useState<DataPlan[]>([]);
  const [tier, setTier] = useState('smart');
  const [type, setType] = useState('SME');
  const [plan, setPlan] = useState<DataPlan | null>(null);
  const { phone, setPhone, network, error, suggested, changePhone, chooseNetwork, proceed } = useRecipient(() =>
    setPlan(null),
  );
  const [sheet, setSheet] = useState<OpenSheet>('none');
  const [contactsOpen, setContactsOpen] = useState(false);
  const [offer, setOffer] = useState<ClipboardOffer | null>(null);

  useEffect(() => {
    let live = true;
    loadTierAndPlans().then(({ tier: t, plans: p }) => {
      if (!live) return;
      if (t) setTier(t);
      setPlans(p);
    });
    readClipboard()
      .then((text) => {
        const cleaned = cleanPhoneInput(text);
        if (live && text && isMobileNumber(cleaned)) setOffer({ phone: cleaned, network: detectNetwork(cleaned) });
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, []);

  const netPlans = useMemo(() => networkPlans(plans, network), [plans, network]);
  const types = useMemo(() => typeList(netPlans), [netPlans]);
  const shownPlans = useMemo(() => typePlans(netPlans, type), [netPlans, type]);

  // When the type list changes and lacks the selected type, its first type is selected.
  const typesKey = types.join('\n');
  const [seenTypes, setSeenTypes] = useState(typesKey);
  if (seenTypes !== typesKey) {
    setSeenTypes(typesKey);
    if (types.length > 0 && !types.includes(type)) {
      setType(types[0]);
      setPlan(null);
    }
  }

  const pricing = { on: kiosk.on, markup: kiosk.markup, shop_name: kiosk.shop_name };
  const priceOf = (p: DataPlan) => displayPrice(p, tier, pricing);

  const goOn = (force: boolean) => proceed(continueData({ plan, phone, network, force, tier, kiosk: pricing }));

  const chooseType = (t: string, next: OpenSheet) => {
    tap();
    setType(t);
    setPlan(null);
    setSheet(next);
  };

  return (
    <Screen>
      <NetworkBanner />
      <Title>Buy Data</Title>
      <RecentBeneficiaries
        phone={phone}
        onPick={(p, n) => {
          setPhone(p);
          chooseNetwork(n);
        }}
      />

      <Label>Select network</Label>
      <NetworkChips
        networks={DATA_NETWORKS}
        chosen={network}
        labelOf={networkLabel}
        withLogos
        onChoose={(code) => {
          tap();
          chooseNetwork(code);
        }}
      />

      <Label>Phone number</Label>
      <View style={styles.phoneRow}>
        <Input
          value={phone}
          onChangeText={changePhone}
          placeholder="08012345678"
          keyboardType="phone-pad"
          accessibilityLabel="Recipient phone number"
          style={styles.phoneInput}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Choose phone number from contacts"
          onPress={() => {
            tap();
            setContactsOpen(true);
          }}
          style={styles.iconButton}
        >
          <Text style={styles.icon}>📇</Text>
        </Pressable>
        <ScanPhoneButton compact onPick={changePhone} />
      </View>
      <BeneficiaryPicker phone={phone} onPick={changePhone} showContacts={false} />

      <Label>Select data type</Label>
      {types.length === 0 ? (
        <Text style={styles.muted}>No plans for this network</Text>
      ) : (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Select data type"
          onPress={() => {
            tap();
            setSheet('types');
          }}
          style={styles.field}
        >
          <Text style={styles.fieldText}>{type}</Text>
          <Text style={styles.chevron}>⌄</Text>
        </Pressable>
      )}

      <Label>Select a plan</Label>
      {types.length > 0 && shownPlans.length === 0 ? <Text style={styles.muted}>No plans for this data type</Text> : null}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Select a data plan"
        accessibilityState={{ disabled: shownPlans.length === 0 }}
        disabled={shownPlans.length === 0}
        onPress={() => {
          tap();
          setSheet('plans');
        }}
        style={[styles.field, plan && styles.fieldChosen, shownPlans.length === 0 && styles.dimmed]}
      >
        {plan ? (
          <View style={styles.fieldBody}>
            <Text style={styles.fieldText}>{`${plan.size ?? ''} · ${priceText(priceOf(plan))}`}</Text>
            <Text style={styles.muted}>{formatValidity(plan.validity)}</Text>
          </View>
        ) : (
          <Text style={[styles.fieldText, styles.placeholder]}>{`Choose a ${type} plan`}</Text>
        )}
        <Text style={styles.chevron}>⌄</Text>
      </Pressable>

      <ErrorText>{error}</ErrorText>
      <NetworkMismatch
        suggested={suggested}
        network={network}
        labelOf={networkLabel}
        onSwitch={chooseNetwork}
        onContinue={() => goOn(true)}
      />
      <Button title={plan ? 'Next' : 'Select a plan first'} disabled={!plan} onPress={() => goOn(false)} />

      <ContactPicker
        visible={contactsOpen}
        onClose={() => setContactsOpen(false)}
        onPick={(number) => {
          changePhone(number);
          setContactsOpen(false);
        }}
      />

      <Sheet
        visible={sheet !== 'none'}
        onClose={() => setSheet('none')}
        backdropLabel="Close plan selector"
        style={styles.sheet}
      >
        <View style={styles.sheetHead}>
          <View>
            <Text style={styles.sheetKicker}>{`${networkLabel(network)} DATA`}</Text>
            <Text style={styles.sheetTitle}>{sheet === 'types' ? 'Data type' : 'Choose your plan'}</Text>
          </View>
          <Pressable accessibilityRole="button" accessibilityLabel="Close plan selector" onPress={() => setSheet('none')}>
            <Text style={styles.closeMark}>×</Text>
          </Pressable>
        </View>
        {sheet === 'types' ? (
          <ScrollView contentContainerStyle={styles.grid}>
            {types.map((t) => (
              <Pressable
                key={t}
                accessibilityRole="button"
                accessibilityLabel={`${t} data plans`}
                onPress={() => chooseType(t, 'plans')}
                style={[styles.tile, t === type && styles.tileChosen]}
              >
                <Text style={styles.tileTitle}>{t}</Text>
                <Text style={styles.muted}>{`${typePlans(netPlans, t).length} plans`}</Text>
                <Text style={styles.tileArrow}>›</Text>
              </Pressable>
            ))}
          </ScrollView>
        ) : (
          <>
            <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.tabs} style={styles.tabsBar}>
              {types.map((t) => (
                <Pressable
                  key={t}
                  accessibilityRole="button"
                  aria-selected={t === type}
                  onPress={() => chooseType(t, 'plans')}
                  style={[styles.tab, t === type && styles.tabChosen]}
                >
                  <Text style={[styles.tabText, t === type && styles.onPrimary]}>{t}</Text>
                </Pressable>
              ))}
            </ScrollView>
            <ScrollView contentContainerStyle={styles.grid}>
              {shownPlans.map((p) => {
                const price = priceOf(p);
                const validity = formatValidity(p.validity);
                const chosen = plan?.id === p.id;
                return (
                  <Pressable
                    key={String(p.id)}
                    accessibilityRole="button"
                    accessibilityLabel={`${p.size ?? ''}, ${validity}, ${price} naira`}
                    aria-selected={chosen}
                    onPress={() => {
                      setPlan(p);
                      setSheet('none');
                      tap();
                    }}
                    style={[styles.tile, chosen && styles.tileChosen]}
                  >
                    <View style={styles.planTop}>
                      <Text style={styles.tileTitle}>{p.size}</Text>
                      <View style={[styles.mark, chosen && styles.markChosen]}>
                        {chosen ? <Text style={styles.markText}>✓</Text> : null}
                      </View>
                    </View>
                    <Text style={styles.muted}>{validity}</Text>
                    <Text style={styles.planPrice}>{priceText(price)}</Text>
                  </Pressable>
                );
              })}
            </ScrollView>
          </>
        )}
      </Sheet>

      <Dialog
        visible={!!offer}
        onRequestClose={() => setOffer(null)}
        role="dialog"
        label="Continue with Copied Number"
        style={styles.dialog}
      >
        {offer ? (
          <>
            <View style={styles.sheetHead}>
              <Text style={styles.sheetTitle}>Continue with Copied Number</Text>
              <Pressable accessibilityRole="button" accessibilityLabel="Close" onPress={() => setOffer(null)}>
                <Text style={styles.closeMark}>✕</Text>
              </Pressable>
            </View>
            <Text style={styles.muted}>We found a phone number in your clipboard</Text>
            <View style={styles.offerBox}>
              <Text style={styles.muted}>Phone Number</Text>
              <Text style={styles.offerPhone}>{formatPhone(offer.phone)}</Text>
              {offer.network ? <Text style={styles.offerNetwork}>{networkLabel(offer.network)}</Text> : null}
            </View>
            <Text style={styles.question}>Proceed to purchase data for this number?</Text>
            <View style={styles.dialogActions}>
              <View style={styles.flex}>
                <Button title="Ignore" variant="ghost" onPress={() => setOffer(null)} />
              </View>
              <View style={styles.flex}>
                <Button
                  title="Buy Data"
                  onPress={() => {
                    changePhone(offer.phone);
                    setOffer(null);
                  }}
                />
              </View>
            </View>
          </>
        ) : null}
      </Dialog>
    </Screen>
  );
}

const styles = createStyles({
  onPrimary: { color: onColor },
  phoneRow: { flexDirection: 'row', alignItems: 'center', gap: space[2] },
  phoneInput: { flex: 1 },
  iconButton: {
    width: 44,
    height: 44,
    borderRadius: radius.md,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.card,
  },
  icon: { fontSize: font.xl3 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 50,
    paddingHorizontal: space[3.5],
    paddingVertical: space[2.5],
    borderRadius: radius.md,
    backgroundColor: colors.cardAlt,
    borderWidth: 1,
    borderColor: colors.border,
  },
  fieldChosen: { borderColor: colors.primary },
  dimmed: { opacity: 0.6 },
  fieldBody: { flex: 1, gap: space[0.5] },
  fieldText: { flex: 1, color: colors.text, fontSize: font.xl, fontWeight: '600' },
  placeholder: { color: colors.muted, fontWeight: '400' },
  chevron: { color: colors.muted, fontSize: font.xl2, marginLeft: space[2] },
  muted: { color: colors.muted, fontSize: font.sm },
  sheet: { maxHeight: '80%', paddingBottom: space[7] },
  sheetHead: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start', gap: space[3] },
  sheetKicker: { color: colors.muted, fontSize: font.xs, fontWeight: '700', letterSpacing: 1 },
  sheetTitle: { color: colors.text, fontSize: font.xl3, fontWeight: '700', flexShrink: 1 },
  closeMark: { color: colors.muted, fontSize: font.xl5, paddingHorizontal: space[1.5] },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: space[2.5] },
  tile: {
    width: '48.5%',
    padding: space[3],
    gap: space[1],
    borderRadius: radius.lg,
    backgroundColor: colors.cardAlt,
    borderWidth: 1,
    borderColor: colors.border,
  },
  tileChosen: { borderColor: colors.primary, borderWidth: 2 },
  tileTitle: { color: colors.text, fontSize: font.xl, fontWeight: '700', flexShrink: 1 },
  tileArrow: { color: colors.primary, fontSize: font.xl3, alignSelf: 'flex-end' },
  tabsBar: { flexGrow: 0 },
  tabs: { gap: space[2] },
  tab: {
    paddingHorizontal: space[3.5],
    paddingVertical: space[2],
    borderRadius: radius.full,
    backgroundColor: colors.cardAlt,
    borderWidth: 1,
    borderColor: colors.border,
  },
  tabChosen: { backgroundColor: colors.primary, borderColor: colors.primary },
  tabText: { color: colors.text, fontSize: font.sm, fontWeight: '700' },
  planTop: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  mark: {
    width: 22,
    height: 22,
    borderRadius: radius.full,
    borderWidth: 1.5,
    borderColor: colors.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
  markChosen: { backgroundColor: colors.primary, borderColor: colors.primary },
  markText: { color: onColor, fontSize: font.xs, fontWeight: '800' },
  planPrice: { color: colors.primary, fontSize: font.xl, fontWeight: '800' },
  dialog: { maxWidth: 380 },
  offerBox: { backgroundColor: colors.cardAlt, borderRadius: radius.md, padding: space[3], gap: space[1] },
  offerPhone: { color: colors.text, fontSize: font.xl3, fontWeight: '800', letterSpacing: 1 },
  offerNetwork: { color: colors.primary, fontSize: font.sm, fontWeight: '700' },
  question: { color: colors.text, fontSize: font.md },
  dialogActions: { flexDirection: 'row', gap: space[2.5] },
  flex: { flex: 1 },
} as const);
