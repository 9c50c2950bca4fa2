import { type ReactNode, useContext, useMemo } from 'react';
import {
  KeyboardAvoidingView,
  PanResponder,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { AppColors } from '@/src/core/theme';

/** A downward drag longer than this (logical pixels), or a fling faster than this (pixels per ms), closes the sheet. */
const DISTANCE_FERMETURE = 60;
const VITESSE_FERMETURE = 0.8;

/**
 * The grab handle of a modal sheet: a grey bar centred in a strip 24 high.
 * Pulling it down closes the sheet without a value, like a tap beside it.
 */
export function PoigneeModale({ onFermer }: { onFermer: () => void }) {
  const geste = useMemo(
    () =>
      PanResponder.create({
        onStartShouldSetPanResponder: () => true,
        onMoveShouldSetPanResponder: (_e, g) => g.dy > 4,
        onPanResponderRelease: (_e, g) => {
          if (g.dy > DISTANCE_FERMETURE || g.vy > VITESSE_FERMETURE) onFermer();
        },
      }),
    [onFermer],
  );
  return (
    <View testID="poignee-feuille" style={styles.poignee} {...geste.panHandlers}>
      <View style={styles.barre} />
    </View>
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
  poignee: { height: 24, alignItems: 'center', justifyContent: 'center', alignSelf: 'stretch' },
  barre: { width: 40, height: 5, borderRadius: 3, backgroundColor: AppColors.outline },
  carte: { backgroundColor: AppColors.white, borderTopLeftRadius: 24, borderTopRightRadius: 24, paddingHorizontal: 20 },
});
