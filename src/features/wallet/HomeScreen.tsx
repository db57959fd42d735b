/*
 * Gathers the reads behind the dashboard, turns them into display strings through
 * `dashboardFigures`, and passes results and callbacks down to the cards. The state that several
 * children share (open panel, masking, copied mark, sheet visibility) lives here, and
 * `HomeWalletCard` and `ManualFundSheet` report presses back through callbacks. One `refresh`
 * serves the screen, the clock, the wallet card and the recent list. Messages from the welcome
 * bonus and the cashback claim meet in two text lines near the bottom.
 */
import { useCallback, useState } from 'react';
import { Pressable, View } from 'react-native';
import { shownData, useKiosk, useProfile, useRecentTransactions, useScreenReads, useShowAccounts, useVirtualAccounts } from '#/data';
import { log } from '#/log';
import { openRoute, type ScreenProps } from '#/navigation';
import { openUrl, writeClipboard } from '#/platform';
import { NetworkBanner } from '#/features/purchase';
import { NotificationPopup } from '#/features/notices';
import { brand, Clock, colors, createStyles, ErrorText, font, onColor, radius, Screen, space, SuccessText, Text, useAfterDrawn } from '#/ui';
import { AccountCard } from './AccountCard';
import { useCashbackClaim } from './cashback';
import { COPIED_MS, dashboardFigures } from './dashboard';
import { HomeShortcuts } from './HomeShortcuts';
import { HomeWalletCard, type Panel } from './HomeWalletCard';
import { ManualFundSheet } from './ManualFundSheet';
import { LastPayment } from './LastPayment';
import { RecentList } from './RecentList';
import { usePartnerSummary, useWelcomeBonus } from './queries';

