/*
 * Holds the withdrawal form's fields and runs a submit through check, payment and outcome. Typed
 * values go to the name look-up, which writes the account name back through the setter it was
 * given. Messages and completion go to the caller's callbacks.
 */
import { useState } from 'react';
import { usePayment } from '#/data';
import { digitsOnly } from '#/rules';
import {
  useNameLookup,
  withdrawProblem,
  withdrawBody,
  withdrawalPayment,
  withdrawalSuccess,
  type WithdrawSettings,
} from './withdraw';

type Outcome = { setError: (message: string) => void; setSuccess: (message: string) => void; onDone: () => void };

/** The withdrawal form: what is typed, the account-name lookup and the request through the payment hook. */
export function useWithdrawal(settings: WithdrawSettings, { setError, setSuccess, onDone }: Outcome) {
  const [amount, setAmount] = useState('');
  const [bankName, setBankName] = useState('');
  const [accountNumber, setAccountNumber] = useState('');
  const [accountName, setAccountName] = useState('');
  const [pin, setPin] = useState('');
  const lookup = useNameLookup(setAccountName);

  const payment = usePayment(withdrawalPayment);
  const busy = payment.busy;

  async function withdraw() {
    // Returning before the messages are cleared keeps a second tap from disturbing the payment
    // under way.
    if (payment.inFlight()) return;
    setError('');
    setSuccess('');
    const form = { amount, bankName, accountNumber, accountName, pin };
    const problem = withdrawProblem(form, settings);
    if (problem) {
      setError(problem);
      return;
    }
    const result = await payment.pay(withdrawBody(form));
    if (result.kind === 'busy') return;
    if (result.kind === 'refused') {
      setError(result.message);
      return;
    }
    setSuccess(withdrawalSuccess(result.answer));
    // Bank and account stay filled; the amount and PIN must be typed again for another withdrawal.
    setAmount('');
    setPin('');
    onDone();
  }

  function changeNumber(text: string) {
    const digits = digitsOnly(text, 10);
    setAccountNumber(digits);
    // Takes the new digits directly, since the state variable holds the old number until the next
    // render.
    lookup.change(bankName, digits);
  }

  function pickBank(name: string) {
    setBankName(name);
    // The look-up ignores an unchanged bank and number, so picking the same bank again loses its
    // confirmation here.
    lookup.unconfirm();
    lookup.change(name, accountNumber);
  }

  return { amount, setAmount, bankName, accountNumber, accountName, setAccountName, pin, setPin, lookup, busy, withdraw, changeNumber, pickBank };
}

export type Withdrawal = ReturnType<typeof useWithdrawal>;
