/*
 * Takes a provider, a package, a smartcard number and a PIN, and pays for the package from the
 * wallet. The catalogue supplies the packages, VerifyName supplies the customer's name, and buy()
 * brings them together with the typed fields. It hands pay either a sentence saying what is wrong
 * or the body to post. Changes made by the user pass through edit, so that lines about the earlier
 * inputs go away.
 */
import { useState } from 'react';
import { ActivityIndicator } from 'react-native';
import { CABLE_PROVIDERS, digitsOnly, naira, withMaker } from '#/rules';
import { Button, Card, Chips, colors, createStyles, ErrorText, font, Input, Label, plainOptions, Screen, SuccessText, Text, Title } from '#/ui';
import { FundFirst, RepeatDialog, shortBy, TransactionPinField, useWalletBalance, WalletBalanceLine } from '#/features/purchase';
import { cableBody, cableProblem, FUND_FIRST } from './bills';
import { PickList, PickRow } from './PickRow';
import { useBillCatalogue } from './queries';
import { useBillPayment } from './useBillPayment';
import { VerifyName } from './VerifyName';
import type { ScreenProps } from '#/navigation';

type Provider = (typeof CABLE_PROVIDERS)[number];

/** Paying a cable-TV package from the wallet, with the PIN on the form. */
export function CableScreen(_props: ScreenProps<'Cable'>) {
  const { catalogue, loading, error: catalogueError } = useBillCatalogue('Could not load packages');
  // Wrap every setter the user drives in edit, as the fields below do; a bare setter would leave
  // an old error or success line standing beside new inputs. The provider chip sets two states
  // inside one edit, because a chosen package belongs to the former provider's list.
  const { busy, error, success, pay, repeat, edit } = useBillPayment('cable', catalogueError);
  const [provider, setProvider] = useState<Provider>('DStv');
  const [planId, setPlanId] = useState<string | null>(null);
  const [smartcard, setSmartcard] = useState('');
  const [pin, setPin] = useState('');
  // Filled by VerifyName, without edit: the name is an answer to the inputs and not a change to
  // them.
  const [customerName, setCustomerName] = useState<string | null>(null);

  const balance = useWalletBalance();
  const packages = (catalogue?.cablePlans ?? []).filter((p) => p.provider === provider);
  // Looked up on each render, so the price comes from the current catalogue. An id that is not
  // among this provider's packages gives null, and the button then reads Subscribe.
  const plan = packages.find((p) => p.id === planId) ?? null;

  function buy() {
    const form = { plan, smartcard, pin, customerName };
    // The balance is asked about only when the form itself has no fault, so a missing field is
    // named before a lack of money.
    const problem = cableProblem(form) ?? (plan && shortBy(plan.price, balance) > 0 ? FUND_FIRST : null);
    // The callback clears the form once the payment has succeeded. It still sees the plan of the
    // render in which the button was pressed, so the success sentence can name the package after
    // setPlanId(null).
    void pay(problem || !plan ? { problem: problem ?? 'Select a package' } : { body: cableBody({ ...form, plan }), pin }, () => {
      setPlanId(null);
      setSmartcard('');
      setPin('');
      return `Subscription successful: ${withMaker(plan?.provider ?? '', plan?.name ?? '')}`;
    });
  }

  return (
    <Screen>
      <Title>Cable TV</Title>
      <WalletBalanceLine balance={balance} />
      <Chips
        options={plainOptions(CABLE_PROVIDERS)}
        chosen={provider}
        onChoose={edit((next: Provider) => {
          setProvider(next);
          setPlanId(null);
        })}
      />
      <Card>
        <Text style={styles.section}>Choose a package</Text>
        {loading ? <ActivityIndicator accessibilityLabel="Loading" color={colors.primary} /> : null}
        <PickList label="Packages">
          {packages.map((p) => (
            <PickRow key={p.id} title={p.name} price={naira(p.price)} selected={p.id === planId} onPress={() => edit(setPlanId)(p.id)} />
          ))}
        </PickList>
      </Card>
      <Label>Smartcard / IUC number</Label>
      <Input
        value={smartcard}
        onChangeText={edit((text: string) => setSmartcard(digitsOnly(text)))}
        placeholder="1234567890"
        keyboardType="number-pad"
        accessibilityLabel="Smartcard / IUC number"
      />
      <VerifyName kind="cable" number={smartcard} provider={provider} onResult={setCustomerName} />
      <TransactionPinField value={pin} onChange={edit(setPin)} />
      <FundFirst toPay={plan?.price} balance={balance} />
      <ErrorText>{error}</ErrorText>
      <SuccessText>{success}</SuccessText>
      <Button title={plan ? `Pay ${naira(plan.price)}` : 'Subscribe'} loading={busy} onPress={buy} />
      <RepeatDialog ask={repeat} />
    </Screen>
  );
}

const styles = createStyles({
  section: { color: colors.text, fontSize: font.lg, fontWeight: '700' },
} as const);
