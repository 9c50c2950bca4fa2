/**
 * The round white 44-point button holding one navy icon: in a page's header
 * with the cards' soft shadow, or floating over a map with the map buttons'
 * shadow.
 */
import type { ComponentType } from 'react';
import { Pressable, type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

import { AppColors, OMBRE_CARTE, ThemeColors } from '@/src/core/theme';

import { OMBRE_BOUTON_FLOTTANT } from './bouton_retour_rond';
import type { IconeProps } from './icons/icones';

/** Its side, for the places that set things against it. */
export const COTE_BOUTON_ROND = 44;

export interface BoutonRondProps {
  readonly label: string;
  readonly Icone: ComponentType<IconeProps>;
  readonly onPress: () => void;
  readonly tailleIcone?: number;
  /** Over a map: the floating buttons' shadow in place of the cards' one. */
  readonly flottant?: boolean;
  /** Where it stands, for a button placed absolutely. */
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
}

export function BoutonRond({ label, Icone, onPress, tailleIcone = 20, flottant = false, style, testID }: BoutonRondProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.rond, flottant ? OMBRE_BOUTON_FLOTTANT : OMBRE_CARTE, style]}
    >
      <Icone size={tailleIcone} color={AppColors.navy} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  rond: {
    width: COTE_BOUTON_ROND,
    height: COTE_BOUTON_ROND,
    borderRadius: COTE_BOUTON_ROND / 2,
    backgroundColor: ThemeColors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
