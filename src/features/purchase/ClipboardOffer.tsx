/*
 * Presents a copied phone number and lets the user carry on with it or turn it down. The offer
 * comes from the owner, and null hides the dialog. Reading the clipboard and working out the
 * network happen before this component is involved, which just formats both for display and
 * reports the decision.
 */
import { Pressable, View } from 'react-native';
import { formatPhone } from '#/rules';
import { Button, colors, createStyles, Dialog, font, radius, space, Text } from '#/ui';
import { networkLabel } from './dataPlans';
import { sheetStyles } from './SelectorSheet';

/** A phone number found on the clipboard, with its network when the prefix tells. */
export type CopiedNumber = { phone: string; network: string | null };

/**
 * onAccept does not trigger onIgnore, so the owner has to clear the offer in both callbacks for
 * the dialog to close.
 */
type Props = { offer: CopiedNumber | null; onIgnore: () => void; onAccept: (phone: string) => void };

/** Offers to buy data for a number found on the clipboard. */
export function ClipboardOffer({ offer, onIgnore, onAccept }: Props) {
  // The close mark, the Ignore button and the system close request all end in onIgnore. Accepting
  // passes on offer.phone as it was received, not the formatted text on screen. The network line
  // is left out when the network is null.
  return (
    <Dialog visible={!!offer} onRequestClose={onIgnore} role="dialog" label="Continue with Copied Number" style={styles.dialog}>
      {offer ? (
        <>
          <View style={sheetStyles.head}>
            <Text style={sheetStyles.title}>Continue with Copied Number</Text>
            <Pressable accessibilityRole="button" accessibilityLabel="Close" onPress={onIgnore}>
              <Text style={sheetStyles.closeMark}>✕</Text>
            </Pressable>
          </View>
          <Text style={sheetStyles.muted}>We found a phone number in your clipboard</Text>
          <View style={styles.box}>
            <Text style={sheetStyles.muted}>Phone Number</Text>
            <Text style={styles.phone}>{formatPhone(offer.phone)}</Text>
            {offer.network ? <Text style={styles.network}>{networkLabel(offer.network)}</Text> : null}
          </View>
          <Text style={styles.question}>Proceed to purchase data for this number?</Text>
          <View style={styles.actions}>
            <View style={styles.flex}>
              <Button title="Ignore" variant="ghost" onPress={onIgnore} />
            </View>
            <View style={styles.flex}>
              <Button title="Buy Data" onPress={() => onAccept(offer.phone)} />
            </View>
          </View>
        </>
      ) : null}
    </Dialog>
  );
}

/**
 * Both action wrappers take flex 1, so the two buttons share the row equally whatever their
 * titles.
 */
const styles = createStyles({
  dialog: { maxWidth: 380 },
  box: { backgroundColor: colors.cardAlt, borderRadius: radius.md, padding: space[3], gap: space[1] },
  phone: { color: colors.text, fontSize: font.xl3, fontWeight: '800', letterSpacing: 1 },
  network: { color: colors.primary, fontSize: font.sm, fontWeight: '700' },
  question: { color: colors.text, fontSize: font.md },
  actions: { flexDirection: 'row', gap: space[2.5] },
  flex: { flex: 1 },
} as const);
