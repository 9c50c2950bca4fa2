/**
 * The rating page of a delivered order: stars, an optional tip and comment,
 * then a thank-you view. Opened with the finished `Order` only; the ride
 * rating reuses it with its own settings.
 */
import { router } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import React, { useCallback, useContext, useEffect, useRef, useState } from 'react';
import { KeyboardAvoidingView, type LayoutChangeEvent, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import Animated, { LinearTransition } from 'react-native-reanimated';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useLanguage } from '@/src/core/app_providers';
import { useNotifierSelector } from '@/src/core/change_notifier';
import type { Order } from '@/src/core/models';
import { nomOffre, prixLisible } from '@/src/core/offres';
import { resetStackTo } from '@/src/core/router';
import { AppColors, poppins, ThemeColors } from '@/src/core/theme';
import { AvatarInitiale } from '@/src/widgets/avatar_initiale';
import { IconeCoche, IconePersonne } from '@/src/widgets/icons/icones_commande';
import { IconeRetour } from '@/src/widgets/icons/icones_navigation';
import { IconeEtoileNotation } from '@/src/widgets/icons/icones_suivi';
import { PlaqueImmatriculation } from '@/src/widgets/plaque_immatriculation';
import { ButtonLoader } from '@/src/widgets/skeleton';

import { DELIVERY_RATING_SETTINGS } from './delivery_rating_settings';
import { RateDriverState, type RatingSettings, starSize, TIP_CHOICES } from './rate_driver_state';
import { ratingLabel, type TextesNotation, textesPour } from './texts';

/**
 * Passed on so that code using the page can take its default settings from the same module.
 */
export { DELIVERY_RATING_SETTINGS };

/** Closes the page; opened on its own (nothing below), it leaves to the hub. */
function fermer(): void {
  // On an empty stack there is nothing to go back to, so the stack is rebuilt at the root route
  // instead.
  if (router.canGoBack()) router.back();
  else resetStackTo('/');
}

/**
 * Owns the rating state and switches between form and thank-you view. Pass an order and settings
 * that keep their identity between renders: both are dependencies of the effect below, so a new
 * object on each render would dispose the state and lose the stars and comment entered. The
 * default is a module constant for that reason too.
 */
export function RateDriverScreen({ order, settings = DELIVERY_RATING_SETTINGS }: { order: Order; settings?: RatingSettings }) {
  const langue = useLanguage();
  const t = textesPour(settings.texts, langue);
  // A toast after the send speaks the language in force when it shows.
  const textes = useRef(t);
  // Written on each render. The state is created once and keeps a function that reads this ref, so
  // it gets the current wordings and not those of the first render.
  textes.current = t;
  // The initialiser form builds a single state at mount; passing the object directly would
  // construct a new one on each render and throw it away.
  const [state, setState] = useState(() => new RateDriverState(order, settings, () => textes.current));
  useEffect(() => {
    // Reached when the effect runs again after its own cleanup, as with a changed order or
    // settings, or React's repeated effects in development Strict Mode. The new state triggers the
    // effect once more, and that run registers its cleanup, which is why this branch returns none.
    if (state.disposed) {
      setState(new RateDriverState(order, settings, () => textes.current));
      return;
    }
    // A send ending after the page closed then changes nothing and shows nothing.
    return () => state.dispose();
  }, [state, order, settings]);
  // Selecting sent alone keeps the header and the page frame from redrawing at each star or typed
  // letter.
  const sent = useNotifierSelector(state, (s) => s.sent);
  const IconeQuitter = settings.IconeQuitter ?? IconeRetour;
  // Reads the context directly because useSafeAreaInsets throws when there is no provider; here a
  // missing provider just means insets of 0.
  const safe = useContext(SafeAreaInsetsContext);
  const insets = { top: safe?.top ?? 0, bottom: safe?.bottom ?? 0 };

  // The empty view after the title has the size of the back button, which keeps the title centred.
  // The form is unmounted once sent turns true, so nothing can be sent from it afterwards.
  return (
    <View testID={`screen-${settings.screenName ?? 'RateDriverScreen'}`} style={styles.page}>
      <StatusBar style="dark" />
      <View style={[styles.header, { paddingTop: insets.top }]}>
        <Pressable testID="rate-back" accessibilityRole="button" accessibilityLabel={t.retour} onPress={fermer} style={styles.back}>
          <IconeQuitter size={24} color={ThemeColors.ink} />
        </Pressable>
        <Text style={styles.headerTitle} numberOfLines={1}>
          {t.titre}
        </Text>
        <View style={styles.back} />
      </View>
      {sent ? (
        <Merci t={t} bottom={insets.bottom} />
      ) : (
        <Formulaire state={state} t={t} bottom={insets.bottom} nomOffreDe={settings.nomOffre ?? nomOffre} />
      )}
    </View>
  );
}

