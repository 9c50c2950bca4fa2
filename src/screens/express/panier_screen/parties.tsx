/** The cart page's pieces: a cart line, a card, an amount row, a text field. */
import { memo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, TextInput, type TextInputProps, View } from 'react-native';

import type { LignePanier, PanierProvider } from '@/src/core/panier_provider';
import { AppColors, ExpressColors, OMBRE_CARTE, poppins, ThemeColors } from '@/src/core/theme';
import { montantLisible } from '@/src/widgets/express/carte_commerce';
import { ImageExpress } from '@/src/widgets/express/image_express';
import { IconeRestaurant } from '@/src/widgets/icons/icones';
import { IconeCorbeille, IconePlus } from '@/src/widgets/icons/icones_adresses';
import { IconeMoins } from '@/src/widgets/icons/icones_compte';

import { TEXTES_PANIER as T } from './texts';

/** One cart line: picture, name, amount, and the quantity pill (a bin at 1 removes the line). */
export const LigneArticle = memo(function LigneArticle({ ligne, panier }: { ligne: LignePanier; panier: PanierProvider }) {
  // Because of memo, the line is drawn again only when the ligne or panier reference changes. A
  // quantity changed inside the same ligne object would leave the old number and amount on screen,
  // so a change has to arrive as a new object.
  const { produit, quantite } = ligne;
  // The buttons send the quantity wanted, not a step: at 2, plus sends 3 and minus sends 1. At 1,
  // minus sends 0, and the icon and the spoken label change with it so that both announce a
  // removal. The amount is worked out here from the unit price, 3500 × 2 giving 7000, and does not
  // wait for a quote. The hit slop widens each 30-point button to 42 for the finger.
  return (
    <View testID={`ligne-${produit.id}`} style={styles.ligne}>
      <ImageExpress chemin={produit.imageUrl} width={54} height={54} rayon={12} icone={IconeRestaurant} />
      <View style={styles.ligneTextes}>
        <Text numberOfLines={2} ellipsizeMode="tail" style={styles.ligneNom}>
          {produit.nom}
        </Text>
        <Text testID={`montant-${produit.id}`} style={styles.ligneMontant}>
          {montantLisible(produit.prix * quantite)}
        </Text>
      </View>
      <View style={styles.pilule}>
        <Pressable
          testID={`moins-${produit.id}`}
          accessibilityRole="button"
          accessibilityLabel={quantite === 1 ? T.retirer : T.moins}
          hitSlop={6}
          onPress={() => panier.changer(produit.id, quantite - 1)}
          style={styles.piluleBouton}
        >
          {quantite === 1 ? (
            <IconeCorbeille size={18} color={ExpressColors.darkAccent} testID="icone-corbeille" />
          ) : (
            <IconeMoins size={18} color={ExpressColors.darkAccent} testID="icone-moins" />
          )}
        </Pressable>
        <Text testID={`quantite-${produit.id}`} style={styles.quantite}>
          {quantite}
        </Text>
        <Pressable
          testID={`plus-${produit.id}`}
          accessibilityRole="button"
          accessibilityLabel={T.plus}
          hitSlop={6}
          onPress={() => panier.changer(produit.id, quantite + 1)}
          style={styles.piluleBouton}
        >
          <IconePlus size={18} color={ExpressColors.darkAccent} />
        </Pressable>
      </View>
    </View>
  );
});

/** A white rounded card with an optional title. */
export function Bloc({ titre, children, testID }: { titre?: string; children: ReactNode; testID?: string }) {
  // The loose comparison covers both null and a title left out. An empty string is neither, so it
  // would still draw a header with its bottom margin.
  return (
    <View testID={testID} style={styles.bloc}>
      {titre != null ? (
        <Text accessibilityRole="header" style={styles.blocTitre}>
          {titre}
        </Text>
      ) : null}
      {children}
    </View>
  );
}

/** A label and its amount (or the placeholder while there is none). */
export function Montant({
  libelle,
  valeur,
  gras = false,
  testID,
}: {
  libelle: string;
  /**
   * Text ready for display: the caller formats the number and picks the placeholder, and nothing
   * is computed here.
   */
  valeur: string;
  /**
   * Switches label and value together, from size 14 to 17 with heavier weights, so the two sides
   * of a row stay matched.
   */
  gras?: boolean;
  /**
   * Set on the value alone, not on the row, so a lookup by this id finds the amount without its
   * label.
   */
  testID?: string;
}) {
  return (
    <View style={styles.montant}>
      <Text style={gras ? styles.montantLibelleGras : styles.montantLibelle}>{libelle}</Text>
      <Text testID={testID} style={gras ? styles.montantValeurGras : styles.montantValeur}>
        {valeur}
      </Text>
    </View>
  );
}

/** A grey text field of the page, with the page's hint colour. */
export function Champ({ style, ...props }: TextInputProps) {
  // The order matters. Props come after the hint colour, so a caller may replace it; style is
  // taken out of them and merged last, so a caller's style adds to the grey field or overrides
  // single keys. Left inside the props, it would be replaced whole by the array.
  return <TextInput placeholderTextColor={ThemeColors.hint} {...props} style={[styles.champ, style]} />;
}

/**
 * Some sizes depend on each other. The pill's radius of 18 is half its height of 36, which keeps
 * its ends round, and the 30-point buttons fit inside that height. The quantity's minimum width of
 * 22 keeps the buttons from shifting when the digits change. The texts' flex takes the width left
 * between picture and pill, so a long name wraps instead of pushing the pill out.
 */
const styles = StyleSheet.create({
  ligne: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 8 },
  ligneTextes: { flex: 1 },
  ligneNom: { ...poppins('600'), fontSize: 14.5, color: AppColors.navy },
  ligneMontant: { ...poppins('700'), fontSize: 14, color: ExpressColors.darkAccent, marginTop: 2 },
  pilule: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 18,
    backgroundColor: AppColors.paleBlue,
    paddingHorizontal: 4,
    height: 36,
  },
  piluleBouton: { width: 30, height: 30, alignItems: 'center', justifyContent: 'center' },
  quantite: { ...poppins('700'), fontSize: 14.5, color: AppColors.navy, minWidth: 22, textAlign: 'center' },
  bloc: {
    backgroundColor: ThemeColors.surface,
    borderRadius: 18,
    padding: 14,
    marginTop: 14,
    ...OMBRE_CARTE,
  },
  blocTitre: { ...poppins('700'), fontSize: 16, color: AppColors.navy, marginBottom: 8 },
  champ: {
    ...poppins('400'),
    fontSize: 14,
    color: AppColors.navy,
    backgroundColor: ThemeColors.fieldFill,
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 10,
    marginTop: 10,
  },
  montant: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: 4 },
  montantLibelle: { ...poppins('400'), fontSize: 14, color: AppColors.label },
  montantValeur: { ...poppins('600'), fontSize: 14, color: AppColors.navy },
  montantLibelleGras: { ...poppins('700'), fontSize: 17, color: AppColors.navy },
  montantValeurGras: { ...poppins('800'), fontSize: 17, color: AppColors.navy },
});