/** The "Home" tab: balances, accounts, shortcuts, the deposit-account card and recent transactions. */
export function HomeScreen(_props: ScreenProps<'Home'>) {
  // `known` and `on` are used separately: `known` keeps the figures masked until the mode is
  // settled, while `on` picks the wallet card's caption.
  const kiosk = useKiosk();
  // One value rather than two booleans, so the cashback and bonus panels can't be open together.
  const [panel, setPanel] = useState<Panel>(null);
  // The user's own choice from the eye button. The figures are masked by this or by an unsettled
  // kiosk mode, but the card receives this raw value, so its eye icon shows the choice and not the
  // kiosk wait.
  const [hidden, setHidden] = useState(false);
  const [sheet, setSheet] = useState(false);
  // One flag for the wallet card, the account card and the manual fund sheet: a copy made in one
  // of them marks the copy buttons of the others too.
  const [copied, setCopied] = useState(false);
  const [error, setError] = useState('');
  // Written by both the welcome bonus and the cashback claim, so the later message replaces the
  // earlier one.
  const [success, setSuccess] = useState('');

  // Besides supplying the profile, this read's status holds back the popup and the network banner:
  // they wait while it is 'pending', and any other status releases them.
  const profileRead = useProfile();
  const accountsRead = useVirtualAccounts();
  const recentRead = useRecentTransactions();
  const partnerRead = usePartnerSummary();
  const { refreshing, refresh, reload } = useScreenReads(profileRead, accountsRead, recentRead, partnerRead);
  useWelcomeBonus(profileRead, setSuccess);
  const cashback = useCashbackClaim({ setError, setSuccess });

  // Missing data becomes null here because the wallet card's prop type takes null and not
  // undefined. The card then greets with "Welcome".
  const profile = shownData(profileRead) ?? null;
  // With the empty fallback, `accounts[0]` is undefined and the wallet card leaves out its account
  // row.
  const accounts = shownData(accountsRead) ?? [];
  const recent = shownData(recentRead) ?? [];
  const partner = shownData(partnerRead) ?? null;
  const showAccounts = useShowAccounts();

  // The empty dependency list is sound because the callback touches just a state setter and
  // module-level names; every child gets the same function on each render.
  const copyAccount = useCallback((text: string) => {
    writeClipboard(text).then(
      () => {
        // Set after the clipboard write has succeeded, so a failed write is logged and never shown
        // as copied.
        setCopied(true);
        setTimeout(() => setCopied(false), COPIED_MS);
      },
      (e) => log.warn('wallet/copy', e),
    );
  }, []);

  // Until kiosk mode is known to be off, the figures stay masked: a shop's counter never shows its money.
  const figures = dashboardFigures({ profile, partner, hidden: hidden || !kiosk.known, kiosk });
  // The announcement and the network status line come after the balances' first frame.
  const extras = useAfterDrawn(profileRead.status !== 'pending');
  // `||` lets an empty string fall through to the next field: a `bvn` of '' with a filled `nin`
  // gives true. A null profile gives false.
  const idOnFile = !!(profile?.bvn || profile?.nin);

  return (
    <View style={styles.page}>
      <Screen onRefresh={refresh} refreshing={refreshing}>
        {extras ? <NotificationPopup /> : null}
        <Clock onRefresh={refresh} />
        {extras ? <NetworkBanner /> : null}
        <HomeWalletCard
          profile={profile}
          account={accounts[0]}
          figures={figures}
          kioskOn={kiosk.on}
          hidden={hidden}
          onToggleHidden={() => setHidden((h) => !h)}
          panel={panel}
          onPanel={setPanel}
          copied={copied}
          onCopy={copyAccount}
          claimBusy={cashback.claiming}
          onClaim={() => void cashback.claim()}
          refreshing={refreshing}
          onRefresh={refresh}
          onManualFund={() => setSheet(true)}
        />
        <HomeShortcuts />
        <AccountCard
          variant="dashboard"
          accounts={accounts}
          idOnFile={idOnFile}
          onAccounts={showAccounts}
          onReload={reload}
          onCopy={copyAccount}
          copied={copied}
        />
        <Pressable accessibilityRole="button" onPress={() => openRoute('TierUpgrade')} style={styles.tier}>
          <View style={styles.tierTexts}>
            <Text style={styles.tierTitle}>Upgrade your tier</Text>
            <Text style={styles.tierText}>Unlock more discounts and other benefits</Text>
          </View>
          <Text style={styles.tierArrow}>›</Text>
        </Pressable>
        <LastPayment />
        <RecentList recent={recent} amount={figures.amount} onRefresh={refresh} />
        <ErrorText>{error}</ErrorText>
        <SuccessText>{success}</SuccessText>
        <View style={styles.chatRoom} />
      </Screen>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Chat support on WhatsApp"
        onPress={() => openUrl(brand.whatsapp).catch((e) => log.warn('wallet/chat', e))}
        style={styles.chat}
      >
        <Text style={styles.chatIcon}>💬</Text>
      </Pressable>
      <ManualFundSheet
        visible={sheet}
        onClose={() => setSheet(false)}
        fullName={profile?.full_name}
        copied={copied}
        onCopy={copyAccount}
      />
    </View>
  );
}

/**
 * `chat` is positioned absolutely against `page`, outside the `Screen`, so it floats over the
 * content. `chatRoom` is an empty block of the button's own height, 56, that ends the content and
 * gives the last lines room above the button; change the two heights together.
 */
const styles = createStyles({
  page: { flex: 1, backgroundColor: colors.bg },
  tier: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space[3],
    backgroundColor: colors.card,
    borderColor: colors.primary,
    borderWidth: 1,
    borderRadius: radius.xl,
    padding: space[3.5],
  },
  tierTexts: { flex: 1, gap: space[0.5] },
  tierTitle: { color: colors.text, fontSize: font.lg, fontWeight: '700' },
  tierText: { color: colors.muted, fontSize: font.sm },
  tierArrow: { color: colors.primary, fontSize: font.xl5, fontWeight: '700' },
  chatRoom: { height: 56 },
  chat: {
    position: 'absolute',
    right: 18,
    bottom: 18,
    width: 56,
    height: 56,
    borderRadius: radius.full,
    backgroundColor: colors.primaryDark,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 6,
  },
  chatIcon: { fontSize: font.xl5, color: onColor },
} as const);
