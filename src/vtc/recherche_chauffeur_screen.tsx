/**
 * The page that follows a ride once it is ordered (and paid), until a driver
 * takes it. For now a plain page that names what it was opened with and
 * lets the customer end it one of the three ways the search ends: a driver
 * found, the ride cancelled, or left without a driver.
 */
import { useContext } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import type { Majoration } from '@/src/core/models';
import { FoundDriver } from '@/src/core/models/found_driver';
import { pushPage } from '@/src/core/overlay';
import { AppColors, poppins } from '@/src/core/theme';
import type { DriverSearchResult } from '@/src/screens/driver_search_screen/driver_search_state';

export type { DriverSearchResult };

/** What the ride placement opens the search with. */
export interface RechercheChauffeurArgs {
  readonly orderId: string;
  readonly vehicleLabel: string;
  readonly accentColor: string;
  readonly pickupAddress: string;
  readonly deliveryAddress: string;
  /** Whole francs. */
  readonly deliveryFee: number;
  readonly vehicleImage: string | null;
  readonly paymentMethodId: string;
  readonly majoration: Majoration;
}

/** Pushes the search for one ride; resolves with how it ended (undefined when the page was closed from outside). */
export function openRechercheChauffeur(args: RechercheChauffeurArgs): Promise<DriverSearchResult | undefined> {
  return pushPage<DriverSearchResult>((close) => <RechercheChauffeurScreen args={args} close={close} />);
}

const CHAUFFEUR = new FoundDriver('chauffeur', 'Chauffeur', '', null, '', null, null, null, 0, 0);

export function RechercheChauffeurScreen({
  args,
  close,
}: {
  args: RechercheChauffeurArgs;
  close: (result?: DriverSearchResult) => void;
}) {
  const insets = useContext(SafeAreaInsetsContext) ?? { top: 0, bottom: 0 };
  const lignes: [string, string][] = [
    ['Course', args.orderId],
    ['Véhicule', args.vehicleLabel],
    ['Départ', args.pickupAddress],
    ['Arrivée', args.deliveryAddress],
    ['Prix', `${args.deliveryFee} F`],
    ['Image', args.vehicleImage ?? ''],
    ['Paiement', args.paymentMethodId],
    ['Majoration', `${args.majoration.pourcentage} %`],
  ];
  const boutons: [string, string, DriverSearchResult][] = [
    ['recherche-chauffeur-trouve', 'Chauffeur trouvé', { confirmed: true, driver: CHAUFFEUR }],
    ['recherche-chauffeur-annulee', 'Course annulée', { confirmed: false, cancelled: true }],
    ['recherche-chauffeur-quitter', 'Quitter sans chauffeur', { confirmed: false }],
  ];
  return (
    <View testID="screen-RechercheChauffeurScreen" style={[styles.page, { paddingTop: insets.top + 16 }]}>
      <Text style={styles.titre}>{"Recherche d'un chauffeur"}</Text>
      <ScrollView contentContainerStyle={styles.liste}>
        {lignes.map(([nom, valeur]) => (
          <View key={nom} style={styles.ligne}>
            <Text style={styles.nom}>{nom}</Text>
            <Text style={styles.valeur} testID={`recherche-chauffeur-${nom}`}>
              {valeur}
            </Text>
          </View>
        ))}
      </ScrollView>
      <View style={[styles.boutons, { paddingBottom: insets.bottom + 16 }]}>
        {boutons.map(([id, texte, resultat]) => (
          <Pressable
            key={id}
            testID={id}
            accessibilityRole="button"
            style={[styles.bouton, { backgroundColor: args.accentColor }]}
            onPress={() => close(resultat)}
          >
            <Text style={styles.boutonTexte}>{texte}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white, paddingHorizontal: 20 },
  titre: { ...poppins('700'), fontSize: 20, color: AppColors.navy, marginBottom: 12 },
  liste: { gap: 8 },
  ligne: { flexDirection: 'row', gap: 12 },
  nom: { ...poppins('600'), fontSize: 14, color: AppColors.label, width: 100 },
  valeur: { ...poppins('400'), fontSize: 14, color: AppColors.navy, flex: 1 },
  boutons: { gap: 10 },
  bouton: { minHeight: 52, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  boutonTexte: { ...poppins('700'), fontSize: 16, color: AppColors.white },
});
