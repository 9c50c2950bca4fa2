/**
 * The product sheet and `ajouterAuPanier`, the one way the marketplace adds
 * to the cart: it asks before a cart of another shop is emptied.
 */
import { type ComponentType, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { CommerceExpress, ProduitExpress } from '@/src/core/express';
import { showSheet } from '@/src/core/overlay';
import { type PanierProvider, QUANTITE_MAX } from '@/src/core/panier_provider';
import { AppColors, ExpressColors, poppins } from '@/src/core/theme';
import { getHaptics } from '@/src/platform/haptics';
import { AppDialog } from '@/src/widgets/app_toast';
import { ImageExpress } from '@/src/widgets/express/image_express';
import { montantLisible } from '@/src/widgets/express/carte_commerce';
import { FeuilleModale, GlisserPourFermer } from '@/src/widgets/feuille_modale';
import { IconeMoins } from '@/src/widgets/icons/icones_compte';
import { IconePlus } from '@/src/widgets/icons/icones_adresses';
import { type IconeProps, IconeRestaurant, IconeSac } from '@/src/widgets/icons/icones';
import { IconeFermer } from '@/src/widgets/icons/icones_commande';

import { TEXTES_FICHE_PRODUIT as T } from './texts';

// One add at a time, whatever asked for it: a second tap while the dialog is
// open or the sheet is closing must not add the product twice.
let ajoutEnCours = false;

/**
 * Adds `quantite` of a product to the cart; false when the customer kept the
 * other shop's cart (or another add was still running).
 */
export async function ajouterAuPanier(
  panier: PanierProvider,
  commerce: CommerceExpress,
  produit: ProduitExpress,
  quantite = 1,
): Promise<boolean> {
  // No `await` may come between this test and the assignment below: they run in one go, so two
  // calls in the same tick cannot both get through.
  if (ajoutEnCours) return false;
  ajoutEnCours = true;
  try {
    // A cart not yet read back would look empty and skip the question.
    await panier.ready;
    // Asked before anything is changed. An empty cart or one of the same shop goes straight to the
    // add.
    if (panier.autreCommerce(commerce.id)) {
      const vider = await AppDialog.confirm({
        title: T.nouveauPanier,
        message: T.autrePanier(panier.commerceNom ?? '', commerce.nom),
        cancelLabel: T.garder,
        confirmLabel: T.viderEtAjouter,
        icon: IconeSac,
      });
      // Anything but a yes ends here, a tap beside the dialog included, with the cart as it was.
      // The `finally` still runs on this return.
      if (!vider) return false;
    }
    // The other shop's cart is not emptied by a call of its own: `ajouter` is relied on to replace
    // its lines, so it must never be reached without the customer's yes. The haptic follows the
    // add, so a declined question stays silent.
    panier.ajouter(commerce, produit, quantite);
    getHaptics().play('light');
    return true;
  } finally {
    // Runs on success, on refusal and on a throw alike. Were the flag left up, every later add in
    // the app would return false.
    ajoutEnCours = false;
  }
}

/** "Ajouter pour …": the price times the quantity, rounded after the multiplication. */
export function totalLisible(prix: number, quantite: number): string {
  // `montantLisible` does the rounding, so it must receive the product and not the unit price.
  // With 999.5 and 2 this gives 1 999 F; rounding the price first would give 2 000 F.
  return T.ajouterPour + montantLisible(prix * quantite);
}

/** Shows the product sheet; settles when it closes. */
export async function ouvrirProduit(panier: PanierProvider, commerce: CommerceExpress, produit: ProduitExpress): Promise<void> {
  // The sheet gets `close` wrapped so that no value is passed on: the caller learns that it
  // closed, not whether something was added.
  await showSheet<void>((close) => <FicheProduit panier={panier} commerce={commerce} produit={produit} onFermer={() => close()} />);
}

/**
 * The quantity lives in the sheet alone and reaches the cart through `ajouter`, so closing by the
 * cross or a pull down drops it. The cross, the pull and a successful add all leave through
 * `fermer`.
 */
export function FicheProduit({
  panier,
  commerce,
  produit,
  onFermer,
}: {
  /**
   * Handed on to `ajouterAuPanier`. The sheet does not read its lines: the number shown is what
   * will be added, not what the cart already holds.
   */
  panier: PanierProvider;
  commerce: CommerceExpress;
  produit: ProduitExpress;
  /**
   * Takes the sheet off the screen; `ouvrirProduit` passes the overlay's `close`.
   */
  onFermer: () => void;
}) {
  const [quantite, setQuantite] = useState(1);
  // A ref and not a state: `ajouter` reads it after an `await`, where a state would still have the
  // value of the render in which the button was pressed.
  const ouverte = useRef(true);
  // Both are needed to order. If both fail, the notice names the closed shop, as the view tests
  // `commerce.ouvert` first.
  const commandable = produit.disponible && commerce.ouvert;
  // Lowers `ouverte` before closing, so an add still waiting on its question finds the sheet
  // already gone.
  const fermer = () => {
    ouverte.current = false;
    onFermer();
  };
  // The quantity sent is the one of the render in which the button was pressed.
  const ajouter = async () => {
    const ajoute = await ajouterAuPanier(panier, commerce, produit, quantite);
    // A refusal keeps the sheet open with its quantity. If it was closed while the add was
    // running, `onFermer` must not be called a second time.
    if (ajoute && ouverte.current) fermer();
  };
  return (
    <FeuilleModale testID="fiche-produit" style={styles.feuille}>
      {/* No handle is drawn, yet a pull down closes the sheet as any modal sheet does. */}
      <GlisserPourFermer onFermer={fermer}>
        {produit.imageUrl ? (
          <View style={styles.image}>
            <ImageExpress chemin={produit.imageUrl} height={220} icone={IconeRestaurant} />
            <Pressable testID="fiche-fermer" accessibilityRole="button" accessibilityLabel={T.fermer} onPress={fermer} style={styles.rondFermer}>
              <IconeFermer size={20} color={AppColors.navy} />
            </Pressable>
          </View>
        ) : (
          <View style={styles.fermerSeul}>
            <Pressable testID="fiche-fermer" accessibilityRole="button" accessibilityLabel={T.fermer} onPress={fermer} hitSlop={8}>
              <IconeFermer size={22} color={AppColors.navy} />
            </Pressable>
          </View>
        )}
        <Text style={styles.nom}>{produit.nom}</Text>
        <Text style={styles.prix}>{montantLisible(produit.prix)}</Text>
        {produit.description ? <Text style={styles.description}>{produit.description}</Text> : null}
        {commandable ? (
          <View style={styles.rangee}>
            <Bouton testID="fiche-moins" label={T.moins} Icone={IconeMoins} onPress={quantite > 1 ? () => setQuantite((q) => q - 1) : undefined} />
            <Text testID="fiche-quantite" style={styles.quantite}>
              {quantite}
            </Text>
            <Bouton
              testID="fiche-plus"
              label={T.plus}
              Icone={IconePlus}
              onPress={quantite < QUANTITE_MAX ? () => setQuantite((q) => q + 1) : undefined}
            />
            <Pressable testID="fiche-ajouter" accessibilityRole="button" onPress={() => void ajouter()} style={styles.principal}>
              <Text style={styles.principalTexte}>{totalLisible(produit.prix, quantite)}</Text>
            </Pressable>
          </View>
        ) : (
          <View testID="fiche-non-commandable" style={styles.boite}>
            <Text style={styles.boiteTexte}>{commerce.ouvert ? T.indisponible : T.ferme}</Text>
          </View>
        )}
      </GlisserPourFermer>
    </FeuilleModale>
  );
}

/**
 * A round button whose `onPress` doubles as its enabled state: without it, the press, the colours
 * and the accessibility state are all turned off together. At quantity 1, for example, minus
 * receives undefined and turns grey.
 */
function Bouton({ Icone, onPress, label, testID }: { Icone: ComponentType<IconeProps>; onPress?: () => void; label: string; testID: string }) {
  const actif = onPress != null;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !actif }}
      disabled={!actif}
      onPress={onPress}
      style={[styles.bouton, { backgroundColor: actif ? AppColors.paleBlue : AppColors.greyFill }]}
    >
      <Icone size={20} color={actif ? ExpressColors.darkAccent : AppColors.greyIcon} />
    </Pressable>
  );
}

