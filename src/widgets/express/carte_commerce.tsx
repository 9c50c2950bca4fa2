/**
 * The card of one shop: its picture (veiled when the shop is closed) with
 * the delivery-time pill, its name and rating, and a grey sub-line of its
 * tags and delivery fee. A tap anywhere on it runs `onTap`.
 */
import type { ComponentType } from 'react';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { CommerceExpress } from '@/src/core/express';
import { roundHalfAwayFromZero } from '@/src/core/models/pricing';
import { prixLisible } from '@/src/core/offres';
import { AppColors, ExpressColors, poppins, ThemeColors } from '@/src/core/theme';

import { type IconeProps, IconeHorloge } from '../icons/icones';
import { IconeEtoilePleine } from '../icons/icones_compte';

import { iconeDuType, ImageExpress } from './image_express';
import { TEXTES_EXPRESS_VUES as T } from './texts';

/** A rating with exactly one decimal and a comma: 4 gives "4,0", 3.96 "4,0". */
export function noteLisible(note: number): string {
  // Rounds to tenths first, then `toFixed` restores a trailing zero: 3.96 gives 39.6, 40, 4, "4.0"
  // and finally "4,0".
  return (Math.round(note * 10) / 10).toFixed(1).replace('.', ',');
}

/** Francs rounded to the nearest whole franc (halves away from zero), then written. */
export function montantLisible(francs: number): string {
  // Rounding must come before writing, so that the separators fit the final number: 999.5 is
  // written as 1000. `Math.round` is no substitute, since it takes -0.5 to zero instead of -1.
  return prixLisible(roundHalfAwayFromZero(francs));
}

/** The card's grey sub-line: the tags, then the delivery fee when it is known. */
export function sousLigneCommerce(c: Pick<CommerceExpress, 'tags' | 'fraisLivraison'>): string {
  // Joining a list puts the comma only between parts that exist; with neither tags nor fee the
  // result is an empty string.
  const parts: string[] = [];
  if (c.tags != null && c.tags !== '') parts.push(c.tags);
  // Compared with null rather than tested for truth, because a fee of 0 is a known fee and gives
  // "Livraison 0 F".
  if (c.fraisLivraison != null) parts.push(T.livraison + montantLisible(c.fraisLivraison));
  return parts.join(', ');
}

const HAUTEUR_IMAGE = 150;
const HAUTEUR_IMAGE_COMPACTE = 110;
/**
 * Shared by the picture and its veil. With different radii, the veil's corners would no longer
 * follow the picture's.
 */
const RAYON = 18;

/**
 * `memo` compares props by identity. A parent passing a new `onTap` on each render makes the card
 * redraw each time, and a shop changed in place would not redraw it.
 */
export const CarteCommerce = memo(function CarteCommerce({
  commerce: c,
  onTap,
  compacte,
}: {
  commerce: CommerceExpress;
  onTap: () => void;
  compacte: boolean;
}) {
  // The same height goes to the box and to the picture, so the veil stretched over the box covers
  // the picture exactly. No width is passed, which lets the picture fill the card.
  const hauteur = compacte ? HAUTEUR_IMAGE_COMPACTE : HAUTEUR_IMAGE;
  // Order matters in the picture's box: the veil comes after the picture to cover it, and the pill
  // comes last to stay readable above the veil. The card is not disabled for a closed shop, so
  // `onTap` still runs. Only a missing rating shows the badge; a rating of 0 is written "0,0".
  return (
    <Pressable testID={`carte-commerce-${c.id}`} accessibilityRole="button" onPress={onTap} style={compacte ? styles.compacte : styles.carte}>
      <View style={{ height: hauteur }}>
        <ImageExpress chemin={c.coverUrl} height={hauteur} rayon={RAYON} icone={iconeDuType(c.type)} />
        {!c.ouvert ? (
          <View testID="voile-ferme" style={styles.voile}>
            <Text style={styles.voileTexte}>{T.ferme}</Text>
          </View>
        ) : null}
        <Pastille Icone={IconeHorloge} texte={c.delai} />
      </View>
      <View style={styles.titreRangee}>
        <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.nom, { fontSize: compacte ? 15 : 16.5 }]}>
          {c.nom}
        </Text>
        {c.note == null ? (
          <Nouveau />
        ) : (
          <View style={styles.note}>
            <IconeEtoilePleine size={15} color={ExpressColors.amber} />
            <Text style={styles.noteTexte}>{noteLisible(c.note)}</Text>
          </View>
        )}
      </View>
      <Text numberOfLines={1} ellipsizeMode="tail" style={styles.sousLigne}>
        {sousLigneCommerce(c)}
      </Text>
    </Pressable>
  );
});

/**
 * Placed absolutely, 10 from the left and bottom of its parent, so it has to be drawn inside the
 * picture's box.
 */
function Pastille({ Icone, texte }: { Icone: ComponentType<IconeProps>; texte: string }) {
  return (
    <View style={styles.pastille}>
      <Icone size={13} color={AppColors.navy} />
      <Text style={styles.pastilleTexte}>{texte}</Text>
    </View>
  );
}

function Nouveau() {
  return (
    <View style={styles.nouveau}>
      <Text style={styles.nouveauTexte}>{T.nouveau}</Text>
    </View>
  );
}

/**
 * `flex: 1` on the name gives it the width left over by the rating or badge, so a long name is cut
 * instead of pushing them out. The sub-line's minimum height keeps its row when its text is empty,
 * so such a card does not become shorter than its neighbours.
 */
const styles = StyleSheet.create({
  carte: { width: '100%', marginBottom: 18 },
  compacte: { width: 240 },
  voile: {
    position: 'absolute', left: 0, right: 0, top: 0, bottom: 0,
    borderRadius: RAYON,
    backgroundColor: ExpressColors.veil,
    alignItems: 'center',
    justifyContent: 'center',
  },
  voileTexte: { ...poppins('700'), fontSize: 14, color: ThemeColors.surface },
  pastille: {
    position: 'absolute',
    left: 10,
    bottom: 10,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 12,
    backgroundColor: ThemeColors.surface,
  },
  pastilleTexte: { ...poppins('700'), fontSize: 11.5, color: AppColors.navy },
  titreRangee: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 8 },
  nom: { ...poppins('700'), color: AppColors.navy, flex: 1 },
  note: { flexDirection: 'row', alignItems: 'center', gap: 3 },
  noteTexte: { ...poppins('600'), fontSize: 13, color: AppColors.navy },
  nouveau: { paddingHorizontal: 7, paddingVertical: 2, borderRadius: 6, backgroundColor: AppColors.paleBlue },
  nouveauTexte: { ...poppins('600'), fontSize: 11, color: AppColors.primary },
  sousLigne: { ...poppins('400'), fontSize: 12.5, color: AppColors.label, minHeight: 18 },
});
