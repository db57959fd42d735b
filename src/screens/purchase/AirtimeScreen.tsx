import { useRef, useState } from 'react';
import { Pressable, Text, View } from 'react-native';
import { openRoute } from '#/app/navigation';
import { colors, createStyles, onColor } from '#/app/theme';
import { cleanPhoneInput, detectNetwork, NETWORKS } from '#/rules';
import { Button, ErrorText, Input, Label, NetworkBanner, Screen, Title } from '#/ui';
import { amountDigits, continueAirtime } from './airtime';
import { BeneficiaryPicker } from './BeneficiaryPicker';
import { ScanPhoneButton } from './ScanPhoneButton';

/** Buying airtime for a phone number, at face value. */
export function AirtimeScreen() {
  const [network, setNetworkState] = useState<string>('MTN');
  const networkRef = useRef('MTN');
  const [phone, setPhone] = useState('');
  const [amount, setAmount] = useState('');
  const [error, setError] = useState('');
  const [suggested, setSuggested] = useState<string | null>(null);

  const selectNetwork = (code: string) => {
    networkRef.current = code;
    setNetworkState(code);
  };

  const changePhone = (text: string) => {
    const cleaned = cleanPhoneInput(text);
    setPhone(cleaned);
    setSuggested(null);
    if (cleaned.length >= 4) {
      const detected = detectNetwork(cleaned);
      if (detected && detected !== networkRef.current) selectNetwork(detected);
    }
  };

  const chooseNetwork = (code: string) => {
    selectNetwork(code);
    setSuggested(null);
    setError('');
  };

  const goOn = (force: boolean) => {
    setError('');
    const result = continueAirtime({ amountText: amount, phone, network, force });
    if (result.kind === 'error') {
      setError(result.error);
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
      <View style={styles.chips}>
        {NETWORKS.map((code) => {
          const chosen = code === network;
          return (
            <Pressable
              key={code}
              accessibilityRole="button"
              accessibilityLabel={code}
              aria-selected={chosen}
              onPress={() => chooseNetwork(code)}
              style={[styles.chip, chosen && styles.chipChosen]}
            >
              <Text style={[styles.chipText, chosen && styles.onPrimary]}>{code}</Text>
            </Pressable>
          );
        })}
      </View>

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
      {suggested ? (
        <View style={styles.mismatch}>
          <Button title={`Switch to ${suggested}`} onPress={() => chooseNetwork(suggested)} />
          <Pressable accessibilityRole="button" onPress={() => goOn(true)}>
            <Text style={styles.ported}>{`My number is ported to ${network} – continue`}</Text>
          </Pressable>
        </View>
      ) : null}
      <Button title={amount ? 'Next' : 'Buy Airtime'} onPress={() => goOn(false)} />
    </Screen>
  );
}

const styles = createStyles({
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderRadius: 18,
    backgroundColor: colors.cardAlt,
    borderWidth: 1,
    borderColor: colors.border,
  },
  chipChosen: { backgroundColor: colors.primary, borderColor: colors.primary },
  chipText: { color: colors.text, fontSize: 14, fontWeight: '700' },
  onPrimary: { color: onColor },
  mismatch: { gap: 10 },
  ported: { color: colors.warning, fontSize: 14, fontWeight: '600', textAlign: 'center', textDecorationLine: 'underline' },
} as const);
