/*
 * Collects a network, a phone number and an amount, then opens the purchase confirmation. Typed,
 * scanned and picked numbers share one handler, so each is cleaned and passed to the network
 * choice in the same way. Submission yields either route parameters or an error, which may carry a
 * suggested network for the mismatch prompt.
 */
import { useState } from 'react';
import { openRoute } from '#/app/navigation';
import { cleanPhoneInput, NETWORKS } from '#/rules';
import { Button, ErrorText, Input, Label, NetworkBanner, Screen, Title } from '#/ui';
import { amountDigits, continueAirtime } from './airtime';
import { BeneficiaryPicker } from './BeneficiaryPicker';
import { NetworkChips } from './NetworkChips';
import { NetworkMismatch } from './NetworkMismatch';
import { ScanPhoneButton } from './ScanPhoneButton';
import { useNetworkChoice } from './useNetworkChoice';

/** Buying airtime for a phone number, at face value. */
export function AirtimeScreen() {
  const { network, select: selectNetwork, follow } = useNetworkChoice('MTN');
  const [phone, setPhone] = useState('');
  const [amount, setAmount] = useState('');
  const [error, setError] = useState('');
  // Holds the network offered by the mismatch prompt. Changing the phone or the network clears it,
  // since the suggestion was made for the earlier pair.
  const [suggested, setSuggested] = useState<string | null>(null);

  // The cleaned text, not the raw input, goes to both the field and the network choice, so the two
  // work from the same number.
  const changePhone = (text: string) => {
    const cleaned = cleanPhoneInput(text);
    setPhone(cleaned);
    setSuggested(null);
    follow(cleaned);
  };

  const chooseNetwork = (code: string) => {
    selectNetwork(code);
    setSuggested(null);
    setError('');
  };

  // The main button passes false; the mismatch prompt passes true when the user chooses to
  // continue with the current network.
  const goOn = (force: boolean) => {
    setError('');
    const result = continueAirtime({ amountText: amount, phone, network, force });
    if (result.kind === 'error') {
      setError(result.error);
      // An error without a suggestion leaves the earlier one in place, because only a suggested
      // network is written here.
      if (result.suggested) setSuggested(result.suggested);
      return;
    }
    setSuggested(null);
    openRoute('ConfirmPurchase', result.params);
  };

  return (
    <Screen>
      <NetworkBanner />
      <Title>Buy Airtime</Title>

      <Label>Select network</Label>
      <NetworkChips networks={NETWORKS} chosen={network} onChoose={chooseNetwork} />

      <Label>Phone number</Label>
      <Input
        value={phone}
        onChangeText={changePhone}
        placeholder="08012345678"
        keyboardType="phone-pad"
        accessibilityLabel="Recipient phone number"
      />
      <ScanPhoneButton onPick={changePhone} />
      <BeneficiaryPicker phone={phone} onPick={changePhone} />

      <Label>Amount (₦)</Label>
      <Input
        value={amount}
        onChangeText={(text) => setAmount(amountDigits(text))}
        placeholder="1000"
        keyboardType="number-pad"
        accessibilityLabel="Amount"
      />

      <ErrorText>{error}</ErrorText>
      <NetworkMismatch
        suggested={suggested}
        network={network}
        onSwitch={chooseNetwork}
        onContinue={() => goOn(true)}
      />
      <Button title={amount ? 'Next' : 'Buy Airtime'} onPress={() => goOn(false)} />
    </Screen>
  );
}