/**
 * Lays out the sections without subscribing to the state itself. The stars, tips, comment and
 * button each select what they need, so typing a comment does not redraw the others. The wording
 * under the tip title depends on whether the order is a ride.
 */
function Formulaire({
  state,
  t,
  bottom,
  nomOffreDe,
}: {
  state: RateDriverState;
  t: TextesNotation;
  /**
   * Bottom safe-area inset, added to the list's own margin: an inset of 34 gives a padding of 34 +
   * 24 = 58.
   */
  bottom: number;
  /**
   * Turns a vehicle type code into the name shown, for example MOTO into "Moto". The ride rating
   * can bring its own.
   */
  nomOffreDe: (code: string) => string;
}) {
  // Taken from the state and not from the page's props, so the driver shown belongs to the order
  // that this state rates.
  const order = state.order;
  // The app draws behind the keyboard: the list ends above it, so the comment stays in view while typed.
  return (
    <KeyboardAvoidingView behavior="padding" style={styles.flex} testID="rate-keyboard-room">
      <ScrollView
        testID="rate-form"
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[styles.form, { paddingBottom: bottom + 24 }]}
      >
        <BlocLivreur order={order} t={t} nomOffreDe={nomOffreDe} />
        <Text style={[styles.sectionTitle, styles.gap28]}>{t.question}</Text>
        <Etoiles state={state} t={t} />
        <Text style={[styles.sectionTitle, styles.gap28]}>{t.pourboireTitre}</Text>
        <Text style={styles.sectionSub}>{order.estCourse ? t.pourboireCourse : t.pourboireLivraison}</Text>
        <Pourboires state={state} t={t} />
        <Text style={[styles.sectionTitle, styles.gap28]}>{t.commentaireTitre}</Text>
        <Commentaire state={state} t={t} />
        <BoutonEnvoyer state={state} t={t} />
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/**
 * Memoised because nothing here depends on the stars, tip or comment: it redraws only when the
 * order, the wordings or the naming function is a different object.
 */
const BlocLivreur = React.memo(function BlocLivreur({
  order,
  t,
  nomOffreDe,
}: {
  order: Order;
  t: TextesNotation;
  nomOffreDe: (code: string) => string;
}) {
  // Can be null on a delivered order; the name, the plate and the second line each have a value
  // for that case.
  const driver = order.driver;
  const name = driver?.name ?? '';
  // A missing plate and an empty one become the same empty text, which leaves the plate out.
  const plate = driver?.vehiclePlate ?? '';
  // Prefix, reference, then the offer name if there is a driver: "Livraison #ZK-0001, Moto", or
  // "Livraison #ZK-0001" without one.
  const sous = t.prefixeReference + order.reference + (driver ? ', ' + nomOffreDe(driver.vehicleType) : '');
  // The avatar needs something to show, either a name that is not blank or a picture address; with
  // neither, the person icon takes its place at the same size of 52.
  return (
    <View testID="rate-driver" style={styles.driverBlock}>
      {driver && (name.trim() !== '' || (driver.avatar ?? '') !== '') ? (
        <AvatarInitiale
          testID="rate-driver-avatar"
          url={driver.avatar}
          name={name}
          size={52}
          background={AppColors.secondary}
          color={AppColors.onSecondary}
          fontSize={22}
        />
      ) : (
        <View testID="rate-driver-placeholder" style={styles.placeholder}>
          <IconePersonne size={26} color={AppColors.navy} />
        </View>
      )}
      <View style={styles.driverTexts}>
        <Text testID="rate-driver-name" style={styles.driverName} numberOfLines={1} ellipsizeMode="tail">
          {driver ? name : t.livreurParDefaut}
        </Text>
        <Text testID="rate-driver-sub" style={styles.driverSub} numberOfLines={1} ellipsizeMode="tail">
          {sous}
        </Text>
      </View>
      {plate !== '' ? (
        <View style={styles.plate}>
          <PlaqueImmatriculation plaque={plate} />
        </View>
      ) : null}
    </View>
  );
});

/**
 * Draws five stars sized to the measured row, and the label of the current rating below them.
 */
function Etoiles({ state, t }: { state: RateDriverState; t: TextesNotation }) {
  const rating = useNotifierSelector(state, (s) => s.rating);
  // Stays 0 until the first layout event, so the first pass is drawn with starSize(0) and the
  // stars take their real size right after.
  const [width, setWidth] = useState(0);
  const onLayout = useCallback((e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width), []);
  // For a row 250 wide the size is 38: five stars with their padding take 5 × (38 + 12) = 250,
  // which just fills it.
  const size = starSize(width);
  // i counts from 0 while ratings count from 1. With a rating of 3, the stars with i = 0, 1 and 2
  // are filled, and pressing the one with i = 3 sets 4. A rating of 0 means none chosen yet and
  // shows no label.
  return (
    <View style={styles.starsCard}>
      <View testID="rate-stars" onLayout={onLayout} style={styles.starsRow}>
        {[0, 1, 2, 3, 4].map((i) => (
          <Pressable
            key={i}
            testID={`rate-star-${i + 1}`}
            accessibilityRole="button"
            accessibilityLabel={String(i + 1)}
            accessibilityState={{ selected: i < rating }}
            onPress={() => state.setRating(i + 1)}
          >
            <Animated.View layout={LinearTransition.duration(150)} style={styles.starBox}>
              <IconeEtoileNotation
                testID={`rate-star-icon-${i + 1}`}
                size={size}
                pleine={i < rating}
                color={i < rating ? AppColors.secondary : AppColors.outline}
              />
            </Animated.View>
          </Pressable>
        ))}
      </View>
      {rating > 0 ? (
        <Text testID="rate-label" style={styles.ratingLabel}>
          {ratingLabel(rating, t)}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * One chip per amount in TIP_CHOICES, with exactly the one equal to the stored tip highlighted.
 */
function Pourboires({ state, t }: { state: RateDriverState; t: TextesNotation }) {
  // Locked for two reasons: a tip already paid must not change before a retry, and during a send
  // the chip shown has to match the amount being charged. tipPaid is compared with null, the value
  // that stands for no tip paid so far.
  const { tipAmount, locked } = useNotifierSelector(state, (s) => ({
    tipAmount: s.tipAmount,
    locked: s.tipPaid !== null || s.sending,
  }));
  return (
    <View testID="rate-tips" style={styles.chips}>
      {TIP_CHOICES.map((amount) => {
        // 0 is a real choice, meaning no tip. It reads "Aucun", while 1000 goes through
        // prixLisible and reads as a price.
        const selected = amount === tipAmount;
        return (
          <Pressable
            key={amount}
            testID={`rate-tip-${amount}`}
            accessibilityRole="button"
            accessibilityState={{ selected, disabled: locked }}
            disabled={locked}
            onPress={() => state.setTip(amount)}
            style={[styles.chip, selected ? styles.chipOn : styles.chipOff]}
          >
            <Text style={[styles.chipText, { color: selected ? AppColors.onSecondary : AppColors.navy }]}>
              {amount === 0 ? t.aucun : prixLisible(amount)}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The text lives in the state and not in the field, so it is still there for a retry after a
 * failed send. It is kept as typed; the blanks around it are removed only in what is posted.
 */
function Commentaire({ state, t }: { state: RateDriverState; t: TextesNotation }) {
  const comment = useNotifierSelector(state, (s) => s.comment);
  return (
    <TextInput
      testID="rate-comment"
      value={comment}
      onChangeText={(text) => state.setComment(text)}
      placeholder={t.commentaireIndice}
      placeholderTextColor={ThemeColors.hint}
      autoCapitalize="sentences"
      multiline
      numberOfLines={4}
      style={styles.comment}
    />
  );
}

/**
 * Starts the send and shows its progress. The result comes back through the state: sent swaps the
 * whole form for the thank-you view, and a failure leaves the button ready again.
 */
function BoutonEnvoyer({ state, t }: { state: RateDriverState; t: TextesNotation }) {
  // Two separate facts: canSend is false both before a star is chosen and during a send, and
  // sending tells these cases apart.
  const { canSend, sending } = useNotifierSelector(state, (s) => ({ canSend: s.canSend, sending: s.sending }));
  // Three looks follow: dimmed with the label when no star is chosen, full colour with the loader
  // during a send, full colour with the label when ready. Without the !sending test the loader
  // would appear on a faded button.
  return (
    <Pressable
      testID="rate-submit"
      accessibilityRole="button"
      accessibilityState={{ disabled: !canSend, busy: sending }}
      disabled={!canSend}
      onPress={() => void state.submit()}
      style={[styles.submit, !canSend && !sending && styles.submitOff]}
    >
      {sending ? <ButtonLoader color={AppColors.navy} size={6} /> : <Text style={styles.submitText}>{t.envoyer}</Text>}
    </Pressable>
  );
}

/**
 * Replaces the form after a successful send. Its button closes the page through the same function
 * as the header's back button, so both leave to the same place.
 */
function Merci({ t, bottom }: { t: TextesNotation; bottom: number }) {
  return (
    <View testID="rate-thanks" style={[styles.thanks, { paddingBottom: bottom + 32 }]}>
      <View style={styles.check}>
        <IconeCoche size={40} color={AppColors.onSecondary} />
      </View>
      <Text style={styles.thanksTitle}>{t.merciTitre}</Text>
      <Text style={styles.thanksText}>{t.merciTexte}</Text>
      <Pressable testID="rate-close" accessibilityRole="button" onPress={fermer} style={styles.close}>
        <Text style={styles.closeText}>{t.fermer}</Text>
      </Pressable>
    </View>
  );
}

/**
 * Some sizes depend on each other. starBox's padding of 6 is part of the space starSize leaves
 * around a star, so changing it alone would make the row overflow or leave gaps. starsRow
 * stretches across the card, so the width measured is the room available and not the width of the
 * stars themselves. back doubles as the spacer opposite the button. placeholder matches the
 * avatar's size of 52, so the texts beside it do not shift.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.sheetGrey },
  flex: { flex: 1 },
  header: {
    backgroundColor: ThemeColors.surface,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    paddingBottom: 10,
  },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  headerTitle: { ...poppins('800'), flex: 1, textAlign: 'center', fontSize: 17, color: AppColors.navy },
  form: { paddingHorizontal: 16, paddingTop: 16 },
  gap28: { marginTop: 28 },
  driverBlock: { backgroundColor: AppColors.navy, borderRadius: 24, padding: 18, flexDirection: 'row', alignItems: 'center' },
  placeholder: {
    width: 52,
    height: 52,
    borderRadius: 26,
    backgroundColor: AppColors.paleBlue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  driverTexts: { flex: 1, marginLeft: 14 },
  driverName: { ...poppins('800'), color: AppColors.onPrimary, fontSize: 17 },
  driverSub: { ...poppins('500'), color: AppColors.onPrimary, opacity: 0.6, fontSize: 12.5, marginTop: 3 },
  plate: { marginLeft: 10 },
  sectionTitle: { ...poppins('800'), fontSize: 16, color: AppColors.navy },
  sectionSub: { ...poppins('400'), fontSize: 13, color: AppColors.label, marginTop: 4 },
  starsCard: {
    marginTop: 14,
    backgroundColor: ThemeColors.surface,
    borderRadius: 20,
    paddingHorizontal: 12,
    paddingVertical: 18,
    alignItems: 'center',
  },
  starsRow: { flexDirection: 'row', justifyContent: 'center', alignSelf: 'stretch' },
  starBox: { padding: 6 },
  ratingLabel: { ...poppins('700'), marginTop: 8, fontSize: 14, color: AppColors.primary },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 14 },
  chip: { borderRadius: 20, paddingHorizontal: 18, paddingVertical: 11, borderWidth: 1.5 },
  chipOn: { backgroundColor: AppColors.secondary, borderColor: AppColors.secondary },
  chipOff: { backgroundColor: ThemeColors.surface, borderColor: AppColors.outline },
  chipText: { ...poppins('700'), fontSize: 13.5 },
  comment: {
    ...poppins('400'),
    marginTop: 12,
    backgroundColor: ThemeColors.surface,
    borderRadius: 16,
    padding: 14,
    minHeight: 96,
    fontSize: 14.5,
    color: AppColors.navy,
    textAlignVertical: 'top',
  },
  submit: {
    marginTop: 28,
    height: 56,
    borderRadius: 16,
    backgroundColor: AppColors.secondary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  submitOff: { opacity: 0.4 },
  submitText: { ...poppins('800'), fontSize: 16, color: AppColors.onSecondary },
  thanks: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32, paddingTop: 24 },
  check: {
    width: 88,
    height: 88,
    borderRadius: 44,
    backgroundColor: AppColors.secondary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  thanksTitle: { ...poppins('800'), marginTop: 20, fontSize: 22, color: AppColors.navy, textAlign: 'center' },
  thanksText: { ...poppins('400'), marginTop: 8, fontSize: 14, lineHeight: 21, color: AppColors.label, textAlign: 'center' },
  close: {
    marginTop: 32,
    alignSelf: 'stretch',
    height: 54,
    borderRadius: 16,
    backgroundColor: AppColors.navy,
    alignItems: 'center',
    justifyContent: 'center',
  },
  closeText: { ...poppins('700'), fontSize: 16, color: AppColors.onPrimary },
});
