/** The views of the loyalty page: member card, explanation, rewards, history, placeholder and empty states. */
import { type ComponentType } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { quandCommande } from '@/src/core/services_kwix';
import { AppColors, poppins, ThemeColors, withOpacity } from '@/src/core/theme';
import { type IconeProps, IconeScooter } from '@/src/widgets/icons/icones';
import { IconeCadeau, IconeEtoile, IconeGain, IconeMoins, IconePourcent, IconeTicket } from '@/src/widgets/icons/icones_compte';
import { SkeletonBox } from '@/src/widgets/skeleton';

import type { LoyaltyReward, LoyaltyState, LoyaltyTxn } from './loyalty_models';
import {
  _humanType,
  type LoyaltyTexts,
  motPoints,
  nomPalier,
  nombre,
  progression,
  textePointsGagnes,
  texteNiveaux,
} from './texts';

/** The icon of the programme itself (also the gift reward's). */
export const IconeProgramme = IconeCadeau;

/** The icon of a reward type. */
export function iconForType(type: string): ComponentType<IconeProps> {
  // Codes are matched exactly, case included. A type not listed here still gets the star, so a
  // reward with a new type draws a complete card instead of failing on a missing component.
  switch (type) {
    case 'FREE_DELIVERY':
      return IconeScooter;
    case 'DISCOUNT_FIXED':
      return IconeTicket;
    case 'DISCOUNT_PCT':
      return IconePourcent;
    case 'PRODUCT_GIFT':
      return IconeProgramme;
    default:
      return IconeEtoile;
  }
}

/** How many movements the history shows at most. */
export const HISTORY_ROWS = 10;

/**
 * The bar and the top-level line are decided separately: the bar needs a next tier and a
 * threshold, the line needs the tier code GOLD. Another tier with no next tier shows neither. The
 * test uses the raw code, while the chip shows the name from nomPalier, so it must not be made
 * against the displayed text.
 */
export function MemberCard({ account, t }: { account: LoyaltyState; t: LoyaltyTexts }) {
  // Null hides the whole progress block. Otherwise remplissage is already held between 0 and 1, so
  // the width never leaves the track: 300 points towards 500 give 0.6, drawn as 60%, and 700
  // towards 500 give 1, drawn as 100%.
  const progress = progression(account.balance, account.nextTier, account.nextThreshold);
  return (
    <View style={styles.memberCard} testID="loyalty-member-card">
      <View style={styles.memberTop}>
        <Text style={styles.programName} numberOfLines={1} ellipsizeMode="tail">
          {account.programName.toUpperCase()}
        </Text>
        <View style={styles.tierChip}>
          <Text style={styles.tierChipText} testID="loyalty-tier">{`${t.niveau}${nomPalier(account.tier)}`}</Text>
        </View>
      </View>
      <View style={styles.balanceLine}>
        <Text style={styles.balance} testID="loyalty-balance">
          {nombre(account.balance)}
        </Text>
        <Text style={styles.balanceUnit} testID="loyalty-balance-unit">
          {motPoints(account.balance)}
        </Text>
      </View>
      {progress ? (
        <View testID="loyalty-progress">
          <Text style={styles.memberLine} testID="loyalty-progress-line">
            {progress.ligne}
          </Text>
          <View style={styles.barTrack}>
            <View
              testID="loyalty-progress-bar"
              style={[styles.barFill, { width: `${progress.remplissage * 100}%` }]}
            />
          </View>
        </View>
      ) : null}
      {account.tier === 'GOLD' ? <Text style={styles.memberLine}>{t.niveauMax}</Text> : null}
    </View>
  );
}

function Etape({ n, title, text }: { n: number; title: string; text: string }) {
  return (
    <View style={styles.etape}>
      <View style={styles.etapeDisc}>
        <Text style={styles.etapeNumber}>{String(n)}</Text>
      </View>
      <View style={styles.flex}>
        <Text style={styles.bold}>{title}</Text>
        <Text style={styles.grey} testID={`loyalty-step-${n}`}>
          {text}
        </Text>
      </View>
    </View>
  );
}

/**
 * The first two steps are worded from the account's own figures: a pointsPerXof of 0.01 reads "1
 * point pour 100 F dépensés." The third is fixed text that speaks of the rewards "ci-dessous", so
 * this block has to stay above Rewards on the page.
 */
export function HowItWorks({ account, t }: { account: LoyaltyState; t: LoyaltyTexts }) {
  return (
    <View>
      <Text style={styles.section}>{t.commentCaMarche}</Text>
      <View style={styles.whiteCard}>
        <Etape n={1} title={t.etape1Titre} text={textePointsGagnes(account.pointsPerXof)} />
        <View style={styles.divider} />
        <Etape n={2} title={t.etape2Titre} text={texteNiveaux(account.silver, account.gold)} />
        <View style={styles.divider} />
        <Etape n={3} title={t.etape3Titre} text={t.etape3Texte} />
      </View>
    </View>
  );
}

/**
 * A button works only when its reward is redeemable and no redemption is running. The position is
 * part of each key, so keys stay distinct even if two rewards carry the same id.
 */
