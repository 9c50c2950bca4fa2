/**
 * The final screen of a delivery, shown in place of map and sheet while the
 * order is delivered, cancelled, being cancelled or interrupted: the outcome
 * with its icon, a message, the time of the event, and the ways on.
 */
import { router } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import type { ReactElement } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Order } from '@/src/core/models';
import { pushWithExtra } from '@/src/core/navigation_extra';
import { useLeaveAndWait } from '@/src/core/push_and_wait';
import { SupportHelper } from '@/src/widgets/support_helper';
import { AppColors, poppins, ThemeColors, TrackingColors, withOpacity } from '@/src/core/theme';
import { type AppLocalizations, lookupAppLocalizations, useAppLocalizations } from '@/src/l10n/app_localizations';
import { IconeHorloge, type IconeProps } from '@/src/widgets/icons/icones';
import { IconeErreur, IconeSucces } from '@/src/widgets/icons/icones_messages';
import { IconeRetour } from '@/src/widgets/icons/icones_navigation';
import { IconeEtoilePleine } from '@/src/widgets/icons/icones_compte';
import { IconeCasque, IconeSablier } from '@/src/widgets/icons/icones_suivi';

import { heureEvenement } from './sheet_logic';
import { textesSuivi, type TextesSuivi } from './texts';

/**
 * The part of the final screen that depends on the status. aspectTerminal fills it, and a
 * ReglagesTerminal adds the remaining texts to make a VueTerminal.
 */
export interface AspectTerminal {
  /**
   * A component and not a finished element, so the screen sets its size and colour when drawing
   * it.
   */
  readonly Icone: (p: IconeProps) => ReactElement;
  /**
   * Must be a '#RRGGBB' string: the screen appends '26' to it as an alpha byte, about 15 %
   * opacity, for the disc behind the icon. It also colours the icon and the main button.
   */
  readonly couleur: string;
  readonly titre: string;
  /**
   * An empty string leaves the message out of the screen altogether.
   */
  readonly message: string;
  /**
   * The label of the main button at the bottom; the arrow in the top bar has its own,
   * retourFleche.
   */
  readonly retour: string;
}

/** The look and the texts of the final screen for the order's status. */
export function aspectTerminal(order: Order, t: AppLocalizations, tx: TextesSuivi): AspectTerminal {
  // Takes no decision on whether the order is final: the default branch gives the cancelled look
  // to CANCELLED and to any status not named here, so the caller has to show this screen only for
  // final statuses.
  switch (order.status) {
    // The one case whose main button reads differently, leading back to the customer's deliveries
    // instead of a plain return.
    case 'DELIVERED':
      return {
        Icone: IconeSucces,
        couleur: TrackingColors.delivered,
        titre: t.livraisonTerminee,
        message: tx.messageLivree(order.reference),
        retour: t.retourMesLivraisons,
      };
    // The order's cancelReason is not used here, since the request is still being decided; the
    // message is the same for every order.
    case 'CANCEL_REQUESTED':
      return {
        Icone: IconeSablier,
        couleur: AppColors.orange,
        titre: t.annulationEnCours,
        message: tx.messageDemandeAnnulation,
        retour: t.retour,
      };
    // The reason replaces the sentence with the reference instead of being added to it: 'Client
    // absent' gives 'Motif : Client absent'. Only a null reason falls back to the sentence.
    case 'FAILED':
      return {
        Icone: IconeErreur,
        couleur: AppColors.alertRed,
        titre: t.livraisonInterrompue,
        message: order.cancelReason === null ? tx.messageInterrompue(order.reference) : tx.motif + order.cancelReason,
        retour: t.retour,
      };
    // Same icon, colour and reason rule as FAILED; only the title and the fallback sentence
    // differ.
    default:
      return {
        Icone: IconeErreur,
        couleur: AppColors.alertRed,
        titre: t.livraisonAnnulee,
        message: order.cancelReason === null ? tx.messageAnnulee(order.reference) : tx.motif + order.cancelReason,
        retour: t.retour,
      };
  }
}

/** Everything the final screen writes for one order, in one language. */
export interface VueTerminal extends AspectTerminal {
  /** The top bar's "<kind> #<reference>". */
  readonly entete: string;
  readonly besoinAide: string;
  /**
   * Filled for every order, though the screen draws the rating button only for a delivered order
   * with a driver.
   */
  readonly evaluer: string;
  /** The back arrow's spoken label. */
  readonly retourFleche: string;
}

/** What one kind of order makes of the final screen: its texts and its rating page. */
export interface ReglagesTerminal {
  /**
   * Called on each render of the screen, so it should stay a plain computation without side
   * effects.
   */
  vue(order: Order, langue: string): VueTerminal;
  /**
   * Gives the path of the rating page; the screen pushes it together with the order itself.
   */
  ratePath(id: string): string;
}

/**
 * The settings for deliveries, which TerminalStateScreen uses when it is given none. Another kind
 * of order can reuse the screen by passing its own texts and rating path.
 */
export const DELIVERY_TERMINAL: ReglagesTerminal = {
  vue(order, langue) {
    // Any language other than 'en' becomes French, the same rule textesSuivi applies, so both sets
    // of texts agree. Looking the texts up by code, without a hook, lets vue run outside a
    // component.
    const t = lookupAppLocalizations({ languageCode: langue === 'en' ? 'en' : 'fr' });
    const tx = textesSuivi(langue);
    return {
      ...aspectTerminal(order, t, tx),
      entete: tx.livraisonNumero + order.reference,
      besoinAide: tx.besoinAide,
      evaluer: t.evaluerLeLivreur,
      retourFleche: t.retour,
    };
  },
  // Encoding keeps the id within one path segment: 'a/b' gives '/orders/a%2Fb/rate'.
  ratePath: (id) => `/orders/${encodeURIComponent(id)}/rate`,
};

