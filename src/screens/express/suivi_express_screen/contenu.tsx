/** The sheet of the shop-order tracking page: the state in words and steps, the courier, the order, the address and the actions. */
import { BottomSheetScrollView } from '@gorhom/bottom-sheet';
import React, { useEffect } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import Animated, { interpolateColor, useAnimatedStyle, useSharedValue, withTiming, type SharedValue } from 'react-native-reanimated';

import { lisible } from '@/src/core/adresse_livraison';
import type { CommandeExpress } from '@/src/core/express';
import { libelleEtat } from '@/src/core/libelle_etat';
import { AppColors, AppTheme, poppins, ThemeColors } from '@/src/core/theme';
import { ImageExpress } from '@/src/widgets/express/image_express';
import {
  IconeMaison,
  IconeMarmite,
  IconeRecu,
  IconeRestaurant,
  IconeSac,
  IconeScooter,
  type IconeProps,
} from '@/src/widgets/icons/icones';
import { IconeLieu } from '@/src/widgets/icons/icones_adresses';
import { IconeTelephone } from '@/src/widgets/icons/icones_messages';

import { aEchoue, annulable, carteLivreurVisible, etape, ligneVehicule, montant, precision } from './regles';
import { TEXTES_SUIVI_EXPRESS as T } from './texts';

/**
 * Looked up by step index, so the order must match both T.etapes and the numbers returned by
 * etape: 0 for an order just sent, 2 once the shop marks it PRETE, 3 for PICKED_UP or IN_TRANSIT,
 * 4 for DELIVERED. A label added to T.etapes without an icon here would leave Etape with an
 * undefined component, and rendering it throws.
 */
const ICONES_ETAPES: readonly React.ComponentType<IconeProps>[] = [IconeRecu, IconeMarmite, IconeSac, IconeScooter, IconeMaison];

export interface ContenuSuiviProps {
  readonly commande: CommandeExpress;
  /**
   * True while a cancellation is under way: the cancel button is disabled, shows a spinner and
   * changes its label. The owner must set it back to false for the customer to be able to press
   * again.
   */
  readonly annulation: boolean;
  /**
   * Space to keep free at the bottom, to which the sheet adds 20: a value of 34 gives a padding of
   * 54, so the last button can scroll clear of the edge.
   */
  readonly basDePage: number;
  readonly onAnnuler: () => void;
  /**
   * Must cope with a missing number. The shop's call button is drawn only when the order has a
   * phone, but the courier's is drawn for any visible courier and passes driver.phone as it
   * stands.
   */
  readonly onAppeler: (numero: string | null | undefined) => void;
  /**
   * Receives true when the order was refused, cancelled or failed, so the owner can choose a
   * destination that agrees with the button's label.
   */
  readonly onFin: (echec: boolean) => void;
}

/**
 * Draws the order and keeps no state of its own: the rules in regles decide which blocks appear,
 * and actions leave through the callbacks. An item's amount is its unit value times its quantity
 * (1500 × 2 gives 3 000 F). An item with no value shows no amount, while a value of 0 would show
 * "0 F". The delivery fee and total are taken from the order, not summed here.
 */
