/*
 * Shows the bank details for a manual transfer and a button that opens a support chat for the
 * receipt. It moves no money and records nothing: the user makes the transfer elsewhere.
 * Visibility and the copied mark belong to the parent, and the bank details come from `brand`.
 */
import { View } from 'react-native';
import { log } from '#/log';
import { openUrl } from '#/platform';
import { brand, Button, colors, CopyButton, createStyles, font, radius, Sheet, space, Text } from '#/ui';
import { manualFundUrl } from './dashboard';

type Props = {
  visible: boolean;
  onClose: () => void;
  /**
   * Optional because the sheet can be opened before the profile has loaded. It is used just for
   * building the chat link in `manualFundUrl`.
   */
  fullName: string | null | undefined;
  /**
   * A plain flag: the sheet has one copy button, so it needn't know which text was copied.
   */
  copied: boolean;
  onCopy: (text: string) => void;
};

/** How to fund the wallet by a manual transfer, with the receipt sent over the support chat. */
export function ManualFundSheet({ visible, onClose, fullName, copied, onCopy }: Props) {
  // If the chat link can't be opened, the rejection is caught and logged, and the sheet stays open
  // with the details still readable.
  return (
    <Sheet visible={visible} onClose={onClose} animation="fade" title="Manual Fund" closeLink style={styles.sheet}>
      <Text style={styles.text}>{`Transfer to our ${brand.fundingBank} account, then send the receipt to Admin.`}</Text>
      <View style={styles.box}>
        <Text style={styles.label}>Bank</Text>
        <Text style={styles.value}>{brand.fundingBank}</Text>
        <Text style={styles.label}>Account number</Text>
        <View style={styles.numberRow}>
          <Text style={styles.number}>{brand.fundingAccount}</Text>
          <CopyButton copied={copied} onPress={() => onCopy(brand.fundingAccount)} />
        </View>
        <Text style={styles.label}>Account name</Text>
        <Text style={styles.value}>{brand.fundingName}</Text>
      </View>
      <Text style={styles.hint}>Your wallet is credited after Admin confirms your payment.</Text>
      <Button
        title="Send receipt on WhatsApp"
        onPress={() => openUrl(manualFundUrl(brand.whatsapp, fullName)).catch((e) => log.warn('wallet/manualFund', e))}
      />
    </Sheet>
  );
}

const styles = createStyles({
  sheet: { padding: space[5] },
  text: { color: colors.muted, fontSize: font.md },
  box: { backgroundColor: colors.cardAlt, borderColor: colors.border, borderWidth: 1, borderRadius: radius.lg, padding: space[3.5], gap: space[1] },
  label: { color: colors.muted, fontSize: font.xs, marginTop: space[1] },
  value: { color: colors.text, fontSize: font.lg, fontWeight: '600' },
  numberRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  number: { color: colors.text, fontSize: font.xl3, fontWeight: '800', letterSpacing: 1 },
  hint: { color: colors.muted, fontSize: font.sm },
} as const);
