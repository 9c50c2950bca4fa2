/**
 * The delivery-address chooser: a sheet that sets the app-wide delivery
 * address to the phone's position, a saved address with a position, or a
 * place found with the place search. Opened by the hub and the marketplace.
 */
import { type ComponentType, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { AdresseLivraison } from '@/src/core/adresse_livraison';
import { listerAdressesLivrables } from '@/src/core/api/addresses';
import { useNotifierSelector } from '@/src/core/change_notifier';
import { debugLog, logText } from '@/src/core/logger';
import type { SavedAddress } from '@/src/core/models';
import { showSheet } from '@/src/core/overlay';
import { useOneAtATime } from '@/src/core/single_flight';
import { AppColors, AppTheme, poppins, ThemeColors } from '@/src/core/theme';
import { PoigneeModale } from '@/src/widgets/feuille_modale';
import { type IconeProps, IconeMaison } from '@/src/widgets/icons/icones';
import { IconeCible, IconeLieu, IconeTravail } from '@/src/widgets/icons/icones_adresses';
import { IconeLoupe } from '@/src/widgets/icons/icones_commande';

import { openPlacePicker } from '../../place_picker_sheet';

import { TEXTES_CHOIX_ADRESSE as T } from './texts';

/** Opens the chooser over the current page; resolves, without a value, once it has closed. */
export async function choisirAdresseLivraison(adresse: AdresseLivraison): Promise<void> {
  // `close` is wrapped so that no argument reaches it. The choice itself travels through
  // `adresse`, not through this promise.
  await showSheet<void>((close) => <ChoixAdresse adresse={adresse} onFermer={() => close()} />);
}

/**
 * Only the exact strings "home" and "work" have their own icon; any other type, "custom" included,
 * gets the place icon.
 */
function iconeDuType(type: string): ComponentType<IconeProps> {
  if (type === 'home') return IconeMaison;
  if (type === 'work') return IconeTravail;
  return IconeLieu;
}

/**
 * Each way of choosing updates the shared `adresse` first and closes afterwards, so a caller
 * waiting for the chooser finds the new address already set.
 */
export function ChoixAdresse({ adresse, onFermer }: { adresse: AdresseLivraison; onFermer: () => void }) {
  // Empty until the answer, and still empty if the request fails: the search and position rows do
  // not depend on it and work from the start.
  const [adresses, setAdresses] = useState<readonly SavedAddress[]>([]);
  // A ref and not a state: the asynchronous steps below finish in closures of earlier renders,
  // which would read an outdated state value.
  const ouvert = useRef(true);
  const localise = useNotifierSelector(adresse, (a) => a.chargement);

  useEffect(() => {
    // React's strict mode runs the effect, its cleanup, then the effect again in development, with
    // the same ref. Without this line the ref would stay false, and the sheet would ignore its
    // rows and refuse to close.
    ouvert.current = true;
    listerAdressesLivrables()
      .then((liste) => {
        // The answer can come after the sheet has closed; it is then dropped.
        if (ouvert.current) setAdresses(liste);
      })
      .catch((e: unknown) => debugLog('[Adresse] saved addresses not loaded: ' + logText(e)));
    return () => {
      ouvert.current = false;
    };
  }, []);

  // Calls `onFermer` at most once. If the customer closes the sheet by its handle while the phone
  // is being located, the later call from maPosition() finds the ref false and does nothing.
  const fermer = () => {
    if (!ouvert.current) return;
    ouvert.current = false;
    onFermer();
  };

  // The sheet stays open while locating runs, with the progress line under its row, and closes
  // when it ends.
  const maPosition = async () => {
    try {
      await adresse.localiser({ memeSiChoisie: true });
    } finally {
      // Also when locating failed: the former address stays.
      fermer();
    }
  };

  // One place search at a time: a second tap can land before its barrier is drawn.
  const uneRecherche = useOneAtATime();
  const rechercher = async () => {
    const r = await uneRecherche(() => openPlacePicker({ title: T.titreRecherche, accentColor: AppColors.primary }));
    // Gives up when the sheet has closed meanwhile, when the search was cancelled, or when the
    // place has no position, as a district may. In the last two cases the sheet stays open for
    // another try. A coordinate of 0 passes, since only null and undefined are refused.
    if (!ouvert.current || r == null || r.lat == null || r.lng == null) return;
    adresse.choisir(r.address, r.lat, r.lng);
    fermer();
  };

  // The search and the position come first and the saved addresses after them, so rows arriving
  // late do not move the two already under the customer's finger.
  return (
    <View testID="choix-adresse" style={styles.feuille}>
      <PoigneeModale onFermer={fermer} />
      <Text accessibilityRole="header" style={styles.titre}>
        {T.titre}
      </Text>
      <Pressable accessibilityRole="button" onPress={() => void rechercher()} style={styles.recherche}>
        <IconeLoupe size={20} color={AppColors.label} />
        <Text style={styles.rechercheTexte}>{T.rechercher}</Text>
      </Pressable>
      <Ligne Icone={IconeCible} titre={T.maPosition} sousLigne={localise ? T.rechercheEnCours : null} onPress={() => void maPosition()} />
      {adresses.map((a) => (
        <Ligne
          key={a.id}
          Icone={iconeDuType(a.type)}
          titre={a.label}
          sousLigne={a.address}
          onPress={() => {
            // Only addresses with both coordinates are listed.
            if (a.lat != null && a.lng != null) adresse.choisir(a.address, a.lat, a.lng);
            fermer();
          }}
        />
      ))}
    </View>
  );
}

/**
 * One row of the sheet, for the position as for a saved address. A null `sousLigne` leaves the
 * second line out entirely, so the position row grows by a line only while locating.
 */
function Ligne({
  Icone,
  titre,
  sousLigne,
  onPress,
}: {
  Icone: ComponentType<IconeProps>;
  titre: string;
  sousLigne: string | null;
  onPress: () => void;
}) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.ligne}>
      <View style={styles.icone}>
        <Icone size={20} color={AppColors.primary} />
      </View>
      <View style={styles.ligneTextes}>
        <Text numberOfLines={1} style={styles.ligneTitre}>
          {titre}
        </Text>
        {sousLigne != null ? (
          <Text numberOfLines={1} ellipsizeMode="tail" style={styles.sousLigne}>
            {sousLigne}
          </Text>
        ) : null}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  feuille: {
    backgroundColor: ThemeColors.surface,
    borderTopLeftRadius: 26,
    borderTopRightRadius: 26,
    paddingHorizontal: 20,
    paddingBottom: 28,
  },
  titre: { ...poppins('700'), fontSize: 20, color: AppColors.navy, marginTop: 4, marginBottom: 14 },
  recherche: {
    height: 50,
    borderRadius: 14,
    backgroundColor: ThemeColors.fieldFill,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 14,
    marginBottom: 8,
  },
  rechercheTexte: { ...poppins('400'), fontSize: 15, color: AppColors.label },
  ligne: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 12 },
  icone: AppTheme.iconTile,
  ligneTextes: { flex: 1 },
  ligneTitre: { ...poppins('600'), fontSize: 15, color: AppColors.navy },
  sousLigne: { ...poppins('400'), fontSize: 13, color: AppColors.label },
});
