/*
 * Renders the balance card purely from its props: it keeps no state and reports each change
 * through a callback, so the parent decides what happens next. The amounts arrive as finished text
 * in `figures`, masking included, and null fields there switch parts of the layout. A press either
 * opens a route directly or calls back, as for hiding, copying, claiming, refreshing and manual
 * funding.
 */
import { Pressable, View } from 'react-native';
import { openRoute } from '#/navigation';
import { naira } from '#/rules';
import { BrandMark, Button, colors, CopyButton, createStyles, font, onColor, radius, space, Text } from '#/ui';
import {
  CASHBACK_MINIMUM,
  canClaimCashback,
  greeting,
  shortBank,
  tierPill,
  type DashboardProfile,
  type DepositAccount,
  type Figures,
} from './dashboard';

/**
 * Null means both panels are closed.
 */
export type Panel = 'cashback' | 'bonus' | null;

type Props = {
  /**
   * Null until there is a profile to show. The name falls back to "Welcome", and `||` does the
   * same for an empty `full_name`.
   */
  profile: DashboardProfile | null;
  /**
   * Undefined when the user has no deposit account; the account row is then left out.
   */
  account: DepositAccount | undefined;
  /**
   * `shopLine` not null replaces the whole balance row, eye button included, and `partner` null
   * removes the third chip. Both tests are against null, so an empty string would still count as
   * present.
   */
  figures: Figures;
  /**
   * Changes the caption alone; whether the shop line or the balance appears depends on
   * `figures.shopLine`.
   */
  kioskOn: boolean;
  /**
   * Picks the eye icon and masks nothing by itself: the text in `figures` must already be masked
   * by the caller.
   */
  hidden: boolean;
  onToggleHidden: () => void;
  panel: Panel;
  /**
   * Receives the panel that should be open after the press, not the chip that was pressed, so a
   * plain state setter fits.
   */
  onPanel: (panel: Panel) => void;
  copied: boolean;
  onCopy: (text: string) => void;
  /**
   * True while a claim is running. It goes to the button's `loading`, apart from `disabled`, which
   * depends on whether the profile allows a claim.
   */
  claimBusy: boolean;
  onClaim: () => void;
  /**
   * Swaps the refresh button's glyph from ⟳ to ….
   */
  refreshing: boolean;
  onRefresh: () => void;
  /**
   * The sheet isn't rendered by this card, so the press is passed up to the owner of its
   * visibility.
   */
  onManualFund: () => void;
};

