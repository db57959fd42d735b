/*
 * Lets the user choose an exam body and a number of PINs, then pays for them from the wallet.
 * Prices come from the catalogue query, whose failure text is passed into the payment hook so the
 * form has one error line. Inputs change through `edit`, which clears the messages before the new
 * value is set. A press runs `buy`, which hands `pay` either a problem or a finished body, and the
 * returned transaction is kept so its codes can be listed under the success text.
 */
import { useState } from 'react';
import { Pressable, View } from 'react-native';
import type { TxRecord } from '#/data';
import { BoughtCodes } from '#/features/wallet';
import { naira } from '#/rules';
import { Button, Card, colors, createStyles, ErrorText, font, Label, radius, Screen, space, SuccessText, Text, Title } from '#/ui';
import { FundFirst, RepeatDialog, shortBy, TransactionPinField, useWalletBalance, WalletBalanceLine } from '#/features/purchase';
import { examBody, examProblem, examSuccess, FUND_FIRST, stepQuantity } from './bills';
import { PickList, PickRow } from './PickRow';
import { useBillCatalogue } from './queries';
import { useBillPayment } from './useBillPayment';
import type { ScreenProps } from '#/navigation';

/** Buying exam result-checker PINs, shown on screen once bought. */
export function ExamScreen(_props: ScreenProps<'Exam'>) {
  const { catalogue, error: catalogueError } = useBillCatalogue('Could not load prices');
  const { busy, error, success, pay, repeat, edit } = useBillPayment('exam', catalogueError);
  const [examName, setExamName] = useState<string | null>(null);
  // Starts at 1, and `stepQuantity` keeps it within 1 to 10.
  const [quantity, setQuantity] = useState(1);
  const [pin, setPin] = useState('');
  // The transaction of the last successful payment: its PINs show until the next press.
  const [bought, setBought] = useState<TxRecord | null>(null);

  const balance = useWalletBalance();
  const exams = catalogue?.exams ?? [];
  // Looked up by name on each render, so the price follows a refetched catalogue; null while
  // nothing is chosen or the name is no longer listed.
  const exam = exams.find((e) => e.name === examName) ?? null;

  function buy() {
    const form = { exam, quantity, pin };
    // The form's own checks come before the balance: a malformed PIN is reported ahead of
    // `FUND_FIRST`. Two PINs at 3500 ask `shortBy` about 7000, and a result above 0 stops the
    // payment.
    const problem = examProblem(form) ?? (exam && shortBy(exam.price * quantity, balance) > 0 ? FUND_FIRST : null);
    setBought(null);
    // The body is built at the press, so confirming the repeat question later pays for the form as
    // it stood then. The callback also runs for a pending payment, whose processing message
    // replaces the text returned here.
    void pay(problem || !exam ? { problem: problem ?? 'Select an exam body' } : { body: examBody({ ...form, exam }), pin }, (answer) => {
      // A refused or failed payment never gets here, so the typed PIN stays for another try.
      setPin('');
      setBought(answer?.transaction ?? null);
      return examSuccess(answer);
    });
  }

  return (
    <Screen>
      <Title>Exam Result Checker</Title>
      <WalletBalanceLine balance={balance} />
      <Card>
        <Text style={styles.section}>Choose exam body</Text>
        <PickList label="Exam bodies">
          {exams.map((e) => (
            <PickRow key={e.name} title={e.name} price={naira(e.price)} selected={e.name === examName} onPress={() => edit(setExamName)(e.name)} />
          ))}
        </PickList>
      </Card>
      <Label>Number of PINs</Label>
      <View style={styles.stepper}>
        <Pressable accessibilityRole="button" accessibilityLabel="Fewer PINs" onPress={() => edit(setQuantity)((q: number) => stepQuantity(q, -1))} style={styles.step}>
          <Text style={styles.stepText}>−</Text>
        </Pressable>
        <Text style={styles.quantity} accessibilityLabel="Number of PINs">
          {String(quantity)}
        </Text>
        <Pressable accessibilityRole="button" accessibilityLabel="More PINs" onPress={() => edit(setQuantity)((q: number) => stepQuantity(q, 1))} style={styles.step}>
          <Text style={styles.stepText}>+</Text>
        </Pressable>
      </View>
      <TransactionPinField value={pin} onChange={edit(setPin)} />
      <ErrorText>{error}</ErrorText>
      <SuccessText>{success}</SuccessText>
      {success && bought ? <BoughtCodes tx={bought} /> : null}
      <FundFirst toPay={exam ? exam.price * quantity : null} balance={balance} />
      <Button title={exam ? `Pay ${naira(exam.price * quantity)}` : 'Buy PIN'} loading={busy} onPress={buy} />
      <RepeatDialog ask={repeat} />
    </Screen>
  );
}

const styles = createStyles({
  section: { color: colors.text, fontSize: font.lg, fontWeight: '700' },
  stepper: { flexDirection: 'row', alignItems: 'center', gap: space[4] },
  step: {
    width: 44,
    height: 44,
    borderRadius: radius.full,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.cardAlt,
    alignItems: 'center',
    justifyContent: 'center',
  },
  stepText: { color: colors.text, fontSize: font.xl3, fontWeight: '700' },
  quantity: { color: colors.text, fontSize: font.xl2, fontWeight: '700', minWidth: 24, textAlign: 'center' },
} as const);
