/**
 * The full page that takes a mobile-money payment for an order just placed:
 * the number to debit, then the secure payment page opened in the browser or
 * the operator's application, while the app checks the payment's status.
 *
 *   const paid = await openPaymentMethodScreen({ … methodId: 'wave' });
 *   if (paid !== true) …the order is not paid
 */
import { useContext, useEffect, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { imageAsset } from '@/src/core/asset_images';
import { useNotifier } from '@/src/core/change_notifier';
import { prixLisible } from '@/src/core/offres';
import { pushPage } from '@/src/core/overlay';
import { arrondiFrancs, TessaranService } from '@/src/core/tessaran_service';
import { AppColors, poppins, withOpacity } from '@/src/core/theme';
import { IconeChevronRetour, IconeRouvrir } from '@/src/widgets/icons/icones_navigation';
import { IconeErreur, IconeInfo } from '@/src/widgets/icons/icones_messages';
import { IconeCoche } from '@/src/widgets/icons/icones_commande';
import { ButtonLoader } from '@/src/widgets/skeleton';

import { paymentMethodFromId } from './ci_payment_method';
import { JournalPaiements, type PaymentScreenArgs, PaymentMethodState } from './payment_method_state';
import { MESSAGES, TEXTES_PAIEMENT as T } from './texts';

/**
 * Most fields are copied as they are into PaymentScreenArgs. Two are not: methodId is first turned
 * into a method object, and onJetons goes to the journal, so the page itself never sees it.
 */
export interface OpenPaymentArgs {
  readonly businessSlug: string;
  /**
   * An empty string is allowed: the payment start then sends null in its place.
   */
  readonly email: string;
  readonly fullName: string;
  /**
   * Only a proposal for the number field, which the customer can change. "+225 07 00 00 00 00"
   * fills it with 0700000000, while an empty number or one starting with "google_" leaves it
   * blank.
   */
  readonly phone: string;
  /**
   * The id sent when the payment starts; the reference below is only shown in the page's header.
   */
  readonly orderId: string;
  /** Francs. */
  readonly amount: number;
  readonly reference: string;
  /** The payment means id ("orange_money", "mtn", "moov", "wave"). */
  readonly methodId: string;
  /** Hears of every payment token obtained for the order, all of them each time. */
  readonly onJetons?: (jetons: readonly string[]) => void;
}

/**
 * Shows the payment page; resolves with true when the order was paid, false
 * when the customer gave up with one of the page's buttons, undefined when
 * the page was closed by the system's back action. A means that is not
 * mobile money resolves with false at once, showing nothing.
 *
 * A page left unpaid while a payment was started is checked one last time
 * (every payment started on it, a start still under way waited for): one
 * completed meanwhile counts as paid.
 */
export async function openPaymentMethodScreen(a: OpenPaymentArgs): Promise<boolean | undefined> {
  const method = paymentMethodFromId(a.methodId);
  if (!method) return false;
  const args: PaymentScreenArgs = {
    orderId: a.orderId,
    reference: a.reference,
    amount: a.amount,
    businessSlug: a.businessSlug,
    method,
    fullName: a.fullName,
    email: a.email,
    phone: a.phone,
  };
  // The service and the journal are made here and not in the page because both are needed again
  // after it has closed, for the last check of the tokens.
  const service = new TessaranService();
  // The journal calls onJetons only when a token is new to it, so noting the same token twice is
  // heard once.
  const journal = new JournalPaiements(a.onJetons);
  // The value handed to close becomes the result. The system's back action hands over none, which
  // is why undefined has to be told apart from false below.
  const result = await pushPage<boolean>((close) => (
    <PaymentMethodScreen args={args} close={close} journal={journal} service={service} />
  ));
  // The page closes with true only after a check answered 'completed', so asking again would add
  // nothing.
  if (result === true) return true;
  // Must come before the loop: a customer can leave while the start is still waiting for its
  // token. The page's code notes that token as soon as the answer arrives, ahead of this wait
  // ending, so the loop sees it. A start that fails does not interrupt the wait.
  await journal.reglees();
  // Newest first: with tokens A then B, B is asked before A. The spread makes a copy because
  // reverse works in place and would otherwise reorder the journal's own list.
  for (const token of [...journal.jetons].reverse()) {
    // Checks run one after the other and stop at the first completed payment. Any other status,
    // 'error' included, only moves on to the next token.
    if ((await service.checkStatus(token)).status === 'completed') return true;
  }
  // Still false or undefined here, so the caller can tell giving up from the back action.
  return result;
}

/**
 * Draws the header and the current step from one PaymentMethodState. Taps call methods of that
 * state, which changes its fields and notifies, and the page draws itself again; no step keeps
 * data of its own. When journal or service is left out, the state's constructor makes one.
 */
export function PaymentMethodScreen({
  args,
  close,
  journal,
  service,
}: {
  args: PaymentScreenArgs;
  /**
   * Called at most once, through the state's fermer, whichever button or timer comes first.
   */
  close: (paid: boolean) => void;
  journal?: JournalPaiements;
  service?: TessaranService;
}) {
  // The initialiser function runs for the first render only, so the number typed, the token and
  // the timers survive later renders. The reverse side is that new args or a new close passed
  // afterwards are not picked up.
  const [state] = useState(() => new PaymentMethodState(args, close, journal, service));
  // Without this subscription the state would change and nothing on screen would follow.
  useNotifier(state);
  useEffect(() => {
    // Needed although the state starts out as shown: React may run the cleanup and then the effect
    // again, as Strict Mode does in development, and a state left hidden ignores every change.
    state.mount();
    // Also covers a page closed without fermer, such as by the back action: polling and the
    // closing timer stop, and answers arriving later no longer touch the state.
    return () => state.unmount();
  }, [state]);
  // The context is read directly because its value is null when no provider stands above, where
  // the library's hook would throw. The bar then gets 8 of top padding; with an inset of 47 it
  // gets 55.
  const insets = useContext(SafeAreaInsetsContext);
  // Locks the back button during the short success step. A tap there would call fermer(false)
  // first, and since the page closes once, the fermer(true) of the timer would be ignored.
  const succes = state.etape === 'succes';

  // The empty view at the end of the bar has the width of the back button, which keeps the title
  // centred. With "handled", a tap on the pay button works while the keyboard is open instead of
  // only closing it.
  return (
    <View style={styles.page} testID="paiement-page">
      <View style={[styles.barre, { paddingTop: (insets?.top ?? 0) + 8 }]}>
        <Pressable
          testID="paiement-retour"
          accessibilityRole="button"
          accessibilityLabel={T.retour}
          accessibilityState={{ disabled: succes }}
          disabled={succes}
          onPress={() => state.fermer(false)}
          style={styles.retour}
        >
          <IconeChevronRetour size={22} color={succes ? AppColors.greyIcon : AppColors.navy} />
        </Pressable>
        <Text style={styles.titreBarre}>{T.titre}</Text>
        <View style={styles.retour} />
      </View>
      <ScrollView contentContainerStyle={styles.colonne} keyboardShouldPersistTaps="handled">
        <Entete state={state} />
        <Etape state={state} />
      </ScrollView>
    </View>
  );
}

/**
 * Stays above every step, so the operator, the order and the amount remain visible from the form
 * to the result.
 */
function Entete({ state }: { state: PaymentMethodState }) {
  const m = state.args.method;
  // A logo that cannot be found leaves the white tile empty, and the name beside it does not move.
  const logo = imageAsset(m.logo);
  return (
    <View style={styles.entete} testID="paiement-entete">
      <View style={styles.tuileLogo}>{logo ? <Image source={logo} resizeMode="contain" style={styles.logo} /> : null}</View>
      <View style={styles.flex}>
        <Text style={styles.nomOperateur}>{m.nom}</Text>
        <Text style={styles.reference}>{T.commande(state.args.reference)}</Text>
      </View>
      <Text style={styles.montant} testID="paiement-montant">
        {prixLisible(arrondiFrancs(state.args.amount))}
      </Text>
    </View>
  );
}

/**
 * Picks the view for the state's step. The usual path is formulaire, ouverture, attente, succes;
 * erreur can follow ouverture or attente, and its retry leads to formulaire, back to attente, or
 * to succes if the payment went through meanwhile. There is no default, so a step added to the
 * type needs its own case here or nothing is drawn.
 */
function Etape({ state }: { state: PaymentMethodState }) {
  switch (state.etape) {
    case 'formulaire':
      return <Formulaire state={state} />;
    // Shown while the start waits for its answer. The pay button is gone, so only the bar's back
    // button can leave, and the start then stays in the journal to be waited for.
    case 'ouverture':
      return (
        <View style={[styles.carte, styles.centre]} testID="paiement-ouverture">
          <ButtonLoader color={AppColors.primary} size={8} />
          <Text style={styles.texte}>{T.ouverture}</Text>
        </View>
      );
    case 'attente':
      return <Attente state={state} />;
    // No button on purpose of the flow: the state's timer closes the page with true after
    // SUCCESS_CLOSE_MS.
    case 'succes':
      return (
        <View style={[styles.carte, styles.centre]} testID="paiement-succes">
          <View style={[styles.disque, { backgroundColor: AppColors.paleBlue }]}>
            <IconeCoche size={30} color={AppColors.primary} />
          </View>
          <Text style={styles.titre}>{T.recu}</Text>
          <Text style={styles.texte}>{T.demarre}</Text>
        </View>
      );
    case 'erreur':
      // The retry first checks the previous token, and is disabled meanwhile; giving up stays
      // possible. When that check could not be read, the message is precedentInconnu and the label
      // changes, because the next tap checks the same payment again instead of returning to the
      // form. The comparison relies on the state storing the very constant from MESSAGES.
      return (
        <>
          <View style={[styles.carte, styles.centre]} testID="paiement-erreur">
            <View style={[styles.disque, { backgroundColor: AppColors.dangerPale }]}>
              <IconeErreur size={30} color={AppColors.danger} />
            </View>
            <Text style={styles.titre}>{T.nonAbouti}</Text>
            <Text style={styles.texte} testID="paiement-message">
              {state.message ?? T.reessayezPointFinal}
            </Text>
          </View>
          <Pressable
            testID="paiement-reessayer"
            accessibilityRole="button"
            accessibilityState={{ disabled: state.verification }}
            disabled={state.verification}
            onPress={() => void state.recommencer()}
            style={[styles.bouton, state.verification && styles.boutonInactif]}
          >
            <Text style={styles.boutonTexte}>
              {state.message === MESSAGES.precedentInconnu ? T.verifierANouveau : T.reessayer}
            </Text>
          </Pressable>
          <Pressable
            testID="paiement-abandonner"
            accessibilityRole="button"
            onPress={() => state.fermer(false)}
            style={styles.lien}
          >
            <Text style={styles.lienTexte}>{T.abandonner}</Text>
          </Pressable>
        </>
      );
  }
}

/**
 * The field shows state.tel, not the raw typing: setTel keeps digits only, so "07 00" appears as
 * 0700. Thirteen characters leave room for 225 followed by ten digits. On paying, exactly ten
 * digits get 225 put in front, other lengths go as typed, and fewer than eight only bring a toast.
 */
function Formulaire({ state }: { state: PaymentMethodState }) {
  // Rounded and formatted as in the header, so the button and the header show the same figure.
  const montant = prixLisible(arrondiFrancs(state.args.amount));
  // The pay button is never disabled here; payer itself ignores a second tap, since the step is no
  // longer 'formulaire' by then.
  return (
    <>
      <View style={styles.carte} testID="paiement-formulaire">
        <Text style={styles.etiquette}>{T.numeroADebiter}</Text>
        <View style={styles.champ}>
          <Text style={styles.prefixe}>{'+225  '}</Text>
          <TextInput
            testID="paiement-numero"
            value={state.tel}
            onChangeText={(t) => state.setTel(t)}
            placeholder={T.indiceNumero}
            placeholderTextColor={AppColors.greyIcon}
            keyboardType="phone-pad"
            maxLength={13}
            autoCorrect={false}
            style={styles.saisie}
          />
        </View>
        <View style={styles.consigne}>
          <IconeInfo size={18} color={AppColors.primary} />
          <Text style={[styles.petit, styles.flex]} testID="paiement-consigne">
            {state.args.method.consigne}
          </Text>
        </View>
      </View>
      <Pressable testID="paiement-payer" accessibilityRole="button" onPress={() => void state.payer()} style={styles.bouton}>
        <Text style={styles.boutonTexte}>{T.payer(montant)}</Text>
      </Pressable>
      <Text style={[styles.petit, styles.note]}>{T.fourniParTessaran}</Text>
    </>
  );
}

/**
 * Waits for the payment while the state polls. Checks 1 to 45 run every 4 s, up to 180 s; the
 * following tick, at 184 s, sets sondageFini and the text changes, but all three buttons keep
 * working.
 */
function Attente({ state }: { state: PaymentMethodState }) {
  // Reopening uses the address already received and starts no new payment. The manual check is
  // disabled while it runs so that taps do not pile up. Cancelling closes with false, after which
  // openPaymentMethodScreen still checks the tokens.
  return (
    <>
      <View style={[styles.carte, styles.centre]} testID="paiement-attente">
        <ButtonLoader color={AppColors.primary} size={8} />
        <Text style={styles.titre}>{T.enAttente}</Text>
        <Text style={styles.texte} testID="paiement-verification">
          {state.sondageFini ? MESSAGES.verificationFinie : MESSAGES.verificationAuto}
        </Text>
        <Pressable
          testID="paiement-rouvrir"
          accessibilityRole="button"
          onPress={() => void state.ouvrirPage()}
          style={styles.boutonContour}
        >
          <IconeRouvrir size={18} color={AppColors.primary} />
          <Text style={styles.boutonContourTexte}>{T.rouvrir}</Text>
        </Pressable>
        <Pressable
          testID="paiement-verifier"
          accessibilityRole="button"
          accessibilityState={{ disabled: state.verification }}
          disabled={state.verification}
          onPress={() => void state.verifierMaintenant()}
          style={styles.lien}
        >
          <Text style={styles.lienTexte}>{state.verification ? T.verification : T.jaiPaye}</Text>
        </Pressable>
      </View>
      <Pressable testID="paiement-annuler" accessibilityRole="button" onPress={() => state.fermer(false)} style={styles.lien}>
        <Text style={[styles.lienTexte, { color: AppColors.label }]}>{T.annuler}</Text>
      </Pressable>
    </>
  );
}

/**
 * Order matters where styles are combined: boutonInactif comes after bouton in the array so that
 * its grey replaces the background. In saisie, minWidth 0 lets the input shrink inside its row on
 * the web.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageBackground },
  flex: { flex: 1 },
  barre: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 8,
    paddingBottom: 8,
    backgroundColor: AppColors.white,
  },
  retour: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  titreBarre: { ...poppins('700'), fontSize: 18, color: AppColors.navy },
  colonne: { padding: 16, gap: 14 },
  entete: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: AppColors.navy,
    borderRadius: 20,
    padding: 16,
  },
  tuileLogo: {
    width: 48,
    height: 48,
    borderRadius: 14,
    backgroundColor: AppColors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logo: { width: 36, height: 36 },
  nomOperateur: { ...poppins('700'), fontSize: 16, color: AppColors.white },
  reference: { ...poppins('400'), fontSize: 13, color: withOpacity(AppColors.white, 0.6) },
  montant: { ...poppins('800'), fontSize: 24, color: AppColors.white },
  carte: { backgroundColor: AppColors.white, borderRadius: 20, padding: 16, gap: 12 },
  centre: { alignItems: 'center' },
  etiquette: { ...poppins('600'), fontSize: 14, color: AppColors.navy },
  champ: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.greyFill,
    borderRadius: 14,
    paddingHorizontal: 14,
  },
  // The two spaces of the prefix collapse on the web: the margin keeps the gap.
  prefixe: { ...poppins('700'), fontSize: 20, color: AppColors.navy, marginRight: 6 },
  saisie: { ...poppins('700'), flex: 1, minWidth: 0, fontSize: 20, letterSpacing: 2, color: AppColors.navy, paddingVertical: 12 },
  consigne: { flexDirection: 'row', gap: 8, alignItems: 'flex-start' },
  petit: { ...poppins('400'), fontSize: 12.5, color: AppColors.label },
  note: { textAlign: 'center', paddingHorizontal: 8 },
  texte: { ...poppins('400'), fontSize: 14, color: AppColors.navy, textAlign: 'center' },
  titre: { ...poppins('700'), fontSize: 18, color: AppColors.navy, textAlign: 'center' },
  disque: { width: 64, height: 64, borderRadius: 32, alignItems: 'center', justifyContent: 'center' },
  bouton: {
    minHeight: 56,
    borderRadius: 18,
    backgroundColor: AppColors.secondary,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  boutonInactif: { backgroundColor: AppColors.disabledGrey },
  boutonTexte: { ...poppins('700'), fontSize: 16, color: AppColors.white },
  boutonContour: {
    flexDirection: 'row',
    gap: 8,
    alignItems: 'center',
    borderWidth: 1.5,
    borderColor: AppColors.primary,
    borderRadius: 14,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  boutonContourTexte: { ...poppins('600'), fontSize: 14, color: AppColors.primary },
  lien: { alignItems: 'center', paddingVertical: 10 },
  lienTexte: { ...poppins('600'), fontSize: 14, color: AppColors.primary },
});