/** The dashboard's balance card: greeting, balance or shop line, first account, chips and actions. */
export function HomeWalletCard(p: Props) {
  // Reads the same `panel` value that shows the panels, so an arrow can't disagree with what is
  // open.
  const arrow = (which: Panel) => (p.panel === which ? '▲' : '▼');
  // Pressing the open chip closes it, and pressing the other one switches in a single step. With
  // 'cashback' open, the bonus chip sends 'bonus'; pressed again, it sends null.
  const toggle = (which: Panel) => p.onPanel(p.panel === which ? null : which);

  // In the account row, the copy handler needs `p.account!` because TypeScript drops the narrowing
  // from the surrounding check inside a closure. The handler copies the bare account number,
  // without the shortened bank name shown beside it. The claim button's minimum is display text
  // from `CASHBACK_MINIMUM`; `canClaimCashback` decides whether the button is enabled.
  return (
    <View style={styles.card}>
      <View style={styles.head}>
        <BrandMark size={40} />
        <View style={styles.headTexts}>
          <Text style={styles.greeting}>{`${greeting()}!`}</Text>
          <Text style={styles.name} numberOfLines={1}>
            {p.profile?.full_name || 'Welcome'}
          </Text>
        </View>
        <Pressable accessibilityRole="button" accessibilityLabel="Contact us" onPress={() => openRoute('Contact')} style={styles.round}>
          <Text style={styles.roundText}>🎧</Text>
        </Pressable>
      </View>

      <View style={styles.labelRow}>
        <Text style={styles.caption}>{p.kioskOn ? 'Kiosk Mode' : 'Wallet Balance'}</Text>
        <Text style={styles.pill}>{tierPill(p.profile?.tier)}</Text>
      </View>

      {p.figures.shopLine !== null ? (
        <Pressable accessibilityRole="button" onPress={() => openRoute('Kiosk')}>
          <Text style={styles.shop} numberOfLines={1}>
            {p.figures.shopLine}
          </Text>
        </Pressable>
      ) : (
        <View style={styles.balanceRow}>
          <Text style={styles.balance}>{p.figures.balance}</Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Show or hide balance"
            hitSlop={10}
            onPress={p.onToggleHidden}
          >
            <Text style={styles.eye}>{p.hidden ? '🙈' : '👁️'}</Text>
          </Pressable>
        </View>
      )}

      {p.account ? (
        <View style={styles.accountRow}>
          <Text style={styles.accountText} numberOfLines={1}>
            {`${shortBank(p.account.bank_name)} · ${p.account.account_number}`}
          </Text>
          <CopyButton label="Copy account number" copied={p.copied} onPress={() => p.onCopy(p.account!.account_number)} />
        </View>
      ) : null}

      <View style={styles.chips}>
        <Pressable accessibilityRole="button" onPress={() => toggle('cashback')} style={styles.chip}>
          <Text style={styles.chipLabel}>{`💰 Cashback ${arrow('cashback')}`}</Text>
          <Text style={styles.chipValue}>{p.figures.cashback}</Text>
        </Pressable>
        <Pressable accessibilityRole="button" onPress={() => toggle('bonus')} style={styles.chip}>
          <Text style={styles.chipLabel}>{`🎁 Bonus ${arrow('bonus')}`}</Text>
          <Text style={styles.chipValue}>{p.figures.bonus}</Text>
        </Pressable>
        {p.figures.partner !== null ? (
          <Pressable accessibilityRole="button" onPress={() => openRoute('Referral')} style={styles.chip}>
            <Text style={styles.chipLabel}>🤝 Partner ›</Text>
            <Text style={styles.chipValue}>{p.figures.partner}</Text>
          </Pressable>
        ) : null}
      </View>

      {p.panel === 'cashback' ? (
        <View style={styles.panel}>
          <Text style={styles.panelText}>{`Claim moves it to your wallet. Min ${naira(CASHBACK_MINIMUM)}.`}</Text>
          <Button title="Claim cashback" onPress={p.onClaim} loading={p.claimBusy} disabled={!canClaimCashback(p.profile)} />
        </View>
      ) : null}
      {p.panel === 'bonus' ? (
        <View style={styles.panel}>
          <Text style={styles.panelText}>Auto discount on every data/airtime purchase. Not withdrawable.</Text>
        </View>
      ) : null}

      <View style={styles.actions}>
        <Pressable accessibilityRole="button" onPress={() => openRoute('FundWallet')} style={[styles.action, styles.actionMain]}>
          <Text style={styles.actionMainText}>↗  Fund Wallet</Text>
        </Pressable>
        <Pressable accessibilityRole="button" onPress={p.onManualFund} style={styles.action}>
          <Text style={styles.actionText}>↙  Manual Fund</Text>
        </Pressable>
        <Pressable accessibilityRole="button" accessibilityLabel="Refresh balance" onPress={p.onRefresh} style={styles.square}>
          <Text style={styles.actionText}>{p.refreshing ? '…' : '⟳'}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/** The inset pills on the card: a shade of the card itself, so that white text on them stays legible. */
const chipColor = 'rgba(0,0,0,0.22)';

/**
 * `chip` and `action` use `flex: 1`, so two chips share the row in halves and a partner chip makes
 * it thirds, while `square` keeps its 46 beside the two action buttons. `actionMain` is listed
 * after `action` at its use, and that order lets its border colour win. Text placed directly on
 * the card uses `onColor`; `actionMainText` uses the primary colour because its button has the
 * lighter card background.
 */
const styles = createStyles({
  card: { backgroundColor: colors.primaryDark, borderRadius: radius.xl2, padding: space[4], gap: space[2.5] },
  head: { flexDirection: 'row', alignItems: 'center', gap: space[2.5] },
  headTexts: { flex: 1 },
  greeting: { color: onColor, fontSize: font.sm },
  name: { color: onColor, fontSize: font.xl2, fontWeight: '700' },
  round: { width: 38, height: 38, borderRadius: radius.full, backgroundColor: chipColor, alignItems: 'center', justifyContent: 'center' },
  roundText: { fontSize: font.xl2 },
  labelRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: space[1] },
  caption: { color: onColor, fontSize: font.sm },
  pill: {
    color: onColor,
    fontSize: font.xs,
    fontWeight: '700',
    backgroundColor: chipColor,
    borderRadius: radius.full,
    paddingHorizontal: space[2.5],
    paddingVertical: space[1],
    overflow: 'hidden',
  },
  balanceRow: { flexDirection: 'row', alignItems: 'center', gap: space[2.5] },
  balance: { color: onColor, fontSize: font.xl7, fontWeight: '800' },
  eye: { fontSize: font.xl4 },
  shop: { color: onColor, fontSize: font.xl5, fontWeight: '800' },
  accountRow: { flexDirection: 'row', alignItems: 'center', gap: space[2.5] },
  accountText: { flex: 1, color: onColor, fontSize: font.lg, fontWeight: '600' },

  chips: { flexDirection: 'row', gap: space[2] },
  chip: { flex: 1, backgroundColor: chipColor, borderRadius: radius.lg, paddingHorizontal: space[2.5], paddingVertical: space[2], gap: space[0.5] },
  chipLabel: { color: onColor, fontSize: font.xs },
  chipValue: { color: onColor, fontSize: font.lg, fontWeight: '700' },
  panel: { backgroundColor: chipColor, borderRadius: radius.lg, padding: space[3], gap: space[2.5] },
  panelText: { color: onColor, fontSize: font.sm },
  actions: { flexDirection: 'row', gap: space[2], marginTop: space[0.5] },
  action: {
    flex: 1,
    borderColor: onColor,
    borderWidth: 1,
    borderRadius: radius.md,
    paddingVertical: space[3],
    alignItems: 'center',
  },
  actionMain: { backgroundColor: colors.card, borderColor: colors.card },
  actionMainText: { color: colors.primary, fontSize: font.lg, fontWeight: '700' },
  actionText: { color: onColor, fontSize: font.lg, fontWeight: '700' },
  square: {
    width: 46,
    borderColor: onColor,
    borderWidth: 1,
    borderRadius: radius.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
} as const);
