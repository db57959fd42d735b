import { useQueryClient } from '@tanstack/react-query';
import { useRef, useState } from 'react';
import { View } from 'react-native';
import { supabase, userMessage } from '#/backend';
import { config } from '#/config';
import { profileKey, transactionsKey, useRefetchOnFocus, useUserId } from '#/data';
import { log } from '#/log';
import { openUrl, randomHex } from '#/platform';
import { nairaPrecise } from '#/rules';
import { Button, Card, Dialog, Text } from '#/ui';
import { colors, createStyles, font, radius, space } from '#/ui/theme';
import { showsTierCard, tierLevels, type TierLevel } from './profileRules';
import { accountKey, useTierStatus } from './queries';

type Notice = { title: string; message: string };

/** The tier ladder: spending so far, each level's target and fee, and buying a level now. */
export function TierUpgradeCard({ onUpgraded }: { onUpgraded?: () => void }) {
  const userId = useUserId();
  const client = useQueryClient();
  const statusRead = useTierStatus();
  useRefetchOnFocus(statusRead.refetch);
  const [buying, setBuying] = useState<string | null>(null);
  const [asking, setAsking] = useState<TierLevel | null>(null);
  const [notice, setNotice] = useState<Notice | null>(null);
  const attempt = useRef<{ tier: string; key: string } | null>(null);

  const status = statusRead.data;
  if (!showsTierCard(status)) return null;
  const levels = tierLevels(status);

  async function buy(level: TierLevel) {
    setBuying(level.key);
    const pending = attempt.current?.tier === level.key ? attempt.current : { tier: level.key, key: randomHex(16) };
    attempt.current = pending;
    try {
      const { error } = await supabase.rpc('buy_tier_upgrade', { _tier: level.key, _idempotency_key: pending.key });
      if (error) throw error;
      attempt.current = null;
      setNotice({ title: 'Upgrade successful', message: `Your tier is now ${level.key.toUpperCase()}.` });
      void client.invalidateQueries({ queryKey: profileKey(userId) });
      void client.invalidateQueries({ queryKey: accountKey(userId) });
      void client.invalidateQueries({ queryKey: transactionsKey(userId) });
      await statusRead.refetch();
      onUpgraded?.();
    } catch (e) {
      log.warn('account/buyTier', e);
      setNotice({ title: 'Upgrade failed', message: userMessage(e, 'Please try again.') });
    } finally {
      setBuying(null);
    }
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
              <Button title="Apply to become an Agent" variant="ghost" onPress={() => void openUrl(`${config.apiBase}/become-agent`).catch((e) => log.warn('account/apply', e))} />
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
