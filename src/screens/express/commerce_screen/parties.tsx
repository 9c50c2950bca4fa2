/** The shop page's header, popular carousel, product row and shelf tabs. */
import { type ComponentType, memo, useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import Animated, { interpolateColor, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import type { CommerceExpress, ProduitExpress } from '@/src/core/express';
import { AppColors, ExpressColors, poppins } from '@/src/core/theme';
import { montantLisible } from '@/src/widgets/express/carte_commerce';
import { IconeHorloge, type IconeProps, IconeRestaurant, IconeSac, IconeScooter } from '@/src/widgets/icons/icones';
import { IconeDevanture } from '@/src/widgets/icons/icones_accueil';
import { IconeLieu } from '@/src/widgets/icons/icones_adresses';
import { ImageExpress } from '@/src/widgets/express/image_express';

import { Ajout } from './ajout';
import { HAUTEUR_ONGLETS, type IconeInfo, infosCommerce } from './regles';
import { TEXTES_COMMERCE as T } from './texts';

/**
 * The `Record` type demands an icon for each `IconeInfo`, so a new kind of chip added in the rules
 * does not compile until it has one here.
 */
const ICONES: Record<IconeInfo, ComponentType<IconeProps>> = {
  horloge: IconeHorloge,
  livraison: IconeScooter,
  minimum: IconeSac,
  nouveau: IconeDevanture,
};

/**
 * The shop's name, tags, chips, closed notice, description and address. Empty or missing tags and
 * descriptions are left out altogether, since an empty text would still take up a gap in the
 * column.
 */
export const EnTete = memo(function EnTete({ commerce }: { commerce: CommerceExpress }) {
  return (
    <View testID="entete-commerce" style={styles.entete}>
      <Text style={styles.nom}>{commerce.nom}</Text>
      {commerce.tags ? <Text style={styles.tags}>{commerce.tags}</Text> : null}
      <View testID="infos-commerce" style={styles.infos}>
        {infosCommerce(commerce).map(({ icone, texte }) => {
          // The capital letter matters: JSX takes a lowercase tag for a built-in element and not
          // for this variable. The chip's kind can serve as the key because `infosCommerce` gives
          // each kind at most once.
          const Icone = ICONES[icone];
          return (
            <View key={icone} style={styles.info}>
              <Icone size={15} color={AppColors.navy} />
              <Text style={styles.infoTexte}>{texte}</Text>
            </View>
          );
        })}
      </View>
      {!commerce.ouvert ? (
        <View testID="commerce-ferme" style={styles.ferme}>
          <Text style={styles.fermeTexte}>{T.ferme}</Text>
        </View>
      ) : null}
      {commerce.description ? <Text style={styles.description}>{commerce.description}</Text> : null}
      <View style={styles.adresse}>
        <IconeLieu size={16} color={AppColors.label} />
        <Text style={styles.adresseTexte}>{commerce.adresse}</Text>
      </View>
    </View>
  );
});

/**
 * Each card opens the product through `onOuvrir`, while the `Ajout` in its corner takes its own
 * taps and adds straight to the cart. When `Ajout` is inactive it lets the tap through, so the
 * card opens instead. A product that is also on a shelf has a second button there, and both show
 * the same cart quantity.
 */
export const Populaires = memo(function Populaires({
  commerce,
  produits,
  onOuvrir,
}: {
  commerce: CommerceExpress;
  produits: readonly ProduitExpress[];
  onOuvrir: (p: ProduitExpress) => void;
}) {
  return (
    <View testID="populaires">
      <Text style={styles.titre}>{T.populaires}</Text>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.carrousel}>
        {produits.map((p) => (
          <Pressable key={p.id} testID={`populaire-${p.id}`} accessibilityRole="button" onPress={() => onOuvrir(p)} style={styles.populaire}>
            <View>
              <ImageExpress chemin={p.imageUrl} width={140} height={110} rayon={14} icone={IconeRestaurant} />
              <View style={styles.ajoutCoin}>
                <Ajout commerce={commerce} produit={p} />
              </View>
            </View>
            <Text numberOfLines={2} ellipsizeMode="tail" style={styles.populaireNom}>
              {p.nom}
            </Text>
            <Text style={styles.populairePrix}>{montantLisible(p.prix)}</Text>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
});

/**
 * One product of a shelf. An unavailable product is faded and shows a wording in place of its
 * price, yet the row still opens its sheet. A closed shop does not fade its rows; it only makes
 * their `Ajout` inactive. The image box keeps its size without an image, so the button stays in
 * the same corner on every row.
 */
export const LigneProduit = memo(function LigneProduit({
  commerce,
  produit,
  onOuvrir,
}: {
  commerce: CommerceExpress;
  produit: ProduitExpress;
  onOuvrir: (p: ProduitExpress) => void;
}) {
  return (
    <Pressable
      testID={`produit-${produit.id}`}
      accessibilityRole="button"
      onPress={() => onOuvrir(produit)}
      style={[styles.ligne, !produit.disponible && styles.estompee]}
    >
      <View style={styles.ligneTexte}>
        <Text style={styles.ligneNom}>{produit.nom}</Text>
        {produit.description ? (
          <Text numberOfLines={2} ellipsizeMode="tail" style={styles.ligneDescription}>
            {produit.description}
          </Text>
        ) : null}
        <Text style={styles.lignePrix}>{produit.disponible ? montantLisible(produit.prix) : T.indisponible}</Text>
      </View>
      <View style={styles.boite}>
        {produit.imageUrl ? <ImageExpress chemin={produit.imageUrl} width={86} height={86} rayon={12} icone={IconeRestaurant} /> : null}
        <View style={styles.ajoutCoin}>
          <Ajout commerce={commerce} produit={produit} />
        </View>
      </View>
    </Pressable>
  );
});

/**
 * The row of tabs, without any scroll logic of its own: `Page` gives it the active index and
 * receives the tapped one. That index must follow the order of the shelves, because `Page` uses it
 * to look up the title's position. The index is also part of the key, as two shelves may bear the
 * same name.
 */
export const Onglets = memo(function Onglets({
  noms,
  actif,
  onTap,
}: {
  noms: readonly string[];
  actif: number;
  onTap: (index: number) => void;
}) {
  return (
    <View testID="onglets" style={styles.onglets}>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.ongletsRangee}>
        {noms.map((nom, i) => (
          <Onglet key={`${i}|${nom}`} nom={nom} actif={i === actif} onPress={() => onTap(i)} />
        ))}
      </ScrollView>
    </View>
  );
});

/**
 * A tab whose colours fade when it becomes active or stops being so. `t` runs from 0 for idle to 1
 * for active.
 */
function Onglet({ nom, actif, onPress }: { nom: string; actif: boolean; onPress: () => void }) {
  // Starts at the tab's present state, so the first tab appears already highlighted and does not
  // fade in.
  const t = useSharedValue(actif ? 1 : 0);
  useEffect(() => {
    // Only a change of `actif` starts the 180 ms fade. It leaves from the current value of `t`, so
    // a tab that changes back midway turns around without a jump.
    t.value = withTiming(actif ? 1 : 0, { duration: 180 });
  }, [actif, t]);
  // Background and text read the same `t` and stay in step: the text goes from navy to white while
  // the background goes from the idle colour to navy, which keeps the name readable at both ends.
  const fond = useAnimatedStyle(() => ({ backgroundColor: interpolateColor(t.value, [0, 1], [ExpressColors.tabIdle, AppColors.navy]) }));
  const texte = useAnimatedStyle(() => ({ color: interpolateColor(t.value, [0, 1], [AppColors.navy, AppColors.white]) }));
  return (
    <Pressable testID="onglet" accessibilityRole="tab" aria-selected={actif} onPress={onPress}>
      <Animated.View style={[styles.onglet, fond]}>
        <Animated.Text style={[styles.ongletTexte, texte]}>{nom}</Animated.Text>
      </Animated.View>
    </Pressable>
  );
}

/**
 * `ajoutCoin` is placed against the view around the image, so the button stays on the image
 * whatever the length of the text. `onglets` takes its height from the rules, where
 * `hauteurEpinglee` counts the same value; a different height here would put the scroll targets
 * and the active shelf out of line with the strip.
 */
const styles = StyleSheet.create({
  entete: { paddingHorizontal: 16, paddingTop: 16, gap: 8 },
  nom: { ...poppins('800'), fontSize: 24, color: AppColors.navy },
  tags: { ...poppins('400'), fontSize: 14, color: AppColors.label },
  infos: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  info: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 10, paddingVertical: 6, borderRadius: 10, backgroundColor: AppColors.greyFill },
  infoTexte: { ...poppins('600'), fontSize: 12.5, color: AppColors.navy },
  ferme: { alignSelf: 'stretch', padding: 12, borderRadius: 12, backgroundColor: ExpressColors.closedBox },
  fermeTexte: { ...poppins('600'), fontSize: 13.5, color: ExpressColors.closedText },
  description: { ...poppins('400'), fontSize: 14, lineHeight: 14 * 1.45, color: AppColors.bodyText },
  adresse: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  adresseTexte: { ...poppins('400'), fontSize: 13, color: AppColors.label, flexShrink: 1 },
  titre: { ...poppins('800'), fontSize: 18, color: AppColors.navy, paddingHorizontal: 16, marginTop: 20, marginBottom: 10 },
  carrousel: { paddingHorizontal: 16, gap: 12 },
  populaire: { width: 140 },
  populaireNom: { ...poppins('600'), fontSize: 13.5, color: AppColors.navy, marginTop: 6 },
  populairePrix: { ...poppins('700'), fontSize: 13.5, color: AppColors.navy },
  ajoutCoin: { position: 'absolute', right: 6, bottom: 6 },
  ligne: { flexDirection: 'row', gap: 12, paddingHorizontal: 16, paddingVertical: 12 },
  estompee: { opacity: 0.45 },
  ligneTexte: { flex: 1, gap: 4 },
  ligneNom: { ...poppins('700'), fontSize: 15, color: AppColors.navy },
  ligneDescription: { ...poppins('400'), fontSize: 13, color: AppColors.label },
  lignePrix: { ...poppins('700'), fontSize: 14, color: AppColors.navy },
  boite: { width: 86, height: 86 },
  onglets: { height: HAUTEUR_ONGLETS, backgroundColor: AppColors.white, borderBottomWidth: 1, borderBottomColor: AppColors.greyFill, justifyContent: 'center' },
  ongletsRangee: { paddingHorizontal: 16, gap: 8, alignItems: 'center' },
  onglet: { paddingHorizontal: 14, paddingVertical: 8, borderRadius: 18 },
  ongletTexte: { ...poppins('600'), fontSize: 14 },
});
