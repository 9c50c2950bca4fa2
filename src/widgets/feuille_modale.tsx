import { type ReactNode, useContext, useMemo, useRef } from 'react';
import { KeyboardAvoidingView, Pressable, StyleSheet, View, type ViewStyle } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { AppColors, ThemeColors } from '@/src/core/theme';

import { IconeFermer } from './icons/icones_commande';

/** A downward drag longer than this (logical pixels), or a fling faster than this (pixels per second), closes the sheet. */
const DISTANCE_FERMETURE = 60;
const VITESSE_FERMETURE = 800;

/** The pull that closes a modal sheet: downwards, over 60 px or faster than 800 px/s. */
function useGesteFermeture(onFermer: () => void, testId: string) {
  // Callers pass a new function on each render; the gesture is made once.
  const fermer = useRef(onFermer);
  fermer.current = onFermer;
  return useMemo(
    () =>
      Gesture.Pan()
        .runOnJS(true)
        .activeOffsetY([-4, 4])
        .onEnd((e) => {
          if (e.translationY > DISTANCE_FERMETURE || e.velocityY > VITESSE_FERMETURE) fermer.current();
        })
        .withTestId(testId),
    [testId],
  );
}

/**
 * The grab handle of a modal sheet: a grey bar centred in a strip 24 high.
 * Pulling it down closes the sheet without a value, like a tap beside it.
 */
export function PoigneeModale({
  onFermer,
  epaisseur,
}: {
  onFermer: () => void;
  /** The bar's height; 5 when none. */
  epaisseur?: number;
}) {
  const geste = useGesteFermeture(onFermer, 'poignee-modale-glisser');
  // Sheets are drawn by the overlay host, outside any screen's gesture root: the handle brings its own.
  return (
    <GestureHandlerRootView style={styles.racineGestes}>
      <GestureDetector gesture={geste}>
        <View testID="poignee-feuille" style={styles.poignee}>
          <View testID="poignee-barre" style={[styles.barre, epaisseur !== undefined && { height: epaisseur }]} />
        </View>
      </GestureDetector>
    </GestureHandlerRootView>
  );
}

/**
 * A sheet without a handle that still closes on the same pull, made anywhere
 * over `children`; taps inside go through to them.
 */
export function GlisserPourFermer({ onFermer, children }: { onFermer: () => void; children: ReactNode }) {
  const geste = useGesteFermeture(onFermer, 'feuille-glisser-fermer');
  return (
    <GestureHandlerRootView style={styles.racineGestes}>
      <GestureDetector gesture={geste}>
        <View>{children}</View>
      </GestureDetector>
    </GestureHandlerRootView>
  );
}

/** The small grey round cross at the end of a modal sheet's title line. */
export function BoutonFermerFeuille({ label, onPress, testID }: { label: string; onPress: () => void; testID: string }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} testID={testID} onPress={onPress} style={styles.fermer}>
      <IconeFermer size={18} color={ThemeColors.ink} />
    </Pressable>
  );
}

/**
 * The white card of a modal sheet: rounded top corners, the bottom inset
 * kept free, and lifted above the on-screen keyboard. `hauteur` fixes its
 * height in logical pixels; without it the card takes the height its
 * content needs.
 */
export function FeuilleModale({
  children,
  hauteur,
  style,
  testID,
}: {
  children: ReactNode;
  hauteur?: number;
  style?: ViewStyle;
  testID?: string;
}) {
  const insets = useContext(SafeAreaInsetsContext);
  return (
    <KeyboardAvoidingView behavior="padding">
      <View
        testID={testID}
        style={[styles.carte, { paddingBottom: (insets?.bottom ?? 0) + 12 }, hauteur != null && { height: hauteur }, style]}
      >
        {children}
      </View>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  racineGestes: { flex: 0, alignSelf: 'stretch', backgroundColor: 'transparent' },
  poignee: { height: 24, alignItems: 'center', justifyContent: 'center', alignSelf: 'stretch' },
  barre: { width: 40, height: 5, borderRadius: 3, backgroundColor: AppColors.outline },
  carte: { backgroundColor: AppColors.white, borderTopLeftRadius: 24, borderTopRightRadius: 24, paddingHorizontal: 20 },
  fermer: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: AppColors.greyFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
