/*
 * Gathers a network, phone number, plan type and plan for a data purchase, then hands them on to
 * the next step. The plans are narrowed in stages, by network and then by type, and the results
 * feed DataPlanFields. useRecipient holds the number, network, error and suggested network, while
 * the selected type and plan are held here. The Next button and the mismatch prompt both end in
 * goOn.
 */
import { useMemo, useState } from 'react';
import { useKiosk } from '#/data';
import { tap } from '#/platform';
import { Button, ErrorText, Label, Screen, Title } from '#/ui';
import { NetworkBanner } from './NetworkBanner';
import { BeneficiaryPicker } from './BeneficiaryPicker';
import { ClipboardOffer } from './ClipboardOffer';
import { DataPhoneField } from './DataPhoneField';
import { DataPlanFields } from './DataPlanFields';
import {
  continueData,
  DATA_NETWORKS,
  displayPrice,
  networkLabel,
  networkPlans,
  typeList,
  typePlans,
  type DataPlan,
} from './dataPlans';
import { NetworkChips } from './NetworkChips';
import { NetworkMismatch } from './NetworkMismatch';
import { RecentBeneficiaries } from './RecentBeneficiaries';
import { useCopiedPhone } from './useCopiedPhone';
import { useRecipient } from './useRecipient';
import { useWalletBalance, WalletBalanceLine } from './WalletBalance';
import { useTierAndPlans } from './useTierAndPlans';
import type { ScreenProps } from '#/navigation';

/** Buying a mobile data plan for a phone number. */
export function DataScreen(_props: ScreenProps<'Data'>) {
  const kiosk = useKiosk();
  const { tier, plans } = useTierAndPlans();
  const [type, setType] = useState('SME');
  const [plan, setPlan] = useState<DataPlan | null>(null);
  // The plan lives in this component and the network in the hook, so the hook is given a callback
  // with which it can clear the plan.
  const { phone, setPhone, network, error, suggested, changePhone, chooseNetwork, proceed } = useRecipient(() =>
    setPlan(null),
  );
  const balance = useWalletBalance();
  const [offer, setOffer] = useCopiedPhone();

  const netPlans = useMemo(() => networkPlans(plans, network), [plans, network]);
  const types = useMemo(() => typeList(netPlans), [netPlans]);
  const shownPlans = useMemo(() => typePlans(netPlans, type), [netPlans, type]);

  // When the type list changes and lacks the selected type, its first type is selected.
  const typesKey = types.join('\n');
  const [seenTypes, setSeenTypes] = useState(typesKey);
  // State is set during render, so React renders again before the children see a stale type.
  // Storing the new key first makes this test false on that second pass; without it the render
  // would loop. With 'SME' selected, new types of A and B select A and clear the plan, while an
  // empty list leaves 'SME' in place.
  if (seenTypes !== typesKey) {
    setSeenTypes(typesKey);
    if (types.length > 0 && !types.includes(type)) {
      setType(types[0]);
      setPlan(null);
    }
  }

  // One object serves both displayPrice and continueData, so the listed price and the continued
  // purchase use the same kiosk settings.
  const pricing = { on: kiosk.on, markup: kiosk.markup, shop_name: kiosk.shop_name };
  const priceOf = (p: DataPlan) => displayPrice(p, tier, pricing);

  const goOn = (force: boolean) => proceed(continueData({ plan, phone, network, force, tier, kiosk: pricing }));

  return (
    <Screen>
      <NetworkBanner />
      <Title>Buy Data</Title>
      <WalletBalanceLine balance={balance} />
      <RecentBeneficiaries
        phone={phone}
        onPick={(p, n) => {
          // A recent beneficiary brings its own network, so number and network are set separately
          // here instead of through changePhone.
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
      <DataPhoneField phone={phone} onChange={changePhone} />
      <BeneficiaryPicker phone={phone} onPick={changePhone} showContacts={false} />

      <DataPlanFields
        network={network}
        types={types}
        type={type}
        netPlans={netPlans}
        shownPlans={shownPlans}
        plan={plan}
        priceOf={priceOf}
        onChooseType={(t) => {
          setType(t);
          // The shown plans are filtered by type, so a plan kept from the previous type would no
          // longer be in the list.
          setPlan(null);
        }}
        onChoosePlan={setPlan}
      />

      <ErrorText>{error}</ErrorText>
      <NetworkMismatch
        suggested={suggested}
        network={network}
        labelOf={networkLabel}
        onSwitch={chooseNetwork}
        onContinue={() => goOn(true)}
      />
      <Button title={plan ? 'Next' : 'Select a plan first'} disabled={!plan} onPress={() => goOn(false)} />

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