export function Rewards({
  rewards,
  redeeming,
  onRedeem,
  t,
}: {
  rewards: readonly LoyaltyReward[];
  /**
   * True while a redemption request is under way, and it disables the buttons of all the cards,
   * not just the tapped one. It turns true only after the customer has confirmed; the screen's own
   * busy flag covers the time the question is open.
   */
  redeeming: boolean;
  /**
   * Receives the whole reward because the screen needs its id for the request and its name and
   * cost for the confirmation question.
   */
  onRedeem: (r: LoyaltyReward) => void;
  t: LoyaltyTexts;
}) {
  return (
    <View>
      <Text style={styles.section}>{t.recompenses}</Text>
      {rewards.length === 0 ? (
        <View style={[styles.whiteCard, styles.emptyBox]}>
          <Text style={[styles.grey, styles.centred]}>{t.aucuneRecompense}</Text>
        </View>
      ) : (
        rewards.map((r, i) => <RewardCard key={`${i}-${r.id}`} reward={r} disabled={!r.redeemable || redeeming} onRedeem={onRedeem} t={t} />)
      )}
    </View>
  );
}

/**
 * The lock reason depends on the reward itself, not on disabled: during a redemption the other
 * cards grey out without a reason appearing. An empty description or reason draws nothing.
 */
function RewardCard({
  reward,
  disabled,
  onRedeem,
  t,
}: {
  reward: LoyaltyReward;
  /**
   * Already combines the reward's own lock with the running redemption. It drives the press, the
   * accessibility state and the paler colour together, so the three cannot disagree.
   */
  disabled: boolean;
  onRedeem: (r: LoyaltyReward) => void;
  t: LoyaltyTexts;
}) {
  // The capital letter matters: JSX reads a lower-case tag as a built-in element name, not as a
  // variable holding a component.
  const Icone = iconForType(reward.type);
  return (
    <View style={[styles.whiteCard, styles.rewardCard]} testID={`loyalty-reward-${reward.id}`}>
      <View style={styles.rewardTile}>
        <Icone size={22} color={AppColors.primary} />
      </View>
      <View style={styles.flex}>
        <Text style={styles.bold}>{reward.name}</Text>
        <Text style={styles.cost}>{`${nombre(reward.costInPoints)} points`}</Text>
        {reward.description ? <Text style={styles.grey}>{reward.description}</Text> : null}
        {!reward.redeemable && reward.lockedReason ? <Text style={styles.locked}>{reward.lockedReason}</Text> : null}
      </View>
      <Pressable
        testID={`loyalty-redeem-${reward.id}`}
        accessibilityRole="button"
        accessibilityState={{ disabled }}
        disabled={disabled}
        onPress={() => onRedeem(reward)}
        style={[styles.redeemButton, disabled && styles.redeemButtonDisabled]}
      >
        <Text style={styles.redeemLabel}>{t.echanger}</Text>
      </Pressable>
    </View>
  );
}

/**
 * Movements are drawn in the order received, with no sorting here. The screen mounts this block
 * only when there is at least one; an empty list would leave the title over an empty card. Keys
 * are positions, which suits rows that hold no state of their own.
 */
export function History({ movements, t }: { movements: readonly LoyaltyTxn[]; t: LoyaltyTexts }) {
  // The slice is a copy, so the account's list stays whole: 25 movements give the first 10, and 4
  // give all 4.
  const shown = movements.slice(0, HISTORY_ROWS);
  return (
    <View>
      <Text style={styles.section}>{t.historique}</Text>
      <View style={styles.whiteCard}>
        {shown.map((m, i) => (
          <View key={i}>
            {i > 0 ? <View style={styles.divider} testID="loyalty-history-divider" /> : null}
            <TxnRow txn={m} />
          </View>
        ))}
      </View>
    </View>
  );
}

function TxnRow({ txn }: { txn: LoyaltyTxn }) {
  // Strictly positive, so zero points take the minus icon and the grey tile. Only a gain needs its
  // sign added by hand, as nombre keeps the minus of a loss: 1500 is shown as "+1 500" and -1500
  // as "-1 500".
  const gain = txn.points > 0;
  return (
    <View style={styles.txnRow} testID="loyalty-txn">
      <View style={[styles.txnTile, { backgroundColor: gain ? AppColors.paleBlue : AppColors.greyFill }]}>
        {gain ? <IconeGain size={18} color={AppColors.primary} /> : <IconeMoins size={18} color={AppColors.label} />}
      </View>
      <View style={styles.flex}>
        <Text style={styles.bold}>{_humanType(txn.type)}</Text>
        <Text style={styles.grey}>{quandCommande(txn.createdAt)}</Text>
      </View>
      <Text style={[styles.txnPoints, { color: gain ? AppColors.primary : ThemeColors.ink }]} testID="loyalty-txn-points">
        {gain ? `+${nombre(txn.points)}` : nombre(txn.points)}
      </Text>
    </View>
  );
}

/**
 * Shown on each load, pull-down included, because Body tests loading before anything else. It
 * shares the content padding of the real page, and its title gaps repeat the margins of section,
 * 22 above and 10 below, so those values should change together.
 */
