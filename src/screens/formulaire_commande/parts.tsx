/** The form's small parts: its cards, address rows, pills and check marks. */
import type { ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';
import { AppColors } from '@/src/core/theme';
import { IconeColis } from '@/src/widgets/icons/icones';
import { IconeCoche, IconeDrapeau } from '@/src/widgets/icons/icones_commande';
import { PrecisionsAdresse } from './commande_livraison';

import { styles } from './styles';
import { TEXTES_FORMULAIRE as T } from './texts';

/**
 * The children go straight under the title, so spacing between them comes from the card style or
 * from the children themselves.
 */
export function Carte({ titre, children }: { titre: string; children: ReactNode }) {
  return (
    <View style={styles.carte}>
      <Text style={styles.titreCarte}>{titre}</Text>
      {children}
    </View>
  );
}

/**
 * One boolean drives the whole row: `depart` picks the tile shade, the icon, the caption and the
 * test ids together, so both ends of the trip share this layout. The address and its summary are
 * each cut to one line, which keeps a long text from pushing the details button away.
 */
export function LigneAdresse({
  depart,
  adresse,
  precisions,
  onDetails,
}: {
  depart: boolean;
  adresse: string;
  /**
   * The summary line is rendered only while `renseignee` is true; otherwise the row has no empty
   * line in its place.
   */
  precisions: PrecisionsAdresse;
  onDetails: () => void;
}) {
  // Suffix of the three test ids: with `depart` true they are `adresse-depart`, `resume-depart`
  // and `details-depart`.
  const nom = depart ? 'depart' : 'arrivee';
  return (
    <View style={styles.ligneAdresse} testID={`adresse-${nom}`}>
      <View style={[styles.tuileAdresse, depart ? styles.tuileSombre : styles.tuileClaire]}>
        {depart ? <IconeColis size={20} color={AppColors.white} /> : <IconeDrapeau size={20} color={AppColors.navy} />}
      </View>
      <View style={styles.flex}>
        <Text style={styles.secondaire}>{depart ? T.titreDepart : T.titreArrivee}</Text>
        <Text style={styles.libelle} numberOfLines={1} ellipsizeMode="tail">
          {adresse}
        </Text>
        {precisions.renseignee && (
          <Text style={styles.resume} numberOfLines={1} ellipsizeMode="tail" testID={`resume-${nom}`}>
            {precisions.resume}
          </Text>
        )}
      </View>
      <Pressable accessibilityRole="button" testID={`details-${nom}`} style={styles.details} onPress={onDetails}>
        <Text style={styles.detailsTexte}>{T.details}</Text>
      </Pressable>
    </View>
  );
}

/**
 * Holds no state: the parent decides which pill is chosen and changes it in `onPress`. The test id
 * contains the label, so labels must differ among the pills shown together.
 */
export function Pilule({ libelle, choisie, onPress }: { libelle: string; choisie: boolean; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected: choisie }}
      testID={`pilule-${libelle}`}
      style={[styles.pilule, choisie && styles.piluleChoisie]}
      onPress={onPress}
    >
      <Text style={[styles.piluleTexte, choisie && styles.piluleTexteChoisie]}>{libelle}</Text>
    </Pressable>
  );
}

/** The round mark at the end of a choice row, filled with a check when chosen. */
export function Marque({ choisie }: { choisie: boolean }) {
  // Only a chosen mark carries a test id, so a query for `marque-choisie` finds the chosen rows
  // and nothing else.
  return (
    <View style={[styles.marque, choisie && styles.marqueChoisie]} testID={choisie ? 'marque-choisie' : undefined}>
      {choisie && <IconeCoche size={14} color={AppColors.white} />}
    </View>
  );
}
