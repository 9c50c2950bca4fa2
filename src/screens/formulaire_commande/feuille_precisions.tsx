/**
 * The sheet in which the customer adds the details of one address: floor,
 * apartment, door code and directions. "Enregistrer" closes it with the four
 * trimmed texts; dismissing it changes nothing.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, type TextInputProps, View } from 'react-native';

import { AppColors, poppins, ThemeColors } from '@/src/core/theme';
import { FeuilleModale, PoigneeModale } from '@/src/widgets/feuille_modale';

import { PrecisionsAdresse } from './commande_livraison';
import { TEXTES_FORMULAIRE as T } from './texts';

export interface FeuillePrecisionsProps {
  /** "Point de récupération" or "Adresse de livraison". */
  readonly titre: string;
  readonly adresse: string;
  readonly precisions: PrecisionsAdresse;
  readonly onClose: (precisions?: PrecisionsAdresse) => void;
}

function Champ({ libelle, style, ...props }: TextInputProps & { libelle: string }) {
  return (
    <TextInput
      accessibilityLabel={libelle}
      placeholder={libelle}
      placeholderTextColor={ThemeColors.hint}
      style={[styles.champ, style]}
      {...props}
    />
  );
}

export function FeuillePrecisions({ titre, adresse, precisions, onClose }: FeuillePrecisionsProps) {
  const [etage, setEtage] = useState(precisions.etage);
  const [appartement, setAppartement] = useState(precisions.appartement);
  const [code, setCode] = useState(precisions.code);
  const [indications, setIndications] = useState(precisions.indications);

  const enregistrer = () =>
    onClose(new PrecisionsAdresse(etage.trim(), appartement.trim(), code.trim(), indications.trim()));

  return (
    <FeuilleModale testID="feuille-precisions">
      <PoigneeModale onFermer={() => onClose()} />
      <Text style={styles.titre}>{titre}</Text>
      <Text style={styles.adresse} numberOfLines={1} ellipsizeMode="tail">
        {adresse}
      </Text>
      <View style={styles.rangee}>
        <Champ libelle={T.etage} value={etage} onChangeText={setEtage} style={[styles.demi, styles.court]} />
        <Champ libelle={T.code} value={code} onChangeText={setCode} style={[styles.demi, styles.long]} />
      </View>
      <Champ libelle={T.appartement} value={appartement} onChangeText={setAppartement} />
      <Champ
        libelle={T.indications}
        value={indications}
        onChangeText={setIndications}
        multiline
        numberOfLines={3}
        autoCapitalize="sentences"
        style={styles.multiligne}
      />
      <Pressable accessibilityRole="button" testID="precisions-enregistrer" style={styles.bouton} onPress={enregistrer}>
        <Text style={styles.boutonTexte}>{T.enregistrer}</Text>
      </Pressable>
    </FeuilleModale>
  );
}


const styles = StyleSheet.create({
  titre: { ...poppins('800'), fontSize: 19, color: AppColors.navy, marginTop: 4 },
  adresse: { ...poppins('400'), fontSize: 13, color: AppColors.label, marginTop: 2, marginBottom: 8 },
  rangee: { flexDirection: 'row', gap: 10 },
  // A text field is as wide as its default number of characters unless it may shrink below it.
  demi: { flex: 1, minWidth: 0 },
  // The floor is a few characters; "Code ou interphone" needs the room to be read whole.
  court: { flex: 3 },
  long: { flex: 5 },
  champ: {
    ...poppins('400'),
    fontSize: 15,
    color: ThemeColors.ink,
    backgroundColor: AppColors.greyFill,
    borderRadius: 14,
    paddingHorizontal: 14,
    paddingVertical: 12,
    marginTop: 10,
  },
  multiligne: { minHeight: 48, maxHeight: 96, textAlignVertical: 'top' },
  bouton: {
    minHeight: 52,
    borderRadius: 999,
    backgroundColor: AppColors.secondary,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 16,
  },
  boutonTexte: { ...poppins('700'), fontSize: 15, color: AppColors.onSecondary },
});