export function LoyaltySkeleton() {
  return (
    <View style={styles.content} testID="loyalty-skeleton">
      <SkeletonBox height={170} radius={20} />
      <View style={styles.skeletonTitle}>
        <SkeletonBox width={160} height={18} radius={6} />
      </View>
      <SkeletonBox height={200} radius={16} />
      <View style={styles.skeletonTitle}>
        <SkeletonBox width={120} height={18} radius={6} />
      </View>
      <SkeletonBox height={90} radius={16} />
    </View>
  );
}

/** A centred disc with an icon, a title and a grey text. */
export function CentredMessage({
  icon: Icone,
  title,
  text,
  testID,
}: {
  /**
   * A component rather than a drawn element, so that size and colour are chosen here. It is
   * renamed to Icone on the way in because a JSX tag for a component needs a capital.
   */
  icon: ComponentType<IconeProps>;
  title: string;
  text: string;
  testID: string;
}) {
  // The outer box asks for a height of at least 420. Inside the ScrollView of the failed state the
  // content takes its height from its children, so flex alone would leave no room to centre in.
  return (
    <View style={styles.centredMessage} testID={testID}>
      <View style={styles.bigDisc}>
        <Icone size={44} color={AppColors.primary} />
      </View>
      <Text style={styles.messageTitle}>{title}</Text>
      <Text style={[styles.grey, styles.centred]}>{text}</Text>
    </View>
  );
}

/**
 * Shared with the screen, which uses content for its scroll views. The track hides its overflow so
 * that the fill is cut to the rounded ends. txnTile and txnPoints carry no colour, because TxnRow
 * adds it from the sign of the movement.
 */
export const styles = StyleSheet.create({
  flex: { flex: 1 },
  content: { padding: 16, paddingBottom: 40 },
  memberCard: { backgroundColor: AppColors.navy, borderRadius: 20, padding: 20 },
  memberTop: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  programName: { flex: 1, ...poppins('700'), fontSize: 13, letterSpacing: 1.2, color: AppColors.onDarkMuted },
  tierChip: { backgroundColor: AppColors.onDarkFill, borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4 },
  tierChipText: { ...poppins('600'), fontSize: 12, color: AppColors.onPrimary },
  balanceLine: { flexDirection: 'row', alignItems: 'baseline', gap: 8, marginTop: 14 },
  balance: { ...poppins('800'), fontSize: 40, color: AppColors.onPrimary, fontVariant: ['tabular-nums'] },
  balanceUnit: { ...poppins('500'), fontSize: 16, color: AppColors.onDarkMuted },
  memberLine: { ...poppins('400'), fontSize: 13, color: AppColors.onDarkMuted, marginTop: 10 },
  barTrack: { height: 6, borderRadius: 3, backgroundColor: AppColors.onDarkFill, marginTop: 8, overflow: 'hidden' },
  barFill: { height: 6, borderRadius: 3, backgroundColor: AppColors.secondary },
  section: { ...poppins('700'), fontSize: 16, color: ThemeColors.ink, marginTop: 22, marginBottom: 10 },
  whiteCard: { backgroundColor: ThemeColors.surface, borderRadius: 16 },
  divider: { height: 1, backgroundColor: AppColors.divider, marginHorizontal: 14 },
  etape: { flexDirection: 'row', gap: 12, padding: 14, alignItems: 'flex-start' },
  etapeDisc: {
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: AppColors.secondary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  etapeNumber: { ...poppins('700'), fontSize: 13, color: AppColors.onSecondary },
  bold: { ...poppins('700'), fontSize: 14.5, color: ThemeColors.ink },
  grey: { ...poppins('400'), fontSize: 13, color: AppColors.label, marginTop: 2 },
  centred: { textAlign: 'center' },
  emptyBox: { padding: 20 },
  rewardCard: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 14, marginBottom: 10 },
  rewardTile: {
    width: 44,
    height: 44,
    borderRadius: 12,
    backgroundColor: AppColors.paleBlue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cost: { ...poppins('600'), fontSize: 13, color: AppColors.primary, marginTop: 2 },
  locked: { ...poppins('400'), fontSize: 11.5, color: AppColors.label, marginTop: 4 },
  redeemButton: { backgroundColor: AppColors.secondary, borderRadius: 999, paddingHorizontal: 14, paddingVertical: 8 },
  redeemButtonDisabled: { backgroundColor: withOpacity(AppColors.secondary, 0.35) },
  redeemLabel: { ...poppins('700'), fontSize: 13, color: AppColors.onSecondary },
  txnRow: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 14 },
  txnTile: { width: 36, height: 36, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  txnPoints: { ...poppins('700'), fontSize: 15, fontVariant: ['tabular-nums'] },
  skeletonTitle: { marginTop: 22, marginBottom: 10 },
  centredMessage: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, minHeight: 420 },
  bigDisc: {
    width: 96,
    height: 96,
    borderRadius: 48,
    backgroundColor: AppColors.paleBlue,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 18,
  },
  messageTitle: { ...poppins('700'), fontSize: 18, color: ThemeColors.ink, textAlign: 'center', marginBottom: 6 },
});
