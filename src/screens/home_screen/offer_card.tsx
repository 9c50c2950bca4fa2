import React, { useEffect, useRef, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  Image,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type ViewStyle,
} from 'react-native';

import { imageAsset } from '@/src/core/asset_images';
import { prixLisible } from '@/src/core/offres';
import { AppColors, poppins } from '@/src/core/theme';

import { IMAGE_VEHICULE_GENERIQUE, type VehicleType } from './vehicle_type';

// Driven from JS: the card's colours cannot use the native driver, and the
// size and picture changes of one small card need no more than JS frames.
const NATIVE_DRIVER = false;
export const PRICE_DOT_COLOUR = AppColors.green;

/** An ease-out curve that overshoots its end a little before settling. */
const EASE_OUT_BACK = Easing.bezier(0.175, 0.885, 0.32, 1.275);
const EASE_OUT = Easing.bezier(0, 0, 0.58, 1);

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
  const ctrl = useRef(new Animated.Value(1)).current;
  const wasActive = useRef(actif);

  useEffect(() => {
    const turnedOn = actif && !wasActive.current;
    wasActive.current = actif;
    if (!turnedOn) return undefined;
    ctrl.setValue(0);
    const run = Animated.timing(ctrl, {
      toValue: 1,
      duration: ENTREE_MS,
      easing: EASE_OUT_BACK,
      useNativeDriver: NATIVE_DRIVER,
    });
    run.start();
    return () => run.stop();
  }, [actif, ctrl]);

  useEffect(() => () => ctrl.stopAnimation(), [ctrl]);

  const style: Animated.WithAnimatedObject<ViewStyle> = {
    opacity: ctrl.interpolate({ inputRange: [0, 1], outputRange: [0, 1], extrapolate: 'clamp' }),
    transformOrigin: ORIGINS[alignement],
    transform: [
      { translateX: ctrl.interpolate({ inputRange: [0, 1], outputRange: [36, 0] }) },
      { translateY: ctrl.interpolate({ inputRange: [0, 1], outputRange: [8, 0] }) },
      { scale: ctrl.interpolate({ inputRange: [0, 1], outputRange: [0.6, 1] }) },
    ],
  };
  return (
    <Animated.View testID={testID} style={style}>
      {children}
    </Animated.View>
  );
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
}: {
  offre: VehicleType;
  onTap: () => void;
  selectionne: boolean;
  prixChange: boolean;
}) {
  const { width: screenWidth } = useWindowDimensions();
  const { width, height } = tailleCarte(screenWidth);
  const scale = useRef(new Animated.Value(selectionne ? 1 : 0.96)).current;
  const colour = useRef(new Animated.Value(selectionne ? 1 : 0)).current;

  useEffect(() => {
    const runs = [
      Animated.timing(scale, {
        toValue: selectionne ? 1 : 0.96,
        duration: 220,
        easing: EASE_OUT,
        useNativeDriver: NATIVE_DRIVER,
      }),
      Animated.timing(colour, { toValue: selectionne ? 1 : 0, duration: 180, useNativeDriver: false }),
    ];
    runs.forEach((r) => r.start());
    return () => runs.forEach((r) => r.stop());
  }, [selectionne, scale, colour]);

  const background = colour.interpolate({ inputRange: [0, 1], outputRange: [AppColors.cardGrey, AppColors.navy] });
  const ink = colour.interpolate({ inputRange: [0, 1], outputRange: [AppColors.navy, AppColors.white] });

  return (
    <Animated.View style={{ width, height, marginRight: 10, transform: [{ scale }] }}>
      <Pressable
        testID={`offer-card-${offre.type}`}
        accessibilityRole="button"
        accessibilityState={{ selected: selectionne }}
        onPress={onTap}
        style={styles.fill}
      >
        <Animated.View style={[styles.card, { backgroundColor: background }]}>
          <View style={[styles.picture, { opacity: selectionne ? 1 : 0.85 }]}>
            <EntreeVehicule actif={selectionne} alignement="topRight" testID={`offer-entry-${offre.type}`}>
              <Image source={vehicleImageSource(offre.image)} style={styles.image} resizeMode="contain" />
            </EntreeVehicule>
          </View>
          <View style={styles.bottom}>
            <Animated.Text numberOfLines={1} style={[styles.label, { color: ink }]}>
              {offre.label}
            </Animated.Text>
            <View style={styles.priceRow}>
              <Animated.Text testID={`offer-price-${offre.type}`} style={[styles.price, { color: ink }]}>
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
});