export function ContenuSuivi({ commande: c, annulation, basDePage, onAnnuler, onAppeler, onFin }: ContenuSuiviProps) {
  // Looks at the shop's answer as well as the delivery status: an order that is REFUSEE but still
  // PENDING counts as failed. The same flag drives the title colour, hides the steps and picks the
  // end button's label and destination, so these cannot disagree.
  const echec = aEchoue(c);
  // An empty cancelReason has already become null in precision, so testing for null is enough to
  // avoid a blank line under the title.
  const sousLigne = precision(c);
  // Held in a const so that the null check made in the JSX still applies inside the onPress
  // closure. carteLivreurVisible returns a plain boolean, which tells TypeScript nothing about
  // driver, hence the extra "&& driver" beside it.
  const driver = c.driver;
  return (
    <BottomSheetScrollView testID="suivi-express-sheet" contentContainerStyle={[styles.liste, { paddingBottom: basDePage + 20 }]}>
      <View style={styles.poignee} />
      <Text testID="suivi-express-title" style={[styles.titre, echec && styles.titreEchec]}>
        {libelleEtat(c)}
      </Text>
      {sousLigne !== null ? (
        <Text testID="suivi-express-subtitle" style={styles.sousTitre}>
          {sousLigne}
        </Text>
      ) : null}
      {!echec ? <Etapes courante={etape(c)} /> : null}

      {carteLivreurVisible(c) && driver ? (
        <View testID="suivi-express-courier" style={[styles.carte, styles.rangee]}>
          <View style={styles.avatar}>
            <IconeScooter size={22} color={AppColors.secondary} />
          </View>
          <View style={styles.flex}>
            <Text style={styles.nom} numberOfLines={1}>
              {driver.name}
            </Text>
            <Text style={styles.petit}>{ligneVehicule(driver.vehiclePlate)}</Text>
          </View>
          <BoutonAppel label={T.appelerLivreur} testID="suivi-express-call-courier" onPress={() => onAppeler(driver.phone)} />
        </View>
      ) : null}

      <View testID="suivi-express-order" style={styles.carte}>
        <View style={styles.rangee}>
          <ImageExpress chemin={c.coverUrl} width={46} height={46} rayon={10} icone={IconeRestaurant} testID="suivi-express-cover" />
          <View style={styles.flex}>
            <Text style={styles.nom} numberOfLines={1}>
              {c.shopName || T.commerce}
            </Text>
            <Text style={styles.petit}>{T.commandeNumero(c.reference)}</Text>
          </View>
          {c.phone ? <BoutonAppel label={T.appelerCommerce} testID="suivi-express-call-shop" onPress={() => onAppeler(c.phone)} /> : null}
        </View>
        <View style={styles.separateur} />
        {c.items.map((item, i) => (
          <View key={i} style={styles.article} testID={`suivi-express-item-${i}`}>
            <Text style={styles.quantite}>{T.quantite(item.quantity)}</Text>
            <Text style={[styles.flex, styles.texte]}>{item.name}</Text>
            {item.value != null ? <Text style={styles.texte}>{montant(item.value * item.quantity)}</Text> : null}
          </View>
        ))}
        <View style={styles.separateur} />
        <Ligne label={T.livraison} valeur={montant(c.deliveryFee)} />
        <Ligne label={T.total} valeur={montant(c.totalAmount)} fort />
        <Text style={styles.paiement}>{c.paymentMethod === 'cash' ? T.especes : T.payee}</Text>
      </View>

      <View testID="suivi-express-address" style={[styles.carte, styles.rangee]}>
        <IconeLieu size={20} color={AppColors.secondary} />
        <Text style={[styles.flex, styles.texte]}>{lisible(c.deliveryAddress)}</Text>
      </View>

      {annulable(c) ? (
        <Pressable
          testID="suivi-express-cancel"
          accessibilityRole="button"
          disabled={annulation}
          onPress={onAnnuler}
          style={styles.annuler}
        >
          {annulation ? <ActivityIndicator size="small" color={AppColors.alertRed} /> : null}
          <Text style={styles.annulerTexte}>{annulation ? T.annulation : T.annulerCommande}</Text>
        </Pressable>
      ) : null}

      {c.terminee ? (
        <Pressable testID="suivi-express-end" accessibilityRole="button" onPress={() => onFin(echec)} style={[AppTheme.filledButton, styles.fin]}>
          <Text style={AppTheme.filledButtonLabel}>{echec ? T.commanderAilleurs : T.retourAccueil}</Text>
        </Pressable>
      ) : null}
    </BottomSheetScrollView>
  );
}

/**
 * The button shows only an icon, so the label is what a screen reader announces. The caller's
 * onPress already holds the number to dial.
 */
function BoutonAppel({ label, testID, onPress }: { label: string; testID: string; onPress: () => void }) {
  return (
    <Pressable testID={testID} accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={styles.appel}>
      <IconeTelephone size={18} color={AppColors.onSecondary} />
    </Pressable>
  );
}

/**
 * Expects an amount already formatted by montant; fort moves both the label and the value to the
 * larger, bolder style of the total.
 */
function Ligne({ label, valeur, fort = false }: { label: string; valeur: string; fort?: boolean }) {
  return (
    <View style={styles.ligne}>
      <Text style={fort ? styles.totalTexte : styles.texte}>{label}</Text>
      <Text style={fort ? styles.totalTexte : styles.texte}>{valeur}</Text>
    </View>
  );
}

/** The five steps; a change of step fills the circles over 300 ms. */
function Etapes({ courante }: { courante: number }) {
  // Starts at the current step, so an order opened at step 3 appears with its circles already
  // filled. The argument counts on the first render only; later steps reach the value through the
  // effect below. All circles read this one value.
  const atteinte = useSharedValue(courante);
  // Animating a single number makes the circles fill in order: from step 1 to step 3 the value
  // passes through 2, so circle 2 is full before circle 3 starts. The run at mount goes to the
  // value already held and changes nothing visible.
  useEffect(() => {
    atteinte.value = withTiming(courante, { duration: 300 });
  }, [courante, atteinte]);
  // At step 2, circles 0, 1 and 2 are done and only 2 is current. Labels serve as keys, so they
  // must differ from one another.
  return (
    <View testID="suivi-express-steps" style={styles.etapes}>
      {T.etapes.map((label, i) => (
        <Etape key={label} i={i} label={label} faite={i <= courante} courante={i === courante} atteinte={atteinte} />
      ))}
    </View>
  );
}

