/** The completion sheet's address tiles and the offer's details. */
import { Image, Pressable, Text, View } from 'react-native';
import { imageAsset } from '@/src/core/asset_images';
import { AppColors } from '@/src/core/theme';
import { FeuilleModale, PoigneeModale } from '@/src/widgets/feuille_modale';
import { IconeChevronDroit } from '@/src/widgets/icons/icones_commande';
import type { VehicleType } from '../vehicle_type';

import { styles } from './styles';

/**
 * Row for one address, used for both the pickup and the drop-off. It holds no state: the text
 * comes from the sheet and a press only calls back. The inner test ids are derived from `testID`,
 * for example "completion-depart-texte".
 */
export function TuileAdresse({
  testID,
  legende,
  texte,
  vide,
  couleur,
  chevron = false,
  onPress,
}: {
  testID: string;
  legende: string;
  texte: string;
  /**
   * Placeholder shown in place of a blank address.
   */
  vide: string;
  couleur: string;
  /** A chevron at the row's end says it opens the search. */
  chevron?: boolean;
  onPress: () => void;
}) {
  // Whitespace alone counts as blank, as it does when the order is checked, so the row shows the
  // placeholder for exactly the texts that would be refused. Other texts are shown untrimmed.
  const blanc = texte.trim() === '';
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={styles.tuile}>
      <View style={[styles.icone, { backgroundColor: couleur }]}>
        <View style={styles.point} />
      </View>
      <View style={styles.flex}>
        <Text style={styles.legende}>{legende.toUpperCase()}</Text>
        <Text
          testID={`${testID}-texte`}
          style={[styles.valeur, blanc && styles.valeurVide]}
          numberOfLines={1}
          ellipsizeMode="tail"
        >
          {blanc ? vide : texte}
        </Text>
      </View>
      {chevron ? <IconeChevronDroit size={20} color={AppColors.greyIcon} testID={`${testID}-chevron`} /> : null}
    </Pressable>
  );
}

/**
 * Opened in a sheet of its own above the completion sheet, so closing it leaves the addresses and
 * the means as they were.
 */
export function VehicleDetails({ offer, accentColor, onClose }: { offer: VehicleType; accentColor: string; onClose: () => void }) {
  // Same choice as on the offer card: the image when the offer has one that resolves, otherwise
  // its icon.
  const image = offer.image ? imageAsset(offer.image) : undefined;
  const Icone = offer.icon;
  return (
    <FeuilleModale testID="completion-details-sheet">
      <PoigneeModale onFermer={onClose} />
      <View style={styles.details}>
        <View style={styles.tuileDetails}>
          {image ? <Image source={image} resizeMode="cover" style={styles.imageDetails} /> : <Icone size={32} color={AppColors.navy} />}
        </View>
        <Text style={styles.titreDetails}>{offer.label}</Text>
        <Text style={[styles.sousTitre, { color: accentColor }]}>{offer.subtitle}</Text>
        <View style={styles.pucePrix}>
          <Text style={styles.pucePrixTexte} testID="completion-details-prix">{`${offer.price} F`}</Text>
        </View>
      </View>
    </FeuilleModale>
  );
}
