/** The booking screen's top bar. */
import React, { useMemo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';
import { IconeChevronRetour } from '@/src/widgets/icons/icones_navigation';
import { Majoration } from '@/src/core/models';
import { useLanguage } from '@/src/core/app_providers';
import { AppColors } from '@/src/core/theme';
import { AvatarClient } from '@/src/widgets/avatar_client';
import { useNotifierSelector } from '@/src/core/change_notifier';
import { useLeaveAndWait } from '@/src/core/push_and_wait';
import type { BookingScreenState } from '@/src/screens/booking/booking_state';

import { styles } from './styles';
import { TEXTS } from './texts';

/**
 * Draws the bar over a white fade that lets touches through to the map. The back button, the
 * demand chip and the button's label all follow from whether a destination is set and from the
 * screen's settings.
 */
export const TopBar = React.memo(function TopBar({ state, avatarUrl }: { state: BookingScreenState; avatarUrl: string | null }) {
  const insets = useSafeAreaInsets();
  // A double tap on the avatar opens the account page once.
  const partir = useLeaveAndWait();
  const hasDestination = useNotifierSelector(state.route, (r) => r.destination !== null);
  // Flattens the surcharge to a number and one string, which compare by content where a reasons
  // array would compare by reference. Two reasons become one text joined by a NUL character, which
  // ordinary wording does not contain, so a comma inside a reason survives the split below.
  // Without a destination the percentage is 0.
  const s = useNotifierSelector(state.offers, (o) => {
    const m = hasDestination ? o.majorationCourante() : null;
    return { hasDestination, pct: m?.pourcentage ?? 0, reasons: m ? m.raisons.join('\u0000') : '' };
  });
  // Rebuilds the object for the chip only when the percentage or the reasons change. With nothing
  // joined, split would still return one blank entry, so that case maps to an empty list.
  const majoration = useMemo(
    () => new Majoration(s.pct, s.reasons === '' ? [] : s.reasons.split('\u0000')),
    [s.pct, s.reasons],
  );
  // The capital letter matters: JSX treats a lowercase name as a built-in element, not as this
  // component from the settings.
  const DemandeChip = state.settings.demandChip;
  // Read at render time without a subscription, so it is refreshed only when something else
  // renders the bar again.
  const canGoBack = state.deps.navigation?.canGoBack() ?? false;
  // A screen whose back button always leads home shows it whatever the trip.
  const versAccueil = state.settings.boutonRetour === 'accueil';
  const showBack = versAccueil || s.hasDestination || canGoBack;
  // Chooses the spoken label alone; it has to agree with the first branch of the press handler,
  // which forgets the trip.
  const avecTrajet = !versAccueil && s.hasDestination;

  const t = TEXTS[useLanguage()];
  return (
    <View pointerEvents="box-none" style={[styles.topBar, { paddingTop: insets.top + 8 }]}>
      <Svg pointerEvents="none" style={StyleSheet.absoluteFill} preserveAspectRatio="none" viewBox="0 0 1 1">
        <Defs>
          <LinearGradient id="topFade" x1="0" y1="0" x2="0" y2="1">
            <Stop offset="0" stopColor={AppColors.white} stopOpacity={1} />
            <Stop offset="1" stopColor={AppColors.white} stopOpacity={0} />
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width="1" height="1" fill="url(#topFade)" />
      </Svg>
      {showBack ? (
        <Pressable
          testID="home-back"
          accessibilityRole="button"
          accessibilityLabel={avecTrajet ? 'Retour, changer de destination' : "Retour à l'accueil"}
          onPress={() => {
            // The destination is read again at the press, not taken from the last render. An
            // ordinary screen first forgets its trip, and a press without one goes back. A screen
            // that leads home skips the trip: it goes back if it can, otherwise replaces itself
            // with the home page, or pushes that page when the navigation has no replace.
            const nav = state.deps.navigation;
            if (!versAccueil && state.route.destination !== null) void state.route.oublierTrajet();
            else if (!versAccueil || nav?.canGoBack()) nav?.back();
            // The hub takes this page's place: leaving it open below would keep its timers running.
            else if (nav?.replace) nav.replace('/');
            else nav?.push('/');
          }}
          style={styles.roundButton}
        >
          <IconeChevronRetour size={20} color={AppColors.navy} />
        </Pressable>
      ) : null}
      {s.hasDestination ? (
        <>
          <View style={{ width: 10 }} />
          <DemandeChip majoration={majoration} />
        </>
      ) : null}
      <View style={styles.flex} />
      <Pressable
        testID="home-avatar"
        accessibilityRole="button"
        accessibilityLabel={t.profil}
        onPress={() => void partir(() => state.deps.navigation?.push('/profile'))}
        style={styles.avatarRing}
      >
        <AvatarClient url={avatarUrl} size={34} />
      </Pressable>
    </View>
  );
});
