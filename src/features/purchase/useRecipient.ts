import { useState } from 'react';
import { openRoute } from '#/navigation';
import { cleanPhoneInput } from '#/rules';
import type { PurchaseCheck } from './confirm';
import { useNetworkChoice } from './useNetworkChoice';

const nothing = () => {};

/**
 * The recipient part of a purchase screen: the phone number, the network it follows, the error line and
 * the suggested network of a mismatch. `onNetworkChange` runs whenever the network is changed by the
 * user or by the typed number.
 */
export function useRecipient(onNetworkChange: () => void = nothing) {
  const { network, select, follow } = useNetworkChoice('MTN');
  const [phone, setPhone] = useState('');
  const [error, setError] = useState('');
  const [suggested, setSuggested] = useState<string | null>(null);

  const changePhone = (text: string) => {
    const cleaned = cleanPhoneInput(text);
    setPhone(cleaned);
    setSuggested(null);
    // the line spoke of the number before this change
    setError('');
    if (follow(cleaned)) onNetworkChange();
  };

  const chooseNetwork = (code: string) => {
    select(code);
    onNetworkChange();
    setSuggested(null);
    setError('');
  };

  /** Shows the checks' message, or opens the confirmation with the purchase. */
  const proceed = (result: PurchaseCheck) => {
    if (result.kind === 'error') {
      setError(result.error);
      if (result.suggested) setSuggested(result.suggested);
      return;
    }
    setError('');
    setSuggested(null);
    openRoute('ConfirmPurchase', result.params);
  };

  return { phone, setPhone, network, error, setError, suggested, changePhone, chooseNetwork, proceed };
}