/**
 * Mixes two sources: the booleans change at once with a render and set the icon colour, label
 * weight and accessibility state, while the shared value colours the circle frame by frame without
 * rendering.
 */
function Etape({
  i,
  label,
  faite,
  courante,
  atteinte,
}: {
  i: number;
  label: string;
  faite: boolean;
  courante: boolean;
  /**
   * To be read inside the animated style only; a read during render would not follow the
   * animation.
   */
  atteinte: SharedValue<number>;
}) {
  // The capital letter matters: JSX treats a lowercase tag as a built-in element name, not as a
  // variable.
  const Icone = ICONES_ETAPES[i];
  // Each circle fills while the value goes from i - 1 to i, and the colour is clamped outside that
  // range. At 1.5, circle 1 is full, circle 2 half way and circle 3 still white. Circle 0 has the
  // range -1 to 0, so it is full from the first step.
  const rond = useAnimatedStyle(() => ({
    backgroundColor: interpolateColor(atteinte.value, [i - 1, i], [AppColors.white, AppColors.secondary]),
    borderColor: interpolateColor(atteinte.value, [i - 1, i], [AppColors.outline, AppColors.secondary]),
  }));
  return (
    <View style={styles.etape} testID={`suivi-express-step-${i}`} accessibilityState={{ selected: courante, checked: faite }}>
      <Animated.View style={[styles.rond, rond]}>
        <Icone size={18} color={faite ? AppColors.white : AppColors.greyIcon} />
      </Animated.View>
      <Text style={[styles.etapeTexte, courante && styles.etapeCourante]} numberOfLines={2}>
        {label}
      </Text>
    </View>
  );
}

/**
 * Variants such as titreEchec and etapeCourante hold only what differs from their base, so they
 * must come after it in a style array to win.
 */
const styles = StyleSheet.create({
  liste: { paddingHorizontal: 16 },
  poignee: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, backgroundColor: AppColors.outline, marginTop: 8, marginBottom: 12 },
  titre: { fontSize: 20, color: AppColors.navy, ...poppins('700') },
  titreEchec: { color: AppColors.failedTitle },
  sousTitre: { fontSize: 14, color: AppColors.label, marginTop: 4, ...poppins('400') },
  etapes: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 16, marginBottom: 4 },
  etape: { flex: 1, alignItems: 'center' },
  rond: { width: 36, height: 36, borderRadius: 18, borderWidth: 1.5, alignItems: 'center', justifyContent: 'center' },
  etapeTexte: { fontSize: 11, color: AppColors.label, marginTop: 6, textAlign: 'center', ...poppins('400') },
  etapeCourante: { color: AppColors.navy, ...poppins('700') },
  carte: {
    marginTop: 12,
    padding: 14,
    borderRadius: 16,
    backgroundColor: ThemeColors.surface,
    borderWidth: 1,
    borderColor: AppColors.hairline,
  },
  rangee: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  flex: { flex: 1 },
  avatar: { width: 44, height: 44, borderRadius: 22, backgroundColor: AppColors.paleBlue, alignItems: 'center', justifyContent: 'center' },
  nom: { fontSize: 15, color: AppColors.navy, ...poppins('600') },
  petit: { fontSize: 13, color: AppColors.label, ...poppins('400') },
  appel: { width: 40, height: 40, borderRadius: 20, backgroundColor: AppColors.secondary, alignItems: 'center', justifyContent: 'center' },
  separateur: { height: 1, backgroundColor: AppColors.divider, marginVertical: 10 },
  article: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 3 },
  quantite: { fontSize: 14, color: AppColors.navy, ...poppins('700') },
  texte: { fontSize: 14, color: AppColors.navy, ...poppins('400') },
  ligne: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 3 },
  totalTexte: { fontSize: 16, color: AppColors.navy, ...poppins('700') },
  paiement: { fontSize: 13, color: AppColors.label, marginTop: 6, ...poppins('400') },
  annuler: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', gap: 8, paddingVertical: 14, marginTop: 8 },
  annulerTexte: { fontSize: 15, color: AppColors.alertRed, ...poppins('600') },
  fin: { marginTop: 16 },
});