/**
 * The sheet has no side padding so that the image spans its full width; each text and row
 * therefore brings its own 20. `minWidth` on the quantity limits the shift of the buttons when it
 * goes from 9 to 10.
 */
const styles = StyleSheet.create({
  feuille: { paddingHorizontal: 0, overflow: 'hidden' },
  image: { width: '100%' },
  rondFermer: {
    position: 'absolute',
    top: 12,
    right: 12,
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: AppColors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  fermerSeul: { alignItems: 'flex-end', paddingHorizontal: 16, paddingTop: 14 },
  nom: { ...poppins('800'), fontSize: 20, color: AppColors.navy, marginTop: 14, paddingHorizontal: 20 },
  prix: { ...poppins('700'), fontSize: 17, color: ExpressColors.darkAccent, marginTop: 4, paddingHorizontal: 20 },
  description: { ...poppins('400'), fontSize: 14, lineHeight: 14 * 1.45, color: AppColors.bodyText, marginTop: 8, paddingHorizontal: 20 },
  rangee: { flexDirection: 'row', alignItems: 'center', gap: 10, marginTop: 20, paddingHorizontal: 20 },
  bouton: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  quantite: { ...poppins('700'), fontSize: 17, color: AppColors.navy, minWidth: 24, textAlign: 'center' },
  principal: {
    flex: 1,
    height: 50,
    borderRadius: 14,
    backgroundColor: ExpressColors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  principalTexte: { ...poppins('700'), fontSize: 15, color: AppColors.white },
  boite: { marginTop: 20, marginHorizontal: 20, padding: 14, borderRadius: 12, backgroundColor: AppColors.greyFill, alignItems: 'center' },
  boiteTexte: { ...poppins('600'), fontSize: 14, color: AppColors.label },
});
