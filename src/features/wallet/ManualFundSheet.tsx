import { Pressable, Text, View } from 'react-native';
import { colors, createStyles } from '#/ui/theme';
import { openUrl } from '#/platform';
import { brand, Button, Sheet } from '#/ui';
import { manualFundUrl } from './dashboard';

type Props = {
  visible: boolean;
  onClose: () => void;
  fullName: string | null | undefined;
  copied: boolean;
  onCopy: (text: string) => void;
};

/** How to fund the wallet by a manual transfer, with the receipt sent over the support chat. */
export function ManualFundSheet({ visible, onClose, fullName, copied, onCopy }: Props) {
  return (
    <Sheet visible={visible} onClose={onClose} animation="fade" title="Manual Fund" closeLink style={styles.sheet}>
      <Text style={styles.text}>{`Transfer to our ${brand.fundingBank} account, then send the receipt to Admin.`}</Text>
      <View style={styles.box}>
        <Text style={styles.label}>Bank</Text>
        <Text style={styles.value}>{brand.fundingBank}</Text>
        <Text style={styles.label}>Account number</Text>
        <View style={styles.numberRow}>
          <Text style={styles.number}>{brand.fundingAccount}</Text>
          <Pressable accessibilityRole="button" onPress={() => onCopy(brand.fundingAccount)} style={styles.copy}>
            <Text style={styles.copyText}>{copied ? 'Copied ✓' : 'Copy'}</Text>
          </Pressable>
        </View>
        <Text style={styles.label}>Account name</Text>
        <Text style={styles.value}>{brand.fundingName}</Text>
      </View>
      <Text style={styles.hint}>Your wallet is credited after Admin confirms your payment.</Text>
      <Button
        title="Send receipt on WhatsApp"
        onPress={() => openUrl(manualFundUrl(brand.whatsapp, fullName)).catch(() => undefined)}
      />
    </Sheet>
  );
}

const styles = createStyles({
  sheet: { padding: 20 },
  text: { color: colors.muted, fontSize: 14 },
  box: { backgroundColor: colors.cardAlt, borderColor: colors.border, borderWidth: 1, borderRadius: 12, padding: 14, gap: 4 },
  label: { color: colors.muted, fontSize: 12, marginTop: 4 },
  value: { color: colors.text, fontSize: 15, fontWeight: '600' },
  numberRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  number: { color: colors.text, fontSize: 20, fontWeight: '800', letterSpacing: 1 },
  copy: { borderColor: colors.primary, borderWidth: 1, borderRadius: 999, paddingHorizontal: 12, paddingVertical: 5 },
  copyText: { color: colors.primary, fontSize: 13, fontWeight: '700' },
  hint: { color: colors.muted, fontSize: 13 },
} as const);
