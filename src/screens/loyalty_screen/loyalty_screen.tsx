/**
 * The customer's loyalty page: tier, balance and progress, how points are
 * earned, the rewards on offer with their redemption, and the latest point
 * movements. Read on opening and on pull-down; a redemption shows the code
 * at once and reads everything again behind it.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { RefreshControl, ScrollView, View } from 'react-native';

import { fetchLoyaltyMe, fetchLoyaltyRewards, redeemLoyaltyReward } from '@/src/core/api/loyalty';
import { isJsonObject, truncate } from '@/src/core/models/json';
import { useMounted } from '@/src/core/mounted';
import { AppColors } from '@/src/core/theme';
import { AppDialog, AppToast } from '@/src/widgets/app_toast';
import { IconeErreur } from '@/src/widgets/icons/icones_messages';

import { Header, settingsStyles, useScreenTexts } from '../settings/settings_views';

import { showCodeDialog } from './code_dialog';
import { type LoyaltyReward, LoyaltyState, rewardsFromJson } from './loyalty_models';
import {
  CentredMessage,
  History,
  HowItWorks,
  IconeProgramme,
  LoyaltySkeleton,
  MemberCard,
  Rewards,
  styles,
} from './loyalty_parts';
import { LOYALTY_TEXTS, type LoyaltyTexts, questionEchange } from './texts';

interface LoyaltyView {
  readonly account: LoyaltyState;
  readonly rewards: readonly LoyaltyReward[];
  readonly loading: boolean;
  readonly redeeming: boolean;
  /** An account has been read at least once. */
  readonly loaded: boolean;
  /** The last load failed while nothing had been read yet. */
  readonly failed: boolean;
}

const INITIAL: LoyaltyView = {
  account: LoyaltyState.initial,
  rewards: [],
  loading: true,
  redeeming: false,
  loaded: false,
  failed: false,
};

/** The code and the balance a redemption answer gives, each when it is there with its type. */
export function readRedemption(answer: unknown): { code: string | null; balance: number | null } {
  if (!isJsonObject(answer)) return { code: null, balance: null };
  const redemption = answer.redemption;
  const code = isJsonObject(redemption) && typeof redemption.code === 'string' && redemption.code !== '' ? redemption.code : null;
  const balance = typeof answer.balance === 'number' && Number.isFinite(answer.balance) ? truncate(answer.balance) : null;
  return { code, balance };
}

export function LoyaltyScreen() {
  const t = useScreenTexts(LOYALTY_TEXTS);
  const mounted = useMounted();
  const [view, setView] = useState<LoyaltyView>(INITIAL);
  // Read when a dialog button is pressed, after the state may have moved on.
  const accountRef = useRef(view.account);
  accountRef.current = view.account;
  // Taps come faster than re-renders: one redemption at a time, its question included.
  const busy = useRef(false);

  const load = useCallback(async () => {
    setView((v) => ({ ...v, loading: true }));
    try {
      const me = await fetchLoyaltyMe();
      // A page closed meanwhile asks for nothing more.
      if (!mounted()) return;
      const rewardsAnswer = await fetchLoyaltyRewards();
      if (!mounted()) return;
      const account = LoyaltyState.fromJson(me);
      let rewards: LoyaltyReward[] | null = null;
      try {
        rewards = rewardsFromJson(rewardsAnswer);
      } catch {
        // the new account stands beside the rewards read before
      }
      setView((v) => ({ ...v, account, rewards: rewards ?? v.rewards, loading: false, loaded: true, failed: false }));
    } catch {
      if (mounted()) setView((v) => ({ ...v, loading: false, failed: !v.loaded }));
    }
  }, [mounted]);

  useEffect(() => {
    void load();
  }, [load]);

  const redeem = useCallback(
    async (reward: LoyaltyReward) => {
      if (busy.current) return;
      busy.current = true;
      try {
        const ok = await AppDialog.confirm({
          title: t.confirmTitre,
          message: questionEchange(reward.costInPoints, reward.name),
          confirmLabel: t.echanger,
          cancelLabel: t.annuler,
          icon: IconeProgramme,
          danger: false,
        });
        if (!ok || !mounted()) return;
        setView((v) => ({ ...v, redeeming: true }));
        let answer: unknown;
        try {
          answer = await redeemLoyaltyReward(reward.id);
        } catch {
          if (mounted()) {
            setView((v) => ({ ...v, redeeming: false }));
            AppToast.error(t.echecEchange);
          }
          return;
        }
        if (!mounted()) return;
        // The back-end took it: whatever the answer lacks, the points may be spent, so read everything again.
        const { code, balance } = readRedemption(answer);
        setView((v) => ({ ...v, account: balance === null ? v.account : v.account.withBalance(balance), redeeming: false }));
        if (code !== null) void showCodeDialog(code, reward, () => accountRef.current.programName, t);
        else AppToast.info(t.echangeEnregistre);
        void load();
      } finally {
        busy.current = false;
      }
    },
    [load, mounted, t],
  );

  return (
    <View style={settingsStyles.page} testID="screen-LoyaltyScreen">
      <Header title={t.titre} backLabel={t.retour} />
      <Body view={view} t={t} onReload={load} onRedeem={redeem} />
    </View>
  );
}

function Body({
  view,
  t,
  onReload,
  onRedeem,
}: {
  view: LoyaltyView;
  t: LoyaltyTexts;
  onReload: () => Promise<void>;
  onRedeem: (r: LoyaltyReward) => void;
}) {
  if (view.loading) return <LoyaltySkeleton />;
  const refresh = (
    <RefreshControl refreshing={false} onRefresh={() => void onReload()} tintColor={AppColors.primary} colors={[AppColors.primary]} />
  );
  if (view.account.enabled) {
    const { account } = view;
    return (
      <ScrollView testID="loyalty-content" contentContainerStyle={styles.content} refreshControl={refresh}>
        <MemberCard account={account} t={t} />
        <HowItWorks account={account} t={t} />
        <Rewards rewards={view.rewards} redeeming={view.redeeming} onRedeem={onRedeem} t={t} />
        {account.recentTransactions.length > 0 ? <History movements={account.recentTransactions} t={t} /> : null}
      </ScrollView>
    );
  }
  if (view.failed) {
    return (
      <ScrollView testID="loyalty-failed-scroll" contentContainerStyle={styles.content} refreshControl={refresh}>
        <CentredMessage icon={IconeErreur} title={t.echecChargementTitre} text={t.echecChargementTexte} testID="loyalty-failed" />
      </ScrollView>
    );
  }
  return <CentredMessage icon={IconeProgramme} title={t.indisponibleTitre} text={t.indisponibleTexte} testID="loyalty-disabled" />;
}
