/** The sheet's small parts: section headers, cards, the loading rows. */
import React, { useEffect } from 'react';
import { Text, View } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  interpolate,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';

import { styles } from './styles';

export function EnTete({ texte, couleur }: { texte: string; couleur: string }) {
  return <Text style={[styles.enTete, { color: couleur }]}>{texte}</Text>;
}

/** A white card whose rows are separated by thin inset dividers. */
export function Carte({ children }: { children: React.ReactNode[] }) {
  return (
    <View style={styles.carte}>
      {children.map((enfant, i) => (
        <React.Fragment key={i}>
          {i > 0 ? <View style={styles.separateur} /> : null}
          {enfant}
        </React.Fragment>
      ))}
    </View>
  );
}

/**
 * Five placeholder rows while suggestions or the position are looked up: a
 * square and two bars whose grey pulses between 0.3 and 0.8 of its strength,
 * back and forth over 900 ms.
 */
export function SuggestionSkeleton() {
  const ctrl = useSharedValue(0);
  useEffect(() => {
    // There and back, for ever; stopped when the rows go.
    ctrl.value = withRepeat(withTiming(1, { duration: 900, easing: Easing.inOut(Easing.ease) }), -1, true);
    return () => cancelAnimation(ctrl);
  }, [ctrl]);
  const fort = useAnimatedStyle(() => ({ opacity: interpolate(ctrl.value, [0, 1], [0.3 * 0.3, 0.3 * 0.8]) }));
  const faible = useAnimatedStyle(() => ({ opacity: interpolate(ctrl.value, [0, 1], [0.2 * 0.3, 0.2 * 0.8]) }));
  return (
    <View testID="suggestion-skeleton" style={styles.carte}>
      {[0, 1, 2, 3, 4].map((i) => (
        <React.Fragment key={i}>
          {i > 0 ? <View style={styles.separateur} /> : null}
          <View style={styles.ligne}>
            <Animated.View style={[styles.squeletteCarre, fort]} />
            <View style={styles.ligneCorps}>
              <Animated.View style={[styles.squeletteBarre, fort]} />
              <Animated.View style={[styles.squeletteBarreCourte, faible]} />
            </View>
          </View>
        </React.Fragment>
      ))}
    </View>
  );
}
