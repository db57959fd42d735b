/*
 * Collects a network, a phone number and an amount, then hands them to continueAirtime and passes
 * its result to proceed. The number, network, error and suggested network live in useRecipient,
 * while the amount is kept here. Typing, scanning and picking a saved number go through the same
 * changePhone, so they share one path into that state.
 */
import { useState } from 'react';
import { digitsOnly, NETWORKS } from '#/rules';
import { Button, ErrorText, Input, Label, Screen, Title } from '#/ui';
import { NetworkBanner } from './NetworkBanner';
import { continueAirtime } from './airtime';
import { BeneficiaryPicker } from './BeneficiaryPicker';
import { NetworkChips } from './NetworkChips';
import { NetworkMismatch } from './NetworkMismatch';
import { ScanPhoneButton } from './ScanPhoneButton';
import { useRecipient } from './useRecipient';
import type { ScreenProps } from '#/navigation';
import { useWalletBalance, WalletBalanceLine } from './WalletBalance';

/** Buying airtime for a phone number, at face value. */
export function AirtimeScreen(_props: ScreenProps<'Airtime'>) {
  const { phone, network, error, setError, suggested, changePhone, chooseNetwork, proceed } = useRecipient();
  const balance = useWalletBalance();
  const [amount, setAmount] = useState('');

  // The Next button passes force as false. Continuing from NetworkMismatch repeats the same
  // submission with force true, so it reads the phone, network and amount as they stand at that
  // moment.
  const goOn = (force: boolean) => proceed(continueAirtime({ amountText: amount, phone, network, force }));

  return (
    <Screen>
      <NetworkBanner />
      <Title>Buy Airtime</Title>
      <WalletBalanceLine balance={balance} />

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
        onChangeText={(text) => {
          // The text passes through digitsOnly before it is stored, so the field shows the
          // filtered value. Clearing the error here keeps a message about the previous amount from
          // staying beside a new one.
          setAmount(digitsOnly(text));
          setError('');
        }}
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