/**
 * Draws what reglages.vue returns for the order and the language in force, holding no copy of the
 * order in state, so a new status changes the screen at the next render. The order is read
 * directly for the time, the rating button and the support reference.
 */
export function TerminalStateScreen({
  order,
  onBack,
  reglages = DELIVERY_TERMINAL,
}: {
  order: Order;
  /**
   * Replaces the default step back, for both the arrow and the main button.
   */
  onBack?: () => void;
  reglages?: ReglagesTerminal;
}) {
  // One language code serves both the texts and the date format, so the two cannot differ.
  const langue = useAppLocalizations().localeName;
  // The SafeAreaView covers the top edge only, so the bottom inset is added by hand under the
  // buttons: an inset of 34 gives a padding of 50.
  const insets = useSafeAreaInsets();
  const a = reglages.vue(order, langue);
  const back = onBack ?? (() => router.back());
  // One rating page however quickly the button is tapped again.
  const partir = useLeaveAndWait();
  // The buttons sit outside the ScrollView, so a long message scrolls while they stay in view.
  // Rating needs both DELIVERED and a driver, as there is nobody to rate otherwise.
  return (
    <SafeAreaView testID="tracking-terminal" edges={['top']} style={styles.page}>
      <StatusBar style="light" />
      <View style={styles.barre}>
        <Pressable testID="terminal-back" accessibilityRole="button" accessibilityLabel={a.retourFleche} onPress={back} style={styles.retour}>
          <IconeRetour size={20} color={ThemeColors.surface} />
        </Pressable>
        <Text style={styles.barreTitre}>{a.entete}</Text>
      </View>
      <ScrollView contentContainerStyle={styles.milieu}>
        <View style={[styles.disque, { backgroundColor: a.couleur + '26' }]}>
          <a.Icone size={52} color={a.couleur} />
        </View>
        <Text testID="terminal-title" style={styles.titre}>
          {a.titre}
        </Text>
        {a.message !== '' ? (
          <Text testID="terminal-message" style={styles.message}>
            {a.message}
          </Text>
        ) : null}
        <View style={styles.puce}>
          <IconeHorloge size={14} color={withOpacity(AppColors.white, 0.4)} />
          <Text testID="terminal-time" style={styles.heure}>
            {heureEvenement(order, langue)}
          </Text>
        </View>
      </ScrollView>
      <View style={[styles.bas, { paddingBottom: insets.bottom + 16 }]}>
        {order.status === 'DELIVERED' && order.driver ? (
          <Pressable
            testID="terminal-rate"
            accessibilityRole="button"
            onPress={() => void partir(() => pushWithExtra(reglages.ratePath(order.id), order))}
            style={[styles.bouton, styles.noter]}
          >
            <IconeEtoilePleine size={18} color={ThemeColors.surface} />
            <Text style={styles.boutonTexte}>{a.evaluer}</Text>
          </Pressable>
        ) : null}
        <Pressable
          testID="terminal-help"
          accessibilityRole="button"
          onPress={() => void SupportHelper.showContactSheet({ orderReference: order.reference })}
          style={[styles.bouton, styles.aide]}
        >
          <IconeCasque size={18} color={ThemeColors.surface} />
          <Text style={styles.aideTexte}>{a.besoinAide}</Text>
        </Pressable>
        <Pressable
          testID="terminal-main"
          accessibilityRole="button"
          onPress={back}
          style={[styles.bouton, styles.principal, { backgroundColor: a.couleur }]}
        >
          <Text style={styles.boutonTexte}>{a.retour}</Text>
        </Pressable>
      </View>
    </SafeAreaView>
  );
}

/**
 * flexGrow in milieu lets a short outcome sit centred in the free height and a long one scroll.
 * The three buttons share bouton, and the style listed after it supplies the padding and, except
 * for principal, the background; principal gets the status colour inline.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: TrackingColors.terminalPage },
  barre: { flexDirection: 'row', alignItems: 'center', paddingLeft: 16, paddingTop: 12, paddingRight: 16 },
  retour: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: withOpacity(AppColors.white, 0.1),
    alignItems: 'center',
    justifyContent: 'center',
  },
  barreTitre: { marginLeft: 12, fontSize: 16, color: ThemeColors.surface, ...poppins('700') },
  milieu: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32 },
  disque: { width: 96, height: 96, borderRadius: 48, alignItems: 'center', justifyContent: 'center' },
  titre: { marginTop: 28, fontSize: 24, lineHeight: 24 * 1.2, color: ThemeColors.surface, textAlign: 'center', ...poppins('800') },
  message: {
    marginTop: 12,
    fontSize: 14,
    lineHeight: 14 * 1.5,
    color: withOpacity(AppColors.white, 0.6),
    textAlign: 'center',
    ...poppins('400'),
  },
  puce: {
    marginTop: 24,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 12,
    paddingHorizontal: 16,
    paddingVertical: 10,
    backgroundColor: withOpacity(AppColors.white, 0.06),
  },
  heure: { marginLeft: 6, fontSize: 12, color: withOpacity(AppColors.white, 0.5), ...poppins('400') },
  bas: { paddingHorizontal: 16, gap: 10 },
  bouton: { borderRadius: 14, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  noter: { backgroundColor: AppColors.secondary, paddingVertical: 15 },
  aide: { backgroundColor: withOpacity(AppColors.white, 0.08), paddingVertical: 13 },
  principal: { paddingVertical: 16 },
  boutonTexte: { fontSize: 15, color: ThemeColors.surface, ...poppins('700') },
  aideTexte: { fontSize: 14, color: ThemeColors.surface, ...poppins('600') },
});
