/*
 * Buys electricity for a meter from the wallet, with the company list and the fee taken from the
 * catalogue. The typed fields, the company and the name found by VerifyName meet in buy(), which
 * gives pay either a problem to show or a body to post. When a payment succeeds, its transaction
 * is kept in bought so that the token can be shown under the success line. The fee counts in what
 * the wallet must cover and in the button's price, but not in the minimum amount.
 */
import { useState } from 'react';
import type { TxRecord } from '#/data';
import { BoughtCodes } from '#/features/wallet';
import { digitsOnly, naira } from '#/rules';
import { Button, Card, Chips, colors, createStyles, ErrorText, font, Input, Label, Screen, SuccessText, Text, Title } from '#/ui';
import { FundFirst, RepeatDialog, shortBy, TransactionPinField, useWalletBalance, WalletBalanceLine } from '#/features/purchase';
import { electricityBody, electricityButton, electricityProblem, FUND_FIRST } from './bills';
import { useBillCatalogue } from './queries';
import { useBillPayment } from './useBillPayment';
import { VerifyName } from './VerifyName';
import type { ScreenProps } from '#/navigation';

type MeterType = 'prepaid' | 'postpaid';

export const TOKEN_BOUGHT = 'Electricity purchase successful. Enter this token on your meter:';
/**
 * The const assertion keeps the values as the literals prepaid and postpaid, so a chosen chip fits
 * MeterType without a cast.
 */
const METER_TYPES = [
  { value: 'prepaid', label: 'Prepaid' },
  { value: 'postpaid', label: 'Postpaid' },
] as const;

/** Buying a prepaid token or paying a postpaid meter from the wallet; the fee is added on top. */
export function ElectricityScreen(_props: ScreenProps<'Electricity'>) {
  const { catalogue, error: catalogueError } = useBillCatalogue('Could not load providers');
  const { busy, error, success, pay, repeat, edit } = useBillPayment('electricity', catalogueError);
  // Holds only a choice made by hand; it stays null while the first company is used by default.
  const [discoId, setDiscoId] = useState<string | null>(null);
  const [meterType, setMeterType] = useState<MeterType>('prepaid');
  const [meter, setMeter] = useState('');
  const [amount, setAmount] = useState('');
  const [pin, setPin] = useState('');
  // Set by VerifyName when it has a result, and not wrapped in edit, since the user has changed
  // nothing.
  const [customerName, setCustomerName] = useState<string | null>(null);
  // The transaction of the last successful payment: its token shows until the next press.
  const [bought, setBought] = useState<TxRecord | null>(null);

  const balance = useWalletBalance();
  const discos = catalogue?.discos ?? [];
  // Before the catalogue arrives the fee counts as 0 and the company list is empty, so disco is
  // null and no name check is shown.
  const fee = catalogue?.fee ?? 0;
  // The first company is chosen as soon as the catalogue arrives.
  const disco = discos.find((d) => d.id === discoId) ?? discos[0] ?? null;

  function buy() {
    const form = { disco, meterType, meter, amount, pin, customerName };
    // With no amount there is nothing to pay, so the result is null and not the bare fee. An
    // amount of 500 with a fee of 100 gives 600.
    const toPay = Number(amount) > 0 ? Number(amount) + fee : null;
    // The form check looks at the amount, the balance check at amount plus fee: a wallet of ₦550
    // covers 500 but not the 600 due.
    const problem = electricityProblem(form) ?? (shortBy(toPay, balance) > 0 ? FUND_FIRST : null);
    // Done before the outcome is known, so the last token disappears even when this press is
    // refused.
    setBought(null);
    // On success only the amount and PIN are cleared; company, meter type and meter number stay
    // for the next purchase. Testing disco here also assures electricityBody of a company.
    void pay(problem || !disco ? { problem: problem ?? 'Select a distribution company' } : { body: electricityBody({ ...form, disco }), pin }, (answer) => {
      setAmount('');
      setPin('');
      // The answer may come without a transaction; bought is then null and no codes are shown.
      const tx = answer?.transaction ?? null;
      setBought(tx);
      // The sentence that points to a token is used only when the details hold one as text;
      // otherwise the plain success line is shown.
      return typeof tx?.details?.token === 'string' ? TOKEN_BOUGHT : 'Electricity purchase successful.';
    });
  }

  return (
    <Screen>
      <Title>Electricity</Title>
      <WalletBalanceLine balance={balance} />
      <Card>
        <Text style={styles.section}>Distribution company</Text>
        <Chips options={discos.map((d) => ({ value: d.id, label: d.name }))} chosen={disco?.id ?? null} onChoose={edit(setDiscoId)} />
      </Card>
      <Label>Meter type</Label>
      <Chips options={METER_TYPES} chosen={meterType} onChoose={edit(setMeterType)} />
      <Label>Meter number</Label>
      <Input
        value={meter}
        onChangeText={edit((text: string) => setMeter(digitsOnly(text)))}
        placeholder="1234567890"
        keyboardType="number-pad"
        accessibilityLabel="Meter number"
      />
      {disco ? <VerifyName kind="meter" number={meter} discoId={disco.id} meterType={meterType} onResult={setCustomerName} /> : null}
      <Label>Amount (₦)</Label>
      <Input
        value={amount}
        onChangeText={edit((text: string) => setAmount(digitsOnly(text)))}
        placeholder="2000"
        keyboardType="number-pad"
        accessibilityLabel="Amount (₦)"
      />
      {fee > 0 ? <Text style={styles.fee}>{`Service fee: ${naira(fee)}`}</Text> : null}
      <TransactionPinField value={pin} onChange={edit(setPin)} />
      <ErrorText>{error}</ErrorText>
      <SuccessText>{success}</SuccessText>
      {success && bought ? <BoughtCodes tx={bought} /> : null}
      <FundFirst toPay={Number(amount) > 0 ? Number(amount) + fee : null} balance={balance} />
      <Button title={electricityButton(amount, fee)} loading={busy} onPress={buy} />
      <RepeatDialog ask={repeat} />
    </Screen>
  );
}

const styles = createStyles({
  section: { color: colors.text, fontSize: font.lg, fontWeight: '700' },
  fee: { color: colors.muted, fontSize: font.sm },
} as const);
