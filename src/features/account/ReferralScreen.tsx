/*
 * Shows a user's referral code, link and earnings from a single query, with one card for each
 * partner code. The links are derived from the loaded codes, so a changed code reaches them
 * through the query cache. Tiers that may change their code get an editor that opens in place;
 * saving updates the cache first and then reads everything again. Copy feedback, the editor and
 * its message are local state.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';
import { Pressable, View } from 'react-native';
import { userMessage } from '#/backend';
import { useScreenReads, useUserId } from '#/data';
import { log } from '#/log';
import { shareText, writeClipboard } from '#/platform';
import { naira } from '#/rules';
import { Button, Card, Clock, colors, CopyButton, createStyles, font, Input, Label, radius, Screen, space, Text, Title } from '#/ui';
import { EMPTY_REFERRAL, loadReferral, referralKey, setReferralCode, type PartnerRow, type Referral } from './queries';
import { CODE_UPDATED, canSaveCode, changesCode, editCode, partnerLink, referralLink, shareMessage } from './referralRules';
import type { ScreenProps } from '#/navigation';

const COPIED_MS = 2000;

function share(link: string) {
  // A failed share is logged and nothing is shown, and the catch keeps it from becoming an
  // unhandled rejection.
  shareText(shareMessage(link)).catch((e) => log.warn('account/share', e));
}

/**
 * The paused line needs is_active to be exactly false, so a row where the field is null or absent
 * shows no warning.
 */
function PartnerCard({ row }: { row: PartnerRow }) {
  const link = partnerLink(row.code);
  return (
    <Card style={styles.partner}>
      <Text style={styles.heading}>{`🤝 Partner earnings — ${row.name}`}</Text>
      {row.is_active === false ? <Text style={styles.paused}>Rewards paused</Text> : null}
      <Text style={styles.muted}>
        {`${naira(row.signup_reward)} for each new customer who joins through your link, funds ${naira(row.min_funding)} and buys, plus ${naira(row.purchase_reward)} every time they buy data. Paid straight into your wallet.`}
      </Text>
      <View style={styles.figures}>
        <Figure value={naira(row.earned)} label="Total earned" />
        <Figure value={naira(row.today)} label="Today" />
      </View>
      <View style={styles.figures}>
        <Figure value={`${row.signups} / ${row.qualified}`} label="Joined / qualified" />
        <Figure value={String(row.purchases)} label="Data purchases" />
      </View>
      <Text style={styles.link}>{link}</Text>
      <Text style={styles.muted}>{`WhatsApp code: Hi ${row.code.toUpperCase()}`}</Text>
      <Button title="Share my partner link" onPress={() => share(link)} />
    </Card>
  );
}

/**
 * Takes text that is already formatted, so naira amounts, plain counts and a pair such as '7 / 3'
 * can share one box.
 */
function Figure({ value, label }: { value: string; label: string }) {
  return (
    <View style={styles.figure}>
      <Text style={styles.figureValue}>{value}</Text>
      <Text style={styles.muted}>{label}</Text>
    </View>
  );
}

