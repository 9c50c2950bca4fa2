/** The round white back button floating at the top left of a full-screen map. */
import { Pressable, StyleSheet } from 'react-native';

import { AppColors, ThemeColors } from '@/src/core/theme';

import { IconeRetour } from './icons/icones_navigation';

/** The soft shadow of the white buttons that float over a map. */
export const OMBRE_BOUTON_FLOTTANT = {
  elevation: 3,
  shadowColor: ThemeColors.ink,
  shadowOpacity: 0.12,
  shadowRadius: 8,
  shadowOffset: { width: 0, height: 2 },
} as const;

export interface BoutonRetourRondProps {
  readonly label: string;
  readonly onPress: () => void;
  /** Distance from the top of the screen. */
  readonly top: number;
  readonly testID?: string;
}

export function BoutonRetourRond({ label, onPress, top, testID }: BoutonRetourRondProps) {
  return (
    <Pressable testID={testID} accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={[styles.rond, { top }]}>
      <IconeRetour size={20} color={AppColors.navy} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  rond: {
    position: 'absolute',
    left: 16,
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: ThemeColors.surface,
    alignItems: 'center',
    justifyContent: 'center',
    ...OMBRE_BOUTON_FLOTTANT,
  },
});
