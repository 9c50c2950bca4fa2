import React, { useEffect, useRef, type ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  interpolateColor,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import { imageAsset } from '@/src/core/asset_images';
import { prixLisible } from '@/src/core/offres';
import { AppColors, poppins } from '@/src/core/theme';

import { IMAGE_VEHICULE_GENERIQUE, type VehicleType } from './vehicle_type';

export const PRICE_DOT_COLOUR = AppColors.green;

/** An ease-out curve that overshoots its end a little before settling. */
const EASE_OUT_BACK = Easing.bezier(0.175, 0.885, 0.32, 1.275);
const EASE_OUT = Easing.bezier(0, 0, 0.58, 1);
// React Native's own timings eased in and out on this curve when given none.
const EASE_IN_OUT = Easing.inOut(Easing.ease);

export const ENTREE_MS = 460;

/** The bundled picture of a vehicle asset path, the generic car picture when there is none. */
export function vehicleImageSource(path: string | null | undefined) {
  return (path ? imageAsset(path) : undefined) ?? imageAsset(IMAGE_VEHICULE_GENERIQUE);
}

export type Alignement = 'topRight' | 'center';

const ORIGINS: Record<Alignement, string> = { topRight: 'right top', center: 'center' };

/**
 * An offer's picture that slides in, grows from 0.6 of its size with a slight
 * overshoot and fades in whenever its offer becomes the selected one. A
 * picture shown already selected does not move.
 */
export function EntreeVehicule({
  actif,
  alignement,
  children,
  testID,
}: {
  actif: boolean;
  alignement: Alignement;
  children: ReactNode;
  testID?: string;
}) {
  const ctrl = useSharedValue(1);
  const wasActive = useRef(actif);

  useEffect(() => {
    const turnedOn = actif && !wasActive.current;
    wasActive.current = actif;
    if (!turnedOn) return undefined;
    ctrl.value = 0;
    ctrl.value = withTiming(1, { duration: ENTREE_MS, easing: EASE_OUT_BACK });
    return () => cancelAnimation(ctrl);
  }, [actif, ctrl]);

  useEffect(() => () => cancelAnimation(ctrl), [ctrl]);

  // The overshoot takes the progress past 1: shift and scale follow it, the opacity stops at 1.
  const style = useAnimatedStyle(() => ({
    opacity: Math.min(Math.max(ctrl.value, 0), 1),
    transform: [
      { translateX: 36 * (1 - ctrl.value) },
      { translateY: 8 * (1 - ctrl.value) },
      { scale: 0.6 + 0.4 * ctrl.value },
    ],
  }));
  return (
    <Animated.View testID={testID} style={[{ transformOrigin: ORIGINS[alignement] }, style]}>
      {children}
    </Animated.View>
  );
}

/**
 * The fill and ink of an offer view: `fondChoisi` (navy unless told) with white
 * text when selected, light grey with navy text otherwise, turning over 180 ms
 * on each change (not at the first draw). `progression` runs from 0 to 1 with
 * it, for a view that turns more of its colours.
 */
export function useCouleurSelection(selectionne: boolean, fondChoisi: string = AppColors.navy) {
  const colour = useSharedValue(selectionne ? 1 : 0);
  const first = useRef(true);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return undefined;
    }
    colour.value = withTiming(selectionne ? 1 : 0, { duration: 180, easing: EASE_IN_OUT });
    return () => cancelAnimation(colour);
  }, [selectionne, colour]);
  const backgroundStyle = useAnimatedStyle(() => ({
    backgroundColor: interpolateColor(colour.value, [0, 1], [AppColors.cardGrey, fondChoisi]),
  }));
  const inkStyle = useAnimatedStyle(() => ({
    color: interpolateColor(colour.value, [0, 1], [AppColors.navy, AppColors.white]),
  }));
  return { backgroundStyle, inkStyle, progression: colour };
}

/** The card's size for a screen width: 28 % of it within 90..130, height 95 % of that within 88..102. */
export function tailleCarte(screenWidth: number): { width: number; height: number } {
  const width = Math.min(Math.max(screenWidth * 0.28, 90), 130);
  const height = Math.min(Math.max(width * 0.95, 88), 102);
  return { width, height };
}

/** One offer of the booking sheet's carousel. */
export const VehicleCard = React.memo(function VehicleCard({
  offre,
  onTap,
  selectionne,
  prixChange,
  badge = false,
}: {
  offre: VehicleType;
  onTap: () => void;
  selectionne: boolean;
  prixChange: boolean;
  /** The subtitle (a seat count) in a badge at the top left, when there is one. */
  badge?: boolean;
}) {
  const { width: screenWidth } = useWindowDimensions();
  const { width, height } = tailleCarte(screenWidth);
  const scale = useSharedValue(selectionne ? 1 : 0.96);
  const { backgroundStyle, inkStyle } = useCouleurSelection(selectionne);
  const first = useRef(true);

  useEffect(() => {
    if (first.current) {
      first.current = false;
      return undefined;
    }
    scale.value = withTiming(selectionne ? 1 : 0.96, { duration: 220, easing: EASE_OUT });
    return () => cancelAnimation(scale);
  }, [selectionne, scale]);

  const scaleStyle = useAnimatedStyle(() => ({ transform: [{ scale: scale.value }] }));

  return (
    <Animated.View style={[{ width, height, marginRight: 10 }, scaleStyle]}>
      <Pressable
        testID={`offer-card-${offre.type}`}
        accessibilityRole="button"
        accessibilityState={{ selected: selectionne }}
        onPress={onTap}
        style={styles.fill}
      >
        <Animated.View style={[styles.card, backgroundStyle]}>
          <View style={[styles.picture, { opacity: selectionne ? 1 : 0.85 }]}>
            <EntreeVehicule actif={selectionne} alignement="topRight" testID={`offer-entry-${offre.type}`}>
              <Image source={vehicleImageSource(offre.image)} style={styles.image} resizeMode="contain" />
            </EntreeVehicule>
          </View>
          {badge && offre.subtitle !== '' ? (
            <View testID={`offer-badge-${offre.type}`} style={styles.badge}>
              <Text style={styles.badgeText} numberOfLines={1}>
                {offre.subtitle}
              </Text>
            </View>
          ) : null}
          <View style={styles.bottom}>
            <Animated.Text numberOfLines={1} style={[styles.label, inkStyle]}>
              {offre.label}
            </Animated.Text>
            <View style={styles.priceRow}>
              <Animated.Text testID={`offer-price-${offre.type}`} style={[styles.price, inkStyle]}>
                {prixLisible(offre.price)}
              </Animated.Text>
              {prixChange ? <View testID={`offer-price-dot-${offre.type}`} style={styles.dot} /> : null}
            </View>
          </View>
        </Animated.View>
      </Pressable>
    </Animated.View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  card: { flex: 1, borderRadius: 16, padding: 10, overflow: 'hidden' },
  picture: { position: 'absolute', top: 6, right: 6 },
  image: { width: 58, height: 52 },
  bottom: { flex: 1, justifyContent: 'flex-end' },
  label: { ...poppins('600'), fontSize: 13 },
  priceRow: { flexDirection: 'row', alignItems: 'center' },
  price: { ...poppins('500'), fontSize: 12, color: AppColors.navy },
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: PRICE_DOT_COLOUR, marginLeft: 5 },
  badge: { alignSelf: 'flex-start', borderRadius: 8, paddingHorizontal: 6, paddingVertical: 2, backgroundColor: AppColors.paleBlue },
  badgeText: { ...poppins('600'), fontSize: 10, color: AppColors.navy },
});
