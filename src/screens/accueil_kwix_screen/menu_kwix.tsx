/**
 * The hub's side menu, 304 wide from the right-hand edge: the customer's
 * header and the five account entries. It closes with the path chosen; the
 * hub opens it once the menu is gone.
 */
import type { ComponentType } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAuth } from '@/src/core/app_providers';
import { showDrawer } from '@/src/core/overlay';
import { AppColors, poppins, ThemeColors } from '@/src/core/theme';
import { AvatarClient } from '@/src/widgets/avatar_client';
import { type IconeProps, IconeRecu } from '@/src/widgets/icons/icones';
import { IconeCloche } from '@/src/widgets/icons/icones_compte';
import { IconeCarteCadeau, IconeCasqueCoussinets } from '@/src/widgets/icons/icones_accueil';
import { IconeLieu } from '@/src/widgets/icons/icones_adresses';
import { IconeChevronDroit } from '@/src/widgets/icons/icones_commande';

import { TEXTES_HUB as T } from './texts';

/**
 * Also sets the width of the menu's root style, so the drawer content keeps this size on any
 * screen.
 */
export const LARGEUR_MENU = 304;

/**
 * Each path serves both as the React key and as the value the menu closes with, so it must be
 * unique in the list. The array order is the display order.
 */
const ENTREES: readonly { titre: string; chemin: string; Icone: ComponentType<IconeProps> }[] = [
  { titre: T.mesCommandes, chemin: '/activite', Icone: IconeRecu },
  { titre: T.mesAdresses, chemin: '/addresses', Icone: IconeLieu },
  { titre: T.notifications, chemin: '/notifications', Icone: IconeCloche },
  { titre: T.parrainage, chemin: '/referral', Icone: IconeCarteCadeau },
  { titre: T.aide, chemin: '/help', Icone: IconeCasqueCoussinets },
];

/** Opens the menu; resolves with the path of the entry chosen, or undefined when it was closed otherwise. */
export function ouvrirMenu(): Promise<string | undefined> {
  // The drawer's close function is handed over as onChoisir, so one tap both closes the menu and
  // settles the promise with the path. The menu pushes no page itself; that is left to the caller.
  return showDrawer<string>((close) => <MenuKwix onChoisir={close} />);
}

/**
 * The header answers with '/profile', which is not among ENTREES, and the rows answer with their
 * own path. With nobody signed in the menu still draws: the name falls back to a general title and
 * the avatar receives no address.
 */
export function MenuKwix({ onChoisir }: { onChoisir: (chemin: string) => void }) {
  // Rebuilt when the sign-in changes.
  const client = useAuth().customer;
  const insets = useSafeAreaInsets();
  // The insets are added to the padding because the menu fills the full height: a bottom inset of
  // 34 gives 50.
  return (
    <View testID="menu-kwix" style={[styles.menu, { paddingTop: insets.top + 16, paddingBottom: insets.bottom + 16 }]}>
      <Pressable accessibilityRole="button" onPress={() => onChoisir('/profile')} style={styles.entete}>
        <AvatarClient url={client?.avatarUrl} size={56} />
        <View style={styles.enteteTextes}>
          <Text numberOfLines={1} style={styles.nom}>
            {client?.name ?? T.monCompte}
          </Text>
          <Text style={styles.voirProfil}>{T.voirProfil}</Text>
        </View>
        <IconeChevronDroit size={18} color={AppColors.label} />
      </Pressable>
      <View style={styles.separateur} />
      {ENTREES.map(({ titre, chemin, Icone }) => (
        <Pressable key={chemin} accessibilityRole="button" onPress={() => onChoisir(chemin)} style={styles.entree}>
          <Icone size={22} color={AppColors.navy} />
          <Text style={styles.entreeTexte}>{titre}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * The header's texts take the free width with flex 1, which pushes the chevron to the right-hand
 * edge and makes a long name end on its single line.
 */
const styles = StyleSheet.create({
  menu: { width: LARGEUR_MENU, flex: 1, backgroundColor: ThemeColors.surface, paddingHorizontal: 16 },
  entete: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 8 },
  enteteTextes: { flex: 1 },
  nom: { ...poppins('700'), fontSize: 16, color: AppColors.navy },
  voirProfil: { ...poppins('400'), fontSize: 13, color: AppColors.primary },
  separateur: { height: StyleSheet.hairlineWidth, backgroundColor: AppColors.outline, marginVertical: 12 },
  entree: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingVertical: 14 },
  entreeTexte: { ...poppins('500'), fontSize: 15, color: AppColors.navy },
});
