/** The quick-add button over a product: it watches only this shop's quantity of this product. */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppState } from '@/src/core/app_providers';
import { useNotifierSelector } from '@/src/core/change_notifier';
import type { CommerceExpress, ProduitExpress } from '@/src/core/express';
import { AppColors, ExpressColors, poppins } from '@/src/core/theme';
import { IconePlus } from '@/src/widgets/icons/icones_adresses';

import { ajouterAuPanier } from '../fiche_produit';

import { TEXTES_COMMERCE as T } from './texts';

export const Ajout = memo(function Ajout({ commerce, produit }: { commerce: CommerceExpress; produit: ProduitExpress }) {
  // Not `usePanier()`: that would draw every button of the page again at each change of the cart.
  const panier = useAppState().panier();
  const quantite = useNotifierSelector(panier, (p) => (p.commerceId === commerce.id ? p.quantite(produit.id) : 0));
  const actif = produit.disponible && commerce.ouvert;
  const contenu =
    quantite > 0 ? (
      <View style={styles.pilule}>
        <Text style={styles.nombre}>{quantite}</Text>
      </View>
    ) : (
      <View style={styles.rond}>
        <IconePlus size={20} color={actif ? ExpressColors.darkAccent : AppColors.greyIcon} />
      </View>
    );
  // A disabled button takes no tap: it falls through to the row, which opens the sheet.
  if (!actif) {
    return (
      <View testID={`ajout-${produit.id}`} pointerEvents="none" accessibilityState={{ disabled: true }}>
        {contenu}
      </View>
    );
  }
  return (
    <Pressable
      testID={`ajout-${produit.id}`}
      accessibilityRole="button"
      accessibilityLabel={T.ajouter}
      hitSlop={6}
      onPress={() => void ajouterAuPanier(panier, commerce, produit, 1)}
    >
      {contenu}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  rond: {
    width: 34,
    height: 34,
    borderRadius: 17,
    backgroundColor: AppColors.white,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: `0px 2px 6px ${ExpressColors.shadow}`,
  },
  pilule: {
    minWidth: 34,
    height: 34,
    borderRadius: 17,
    paddingHorizontal: 10,
    backgroundColor: ExpressColors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  nombre: { ...poppins('700'), fontSize: 15, color: AppColors.white },
});
