import { useCallback, useState } from 'react';
import { Pressable, View } from 'react-native';
import { colors, createStyles, font, onColor, radius, space } from '#/ui/theme';
import { openRoute } from '#/navigation';
import { openUrl, writeClipboard } from '#/platform';
import { useKiosk } from '#/stores';
import { NetworkBanner } from '#/features/purchase';
import { NotificationPopup } from '#/features/notices';
import { brand, Clock, ErrorText, Screen, SuccessText, Text, useFocusLoad } from '#/ui';
import { AccountCard } from './AccountCard';
import {
  claimCashback,
  COPIED_MS,
  dashboardFigures,
  loadDashboard,
  type DashboardPatch,
  type DashboardProfile,
  type DepositAccount,
  type PartnerSummary,
  type RecentTransaction,
} from './dashboard';
import { HomeShortcuts } from './HomeShortcuts';
import { HomeWalletCard, type Panel } from './HomeWalletCard';
import { ManualFundSheet } from './ManualFundSheet';
import { RecentList } from './RecentList';

/** The "Home" tab: balances, accounts, shortcuts, the deposit-account card and recent transactions. */
export function HomeScreen() {
  const kiosk = useKiosk();
  const [profile, setProfile] = useState<DashboardProfile | null>(null);
  const [accounts, setAccounts] = useState<DepositAccount[]>([]);
  const [recent, setRecent] = useState<RecentTransaction[]>([]);
  const [partner, setPartner] = useState<PartnerSummary | null>(null);
  const [panel, setPanel] = useState<Panel>(null);
  const [hidden, setHidden] = useState(false);
  const [sheet, setSheet] = useState(false);
  const [copied, setCopied] = useState(false);
  const [claimBusy, setClaimBusy] = useState(false);
  const [error, setError] = useState('');
  const [success, setSuccess] = useState('');

  const load = useCallback(async () => {
    const apply = (patch: DashboardPatch) => {
      if ('profile' in patch) setProfile(patch.profile ?? null);
      if (patch.accounts) setAccounts(patch.accounts);
      if (patch.recent) setRecent(patch.recent);
      if ('partner' in patch) setPartner(patch.partner ?? null);
      if (patch.success) setSuccess(patch.success);
    };
    try {
      await loadDashboard(apply);
    } catch {
      // a failed read leaves its part as it was
    }
  }, []);

  const { refreshing, refresh } = useFocusLoad(load);

  const copyAccount = useCallback((text: string) => {
    writeClipboard(text).then(
      () => {
        setCopied(true);
        setTimeout(() => setCopied(false), COPIED_MS);
      },
      () => undefined,
    );
  }, []);

  const figures = dashboardFigures({ profile, partner, hidden, kiosk });
  const idOnFile = !!(profile?.bvn || profile?.nin);

  return (
    <View style={styles.page}>
      <Screen onRefresh={refresh} refreshing={refreshing}>
        <NotificationPopup />
        <Clock onRefresh={refresh} />
        <NetworkBanner />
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
          claimBusy={claimBusy}
          onClaim={() => claimCashback({ setError, setSuccess, setBusy: setClaimBusy, reload: load })}
          refreshing={refreshing}
          onRefresh={refresh}
          onManualFund={() => setSheet(true)}
        />
        <HomeShortcuts />
        <AccountCard
          variant="dashboard"
          accounts={accounts}
          idOnFile={idOnFile}
          onAccounts={setAccounts}
          onReload={load}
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
        <RecentList recent={recent} amount={figures.amount} onRefresh={refresh} />
        <ErrorText>{error}</ErrorText>
        <SuccessText>{success}</SuccessText>
        <View style={styles.chatRoom} />
      </Screen>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Chat support on WhatsApp"
        onPress={() => openUrl(brand.whatsapp).catch(() => undefined)}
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
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 6,
  },
  chatIcon: { fontSize: font.xl5, color: onColor },
} as const);
