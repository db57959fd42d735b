import { useEffect, useMemo, useState } from 'react';
import { Pressable, View } from 'react-native';
import { log } from '#/log';
import { useKiosk } from '#/data';
import { readClipboard, tap } from '#/platform';
import { cleanPhoneInput, detectNetwork, formatValidity, isMobileNumber } from '#/rules';
import { Button, colors, createStyles, ErrorText, font, Input, Label, radius, Screen, space, Text, Title } from '#/ui';
import { NetworkBanner } from './NetworkBanner';
import { BeneficiaryPicker } from './BeneficiaryPicker';
import { ClipboardOffer, type CopiedNumber } from './ClipboardOffer';
import { ContactPicker } from './ContactPicker';
import {
  continueData,
  DATA_NETWORKS,
  displayPrice,
  networkLabel,
  networkPlans,
  priceText,
  typeList,
  typePlans,
  type DataPlan,
} from './dataPlans';
import { NetworkChips } from './NetworkChips';
import { NetworkMismatch } from './NetworkMismatch';
import { PlanSheet } from './PlanSheet';
import { RecentBeneficiaries } from './RecentBeneficiaries';
import { ScanPhoneButton } from './ScanPhoneButton';
import { SelectorSheet } from './SelectorSheet';
import { TypeSheet } from './TypeSheet';
import { useRecipient } from './useRecipient';
import { useTierAndPlans } from './useTierAndPlans';
import type { ScreenProps } from '#/navigation';

type OpenSheet = 'none' | 'types' | 'plans';

/** Buying a mobile data plan for a phone number. */
export function DataScreen(_props: ScreenProps<'Data'>) {
  const kiosk = useKiosk();
  const { tier, plans } = useTierAndPlans();
  const [type, setType] = useState('SME');
  const [plan, setPlan] = useState<DataPlan | null>(null);
  const { phone, setPhone, network, error, suggested, changePhone, chooseNetwork, proceed } = useRecipient(() =>
    setPlan(null),
  );
  const [sheet, setSheet] = useState<OpenSheet>('none');
  const [contactsOpen, setContactsOpen] = useState(false);
  const [offer, setOffer] = useState<CopiedNumber | null>(null);

  // Once on opening: a phone number on the clipboard is offered.
  useEffect(() => {
    readClipboard()
      .then((text) => {
        const cleaned = cleanPhoneInput(text);
        if (text && isMobileNumber(cleaned)) setOffer({ phone: cleaned, network: detectNetwork(cleaned) });
      })
      .catch((e) => log.warn('data/clipboard', e));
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
          accessibilityLabel={`Select data type: ${type}`}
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
        accessibilityLabel={`Select a data plan: ${plan ? `${plan.size ?? ''} · ${priceText(priceOf(plan))} ${formatValidity(plan.validity)}` : `Choose a ${type} plan`}`}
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
            <Text style={styles.fieldText}>{`${plan.size ?? ''} · ${priceText(priceOf(plan))} `}</Text>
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

      <SelectorSheet
        visible={sheet !== 'none'}
        kicker={`${networkLabel(network)} DATA`}
        title={sheet === 'types' ? 'Data type' : 'Choose your plan'}
        onClose={() => setSheet('none')}
      >
        {sheet === 'types' ? (
          <TypeSheet types={types} chosen={type} networkPlans={netPlans} onChoose={(t) => chooseType(t, 'plans')} />
        ) : (
          <PlanSheet
            types={types}
            chosenType={type}
            plans={shownPlans}
            chosen={plan}
            priceOf={priceOf}
            onChooseType={(t) => chooseType(t, 'plans')}
            onChoose={(p) => {
              setPlan(p);
              setSheet('none');
              tap();
            }}
          />
        )}
      </SelectorSheet>

      <ClipboardOffer
        offer={offer}
        onIgnore={() => setOffer(null)}
        onAccept={(copied) => {
          changePhone(copied);
          setOffer(null);
        }}
      />
    </Screen>
  );
}

const styles = createStyles({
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
} as const);
