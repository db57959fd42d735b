/*
 * Shows the tier ladder from the status read and sells a level through `usePayment`. Control runs
 * from a level's button to `asking`, which opens the confirmation, then to `buy`, whose result
 * becomes a `notice` in a second dialog. The agent level leaves this path: its button opens the
 * application page instead of starting a payment. `tierPayment` describes the payment itself, and
 * its `refresh` entry names the account data to read again, so the ladder can show the new tier.
 */
import { useState } from 'react';
import { View } from 'react-native';
import { usePayment, useRefetchOnFocus, type PaymentSpec } from '#/data';
import { openRoute } from '#/navigation';
import { nairaPrecise } from '#/rules';
import { Button, Card, colors, createStyles, Dialog, font, radius, space, Text } from '#/ui';
import { showsTierCard, tierLevels, type TierLevel } from './profileRules';
import { buyTierUpgrade, useTierStatus } from './queries';

type Notice = { title: string; message: string };

type TierInput = { tier: string };

/** Buying a tier now, paid from the wallet; the tier status and the account are read again after it. */
const tierPayment: PaymentSpec<TierInput, unknown> = {
  name: 'tierUpgrade',
  // The idempotency key is handed in and must be passed on unchanged: a retry under the same key
  // lets the backend recognise the purchase and not charge twice.
  send: async ({ tier }, key) => {
    await buyTierUpgrade(tier, key);
    // The answer of the purchase is dropped, since the card takes the outcome from `result.kind`
    // and the tier from the status.
    return null;
  },
  // "topup" becomes "TOPUP tier upgrade".
  label: ({ tier }) => `${tier.toUpperCase()} tier upgrade`,
  refresh: [['account']],
  failure: 'Please try again.',
};

/** The tier ladder: spending so far, each level's target and fee, and buying a level now. */
export function TierUpgradeCard({ onUpgraded }: { onUpgraded?: () => void }) {
  const statusRead = useTierStatus();
  useRefetchOnFocus(statusRead);
  const payment = usePayment(tierPayment);
  // The tier being paid for, or null when idle. The matching button shows the spinner, while the
  // other upgrade buttons are disabled as long as this is not null.
  const buying = payment.busy ? payment.latest?.input.tier ?? null : null;
  // Holds the whole level and not just its key, so the question keeps the fee the user pressed
  // even if the status is read again meanwhile.
  const [asking, setAsking] = useState<TierLevel | null>(null);
  const [notice, setNotice] = useState<Notice | null>(null);

  const status = statusRead.data;
  // This return has to stay below the hooks, which React needs in the same order on each render.
  // The guard also narrows `status`, so the code after it can read the fields without null checks.
  if (!showsTierCard(status)) return null;
  const levels = tierLevels(status);

  async function buy(level: TierLevel) {
    // `pay` reports a refusal as a result with a message, so it is handled by `kind` here and not
    // in a catch.
    const result = await payment.pay({ tier: level.key });
    // Nothing is shown for a busy result: this press did not complete a purchase, so neither
    // notice would be true.
    if (result.kind === 'busy') return;
    if (result.kind === 'refused') {
      setNotice({ title: 'Upgrade failed', message: result.message });
      return;
    }
    // Names the level that was bought and does not wait for the new status to arrive.
    setNotice({ title: 'Upgrade successful', message: `Your tier is now ${level.key.toUpperCase()}.` });
    onUpgraded?.();
  }

  return (
    <Card>
      <Text style={styles.heading}>Upgrade your tier</Text>
      <Text style={styles.hint}>
        Your purchases in the last 30 days: {nairaPrecise(status.spend)}. Reach a tier&apos;s spending target to upgrade automatically, or pay from your wallet to upgrade now.
      </Text>
      {levels.map((level) => (
        <View key={level.key} style={styles.level}>
          <View style={styles.row}>
            <Text style={styles.label}>{level.label}</Text>
            <Text style={level.unlocked ? styles.unlocked : styles.target}>
              {level.unlocked ? '✓ Current or unlocked' : level.key === 'agent' ? 'Needs approval' : `${nairaPrecise(level.target)} / 30 days`}
            </Text>
          </View>
          {level.unlocked ? null : level.key === 'agent' ? (
            <>
              <Text style={styles.hint}>
                Agent needs an application and our approval.
                {level.fee > 0 ? ` If not approved, the ${nairaPrecise(level.fee)} fee returns to your wallet.` : ' Applying is free for now.'}
              </Text>
              <Button title="Apply to become an Agent" variant="ghost" onPress={() => openRoute('AppPage', { page: 'application' })} />
            </>
          ) : (
            <>
              <View
                style={styles.track}
                role="progressbar"
                aria-valuemin={0}
                aria-valuemax={100}
                aria-valuenow={level.progress}
                accessibilityLabel={`${level.label} progress ${level.progress}%`}
              >
                <View style={[styles.fill, { width: `${level.progress}%` }]} />
              </View>
              <Button
                title={`Upgrade now for ${nairaPrecise(level.fee)}`}
                variant="ghost"
                loading={buying === level.key}
                disabled={buying !== null}
                onPress={() => setAsking(level)}
              />
            </>
          )}
        </View>
      ))}

      <Dialog visible={!!asking} onRequestClose={() => setAsking(null)} role="alert" title={asking ? 'Upgrade tier' : undefined}>
        {asking ? (
          <View style={styles.dialog}>
            <Text style={styles.hint}>{`Upgrade to ${asking.key.toUpperCase()} for ${nairaPrecise(asking.fee)} from your wallet?`}</Text>
            <Button title="Cancel" variant="ghost" onPress={() => setAsking(null)} />
            <Button
              title="Pay and upgrade"
              onPress={() => {
                // The level is kept in a constant and the dialog closed before the payment starts,
                // so the confirm button is gone while the purchase runs and the failure or success
                // notice does not open on top of the question.
                const level = asking;
                setAsking(null);
                void buy(level);
              }}
            />
          </View>
        ) : null}
      </Dialog>
      <Dialog visible={!!notice} onRequestClose={() => setNotice(null)} role="alert" title={notice?.title}>
        {notice ? (
          <View style={styles.dialog}>
            <Text style={styles.hint}>{notice.message}</Text>
            <Button title="OK" onPress={() => setNotice(null)} />
          </View>
        ) : null}
      </Dialog>
    </Card>
  );
}

/**
 * `track` and `fill` share the height of 6, and `overflow: 'hidden'` on the track cuts the square
 * fill to the rounded ends.
 */
const styles = createStyles({
  heading: { color: colors.text, fontSize: font.xl, fontWeight: '700' },
  hint: { color: colors.muted, fontSize: font.md },
  level: { borderColor: colors.border, borderWidth: 1, borderRadius: radius.md, padding: space[3], gap: space[2], marginTop: space[2] },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  label: { color: colors.text, fontSize: font.lg, fontWeight: '700' },
  target: { color: colors.muted, fontSize: font.md },
  unlocked: { color: colors.primary, fontSize: font.md, fontWeight: '700' },
  track: { height: 6, borderRadius: radius.full, backgroundColor: colors.cardAlt, overflow: 'hidden' },
  fill: { height: 6, backgroundColor: colors.primary },
  dialog: { gap: space[2.5] },
} as const);
