/*
 * Builds a recurring purchase from form state, saves it to the backend and manages the schedules
 * already saved. On submit, scheduleBody turns the form into either a problem to show or a body
 * for the autoCreate action; pause, resume and delete go through act to autoUpdate. Both paths end
 * by reading the list again, so what the user sees comes from the backend and not from a local
 * edit. Saving, changing and reloading share one error line, which is why each new action clears
 * it first.
 */
import { useState } from 'react';
import { toolsAction, userMessage } from '#/backend';
import { BeneficiaryPicker, TransactionPinField } from '#/features/purchase';
import { log } from '#/log';
import { cleanPhoneInput, friendlyPinError } from '#/rules';
import { Button, Card, Chips, colors, createStyles, ErrorText, font, Input, Label, plainOptions, Screen, SuccessText, Text, Title } from '#/ui';
import {
  FIRST_RUNS, FREQUENCIES, LINK_NETWORKS, planChips, scheduleBody, scheduleMoney, schedulePrice, type Frequency, type LinkNetwork,
} from './links';
import { useSchedules, useTierPlans } from './queries';
import { ScheduleList } from './ScheduleList';
import type { ScreenProps } from '#/navigation';

/** The moment of saving: the first run counts from it. */
const savedAt = () => Date.now();

/**
 * The const assertion keeps the values as the literals 'data' and 'airtime', matching the type
 * state, where a plain array would widen them to string.
 */
const TYPES = [
  { value: 'data', label: 'Data' },
  { value: 'airtime', label: 'Airtime' },
] as const;

/** Schedules that buy data or airtime from the wallet daily, weekly or monthly, run by the backend. */
export function AutoRechargeScreen(_props: ScreenProps<'AutoRecharge'>) {
  const { tier, plans } = useTierPlans();
  const schedules = useSchedules();
  const [type, setType] = useState<'data' | 'airtime'>('data');
  const [network, setNetwork] = useState<LinkNetwork>('MTN');
  // Holds the id as text because chip values are strings; an empty string means nothing is chosen.
  const [planId, setPlanId] = useState('');
  const [amountText, setAmountText] = useState('');
  const [phone, setPhone] = useState('');
  const [frequency, setFrequency] = useState<Frequency>('monthly');
  // Kept as text for the chips and turned into a number only when the schedule is built, so '1'
  // becomes 1.
  const [hours, setHours] = useState('1');
  const [pin, setPin] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  const [success, setSuccess] = useState('');
  const [refreshing, setRefreshing] = useState(false);
  // A failed first load fills the error line until the next action clears it.
  const [acted, setActed] = useState(false);
  // An error from an action wins over a failed load. The load error is read from the query during
  // render, so no effect has to copy it into state.
  const shownError = error || (!acted && schedules.isError ? userMessage(schedules.error, 'Could not load schedules') : '');

  const chips = planChips(
    plans.filter((p) => p.plan_type !== 'EXPRESS'),
    network,
  );
  // The chosen plan is looked up again on each render. An id that is no longer among the chips
  // gives null, so a plan that has left the list cannot be submitted.
  const plan = chips.find((p) => String(p.id) === planId) ?? null;

  async function reload() {
    setActed(true);
    setRefreshing(true);
    const result = await schedules.refetch();
    // The failure is read from the result and not caught. The success line is left alone, so a
    // save stays reported as saved even when the following reload fails.
    if (result.error) setError(userMessage(result.error, 'Could not load schedules'));
    setRefreshing(false);
  }

  async function submit() {
    setActed(true);
    setError('');
    setSuccess('');
    // The clock is read at the press, not at render, so time spent filling in the form does not
    // shift the first run.
    const out = scheduleBody({ type, network, plan, tier, amountText, phone, frequency, hours: Number(hours), pin }, savedAt());
    // A problem ends the submit before busy is set and before anything is sent; the whole form,
    // PIN included, stays as typed.
    if ('problem' in out) {
      setError(out.problem);
      return;
    }
    setBusy(true);
    try {
      await toolsAction('autoCreate', out.body);
      setSuccess('Schedule saved');
      // Only a successful save empties these fields. Type, network, frequency and first run stay
      // for the next schedule.
      setPin('');
      setPhone('');
      setPlanId('');
      setAmountText('');
      // Not awaited, so the button is released once the save is done while the list refreshes
      // under its own flag.
      void reload();
    } catch (e) {
      log.warn('links/autoCreate', e);
      // The save carries a PIN, so its message also passes through friendlyPinError; act sends
      // none and skips that step.
      setError(friendlyPinError(userMessage(e, 'Could not save schedule')));
    } finally {
      setBusy(false);
    }
  }

  async function act(id: string, op: 'pause' | 'resume' | 'delete') {
    // a new change: what the lines said of earlier ones no longer holds
    setActed(true);
    setError('');
    setSuccess('');
    try {
      await toolsAction('autoUpdate', { id, op });
      // There is no success text here: the reloaded list shows the change.
      void reload();
    } catch (e) {
      log.warn('links/autoUpdate', e);
      setError(userMessage(e, 'Failed'));
    }
  }

  return (
    <Screen onRefresh={() => void reload()} refreshing={refreshing}>
      <Title>Auto-Recharge</Title>
      <Text style={styles.muted}>Schedule data or airtime to send itself from your wallet.</Text>
      <Card>
        <Chips options={TYPES} chosen={type} onChoose={setType} />
        <Chips
          options={plainOptions(LINK_NETWORKS)}
          chosen={network}
          onChoose={(n) => {
            setNetwork(n);
            // Without this, going from MTN to GLO and back would bring the old choice back,
            // because its id would match again.
            setPlanId('');
          }}
        />
        {type === 'data' ? (
          <>
            <Label>Plan</Label>
            <Chips
              options={chips.map((p) => ({ value: String(p.id), label: `${p.size ?? ''} ${p.plan_type ?? ''} · ${scheduleMoney(schedulePrice(p, tier))}` }))}
              chosen={plan ? planId : null}
              onChoose={setPlanId}
            />
          </>
        ) : (
          <>
            <Label>Amount</Label>
            <Input value={amountText} onChangeText={setAmountText} keyboardType="numeric" placeholder="500" accessibilityLabel="Amount" />
          </>
        )}
        <Label>Phone number</Label>
        <Input value={phone} onChangeText={(t) => setPhone(cleanPhoneInput(t))} keyboardType="phone-pad" placeholder="08012345678" accessibilityLabel="Phone number" />
        <BeneficiaryPicker phone={phone} onPick={setPhone} />
        <Label>How often</Label>
        <Chips options={FREQUENCIES} chosen={frequency} onChoose={setFrequency} />
        <Label>First run</Label>
        <Chips options={FIRST_RUNS} chosen={hours} onChoose={setHours} />
        <TransactionPinField value={pin} onChange={setPin} />
        <Text style={styles.muted}>Your wallet is charged at each run. The schedule pauses if your balance is too low.</Text>
        <ErrorText>{shownError}</ErrorText>
        <SuccessText>{success}</SuccessText>
        <Button title="Save schedule" loading={busy} onPress={submit} />
      </Card>
      <ScheduleList schedules={schedules.data ?? []} onAct={act} />
    </Screen>
  );
}

const styles = createStyles({
  muted: { color: colors.muted, fontSize: font.md },
} as const);
