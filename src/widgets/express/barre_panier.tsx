/**
 * The floating cart bar: the count, "Panier chez …" (or "Voir le panier"
 * on a shop page) and the amount. Absent while the cart is empty, and on
 * the page of a shop whose products the cart does not hold.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppState } from '@/src/core/app_providers';
import { useNotifierSelector } from '@/src/core/change_notifier';
import { ExpressColors, poppins, ThemeColors } from '@/src/core/theme';

import { montantLisible } from './carte_commerce';
import { TEXTES_EXPRESS_VUES as T } from './texts';

/**
 * Floats over the bottom of its parent through absolute positioning, so the page underneath gets
 * no room reserved for it. Leave `commerceId` out, or null, anywhere but on a shop's page: its
 * presence decides both whether the bar shows and which label it carries.
 */
export function BarrePanier({ onTap, commerceId }: { onTap: () => void; commerceId?: string | null }) {
  const panier = useAppState().panier();
  const insets = useSafeAreaInsets();
  const { vide, id, nom, nombre, sousTotal } = useNotifierSelector(panier, (p) => ({
    vide: p.vide,
    id: p.commerceId,
    nom: p.commerceNom,
    nombre: p.nombre,
    sousTotal: p.sousTotal,
  }));
  // Comes after the hooks, which must run in the same order on each render. On shop 'a' with a
  // cart from shop 'b', an empty view of zero size is returned.
  if (vide || (commerceId != null && commerceId !== id)) return <View testID="barre-panier-absente" style={styles.absente} />;
  // On a shop's page the cart is known to be that shop's by now, so its name is dropped; a cart
  // without a shop name gets the same short label.
  const libelle = commerceId != null || nom == null ? T.voirPanier : T.panierChez + nom;
  // With `box-none` the frame itself takes no touches, so the page stays usable in the margins
  // around the button.
  return (
    <View pointerEvents="box-none" style={[styles.cadre, { paddingBottom: insets.bottom + 12 }]}>
      <Pressable testID="barre-panier" accessibilityRole="button" onPress={onTap} style={styles.barre}>
        <View style={styles.badge}>
          <Text style={styles.badgeTexte}>{nombre}</Text>
        </View>
        <Text numberOfLines={1} ellipsizeMode="tail" style={styles.libelle}>
          {libelle}
        </Text>
        <Text style={styles.montant}>{montantLisible(sousTotal)}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The label's `flex: 1` gives it the width left by the badge and the amount, so a long shop name
 * is cut with an ellipsis instead of pushing the amount out.
 */
const styles = StyleSheet.create({
  absente: { width: 0, height: 0 },
  cadre: { position: 'absolute', left: 0, right: 0, bottom: 0, paddingHorizontal: 16 },
  barre: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    height: 58,
    paddingHorizontal: 14,
    borderRadius: 18,
    backgroundColor: ExpressColors.accent,
  },
  badge: {
    minWidth: 30,
    height: 30,
    borderRadius: 10,
    paddingHorizontal: 6,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: ExpressColors.badge,
  },
  badgeTexte: { ...poppins('700'), fontSize: 14, color: ThemeColors.surface },
  libelle: { ...poppins('700'), fontSize: 15, color: ThemeColors.surface, flex: 1 },
  montant: { ...poppins('800'), fontSize: 15, color: ThemeColors.surface },
});