/** The user's referral code and link, what it earned, and their partner codes. */
export function ReferralScreen(_props: ScreenProps<'Referral'>) {
  const userId = useUserId();
  const client = useQueryClient();
  // Stays idle until a user id is known. The id is part of the key, so two accounts do not share
  // cached figures.
  const read = useQuery({ queryKey: referralKey(userId), queryFn: () => loadReferral(client), enabled: userId !== null });
  const { refreshing, refresh } = useScreenReads(read);
  // Stands in while the read is pending or has failed without earlier data, so the code below
  // needs no null checks and shows a dash and zero figures.
  const data: Referral = read.data ?? EMPTY_REFERRAL;

  const [copied, setCopied] = useState(false);
  const [editing, setEditing] = useState(false);
  const [newCode, setNewCode] = useState('');
  const [saving, setSaving] = useState(false);
  // The error flag decides where the text may appear: the open editor shows both kinds, the closed
  // view just a success.
  const [message, setMessage] = useState<{ text: string; error: boolean } | null>(null);
  // A ref and not state, because replacing the timer should not cause a render.
  const copyTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Cancels a pending reset when the screen unmounts, so the timeout does not set state on a
  // screen that is gone.
  useEffect(() => () => void (copyTimer.current && clearTimeout(copyTimer.current)), []);

  const link = referralLink(data.code);

  function copy() {
    writeClipboard(link).catch((e) => log.warn('account/copy', e));
    setCopied(true);
    // A second press restarts the full period. Pressed at 0 and again at 1500 ms, the label
    // changes back at 3500 ms; without this line the first timer would end it at 2000 ms.
    if (copyTimer.current) clearTimeout(copyTimer.current);
    copyTimer.current = setTimeout(() => setCopied(false), COPIED_MS);
  }

  function openEditor() {
    // Starts from the stored code on each opening, so text left from a cancelled edit does not
    // come back. Save stays disabled until the code differs.
    setNewCode(data.code);
    setMessage(null);
    setEditing(true);
  }

  async function saveCode() {
    // Repeats the check that disables the Save button and ignores a call made while a save is
    // shown as running.
    if (!canSaveCode(newCode, data.code) || saving) return;
    setSaving(true);
    setMessage(null);
    // Declared outside the try so the lines after it can use it. They run only on success, because
    // the catch block returns.
    let code: string;
    try {
      code = await setReferralCode(newCode);
    } catch (error) {
      log.warn('account/referralCode', error);
      setMessage({ text: userMessage(error), error: true });
      return;
    } finally {
      // Runs on both paths, even after the return in the catch, so a refused code leaves the
      // button usable and the editor open with its message.
      setSaving(false);
    }
    // Puts the code returned by the backend into the cached data, which changes the link at once.
    // The figures are carried over from this render until the read below replaces them.
    client.setQueryData(referralKey(userId), { ...data, code });
    setMessage({ text: CODE_UPDATED, error: false });
    setEditing(false);
    // Not awaited: the success text and the closed editor do not depend on it.
    void read.refetch();
  }

  return (
    <Screen onRefresh={refresh} refreshing={refreshing}>
      {/* pull-to-refresh has no gesture in the browser: the bar's button reads again everywhere */}
      <Clock onRefresh={refresh} />
      <Title>Referral</Title>
      {data.partners.map((row) => (
        <PartnerCard key={row.code} row={row} />
      ))}

      <Card>
        <Text style={styles.muted}>Your referral code</Text>
        <Text style={styles.code}>{data.code || '—'}</Text>
        <Text style={styles.link}>{link}</Text>
        <CopyButton title="Copy link" copied={copied} onPress={copy} />
        <Button title="Share" onPress={() => share(link)} />
        {changesCode(data.tier) ? (
          editing ? (
            <View style={styles.editor}>
              <Label>New referral code</Label>
              <Input
                value={newCode}
                onChangeText={(t) => setNewCode(editCode(t))}
                maxLength={20}
                autoCapitalize="characters"
                autoCorrect={false}
                placeholder="e.g. DELKO"
                accessibilityLabel="New referral code"
              />
              <Text style={styles.muted}>3–20 letters or numbers, starting with a letter. Your old link stops working.</Text>
              {message ? <Text style={message.error ? styles.error : styles.ok}>{message.text}</Text> : null}
              <View style={styles.row}>
                <View style={styles.half}>
                  <Button title="Save" loading={saving} disabled={!canSaveCode(newCode, data.code)} onPress={() => void saveCode()} />
                </View>
                <View style={styles.half}>
                  <Button
                    title="Cancel"
                    variant="ghost"
                    onPress={() => {
                      setEditing(false);
                      // Without this a refusal would stay in state after the editor closes. The
                      // typed code needs no reset, since opening the editor overwrites it.
                      setMessage(null);
                    }}
                  />
                </View>
              </View>
            </View>
          ) : (
            <>
              {message && !message.error ? <Text style={styles.ok}>{message.text}</Text> : null}
              <Pressable accessibilityRole="link" onPress={openEditor}>
                <Text style={styles.change}>Change my code</Text>
              </Pressable>
            </>
          )
        ) : null}
      </Card>

      <View style={styles.row}>
        <Card style={styles.half}>
          <Text style={styles.figureValue}>{String(data.referred)}</Text>
          <Text style={styles.muted}>People referred</Text>
        </Card>
        <Card style={styles.half}>
          <Text style={styles.figureValue}>{naira(data.bonus)}</Text>
          <Text style={styles.muted}>Bonus earned</Text>
        </Card>
      </View>
    </Screen>
  );
}

/**
 * flex: 1 on figure and half makes neighbours in a row share its width equally. as const keeps
 * values such as 'row' and '700' as literals, which React Native's style types need in place of
 * plain strings.
 */
const styles = createStyles({
  partner: { borderColor: colors.primary, borderWidth: 1.5 },
  heading: { color: colors.text, fontSize: font.xl, fontWeight: '700' },
  paused: { color: colors.danger, fontSize: font.md, fontWeight: '700' },
  muted: { color: colors.muted, fontSize: font.md },
  link: { color: colors.text, fontSize: font.md },
  code: { color: colors.text, fontSize: font.xl4, fontWeight: '800', letterSpacing: 1 },
  figures: { flexDirection: 'row', gap: space[2] },
  figure: { flex: 1, backgroundColor: colors.cardAlt, borderRadius: radius.md, padding: space[2.5] },
  figureValue: { color: colors.text, fontSize: font.xl2, fontWeight: '700' },
  editor: { gap: space[2] },
  error: { color: colors.danger, fontSize: font.md },
  ok: { color: colors.primary, fontSize: font.md },
  change: { color: colors.primary, fontSize: font.lg, fontWeight: '700' },
  row: { flexDirection: 'row', gap: space[2] },
  half: { flex: 1 },
} as const);
