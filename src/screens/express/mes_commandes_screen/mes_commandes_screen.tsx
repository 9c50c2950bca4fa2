/**
 * The customer's marketplace orders ("/commandes"), newest first. A row
 * opens the order's tracking page; the list is loaded again when that page
 * closes. A failed load shows the empty state.
 */
import { StatusBar } from 'expo-status-bar';
import { memo, useCallback } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { type CommandeExpress, ExpressApi } from '@/src/core/express';
import { libelleEtat } from '@/src/core/libelle_etat';
import { useListeRechargeable } from '@/src/core/liste_rechargeable';
import { useMounted } from '@/src/core/mounted';
import { usePushAndWait } from '@/src/core/push_and_wait';
import { goBackOr } from '@/src/core/router';
import { AppColors, ExpressColors, OMBRE_CARTE, poppins, ThemeColors } from '@/src/core/theme';
import { BarreTitre } from '@/src/widgets/express/barre_titre';
import { montantLisible } from '@/src/widgets/express/carte_commerce';
import { ImageExpress } from '@/src/widgets/express/image_express';
import { ListeChargee } from '@/src/widgets/express/liste_chargee';
import { IconeRestaurant } from '@/src/widgets/icons/icones';

import { cheminSuivi } from '../accueil_express_screen/regles';

import { commandesDuMarche, dateCommande } from './regles';
import { TEXTES_MES_COMMANDES as T } from './texts';

/**
 * Loads the orders, hands the list and its loading state to `ListeChargee`, and gives each row the
 * same `ouvrir`.
 */
export function MesCommandesScreen() {
  // Pushes a page and returns a promise that settles when that page closes, which is what lets
  // `ouvrir` reload afterwards.
  const pousser = usePushAndWait();
  const mounted = useMounted();
  const insets = useSafeAreaInsets();
  // The filter is part of the loading, so a customer whose orders all lack a merchant status gets
  // the empty state and not a blank list. The loader uses nothing from the render, hence the empty
  // dependency list.
  const commandes = useListeRechargeable(
    async () => commandesDuMarche(await ExpressApi.instance.commandes()),
    '[Express] shop orders not loaded',
    [],
  );

  // Taken out so that `ouvrir` depends on this function alone and not on the whole `commandes`
  // object, which changes with the list.
  const { charger } = commandes;
  // Kept stable between renders because it is a prop of the memoised rows; a new function each
  // time would redraw them all.
  const ouvrir = useCallback(
    (id: string) => {
      void pousser(cheminSuivi(id)).then(() => {
        // The order may have moved on while its tracking page was open. This page may itself be
        // gone by then, in which case nothing is loaded.
        if (mounted()) void charger();
      });
    },
    [pousser, mounted, charger],
  );

  return (
    <View testID="screen-MesCommandesScreen" style={styles.page}>
      <StatusBar style="dark" />
      <BarreTitre titre={T.titre} onRetour={() => goBackOr('/')} top={insets.top} entete />
      <ListeChargee
        chargement={commandes}
        vide={T.aucune}
        chargementTestID="chargement-mes-commandes"
        couleurRafraichissement={ExpressColors.accent}
        testID="liste-mes-commandes"
        keyExtractor={(c) => c.id}
        contentContainerStyle={[styles.liste, { paddingBottom: insets.bottom + 24 }]}
        renderItem={({ item }) => <Ligne commande={item} onOuvrir={ouvrir} />}
      />
    </View>
  );
}

/**
 * Memoised: a row is drawn again when its order object or `onOuvrir` changes. It therefore
 * receives the shared callback and supplies its own id, where a closure made per row in
 * `renderItem` would undo the memo. A missing shop name falls back to a general word.
 */
const Ligne = memo(function Ligne({ commande: c, onOuvrir }: { commande: CommandeExpress; onOuvrir: (id: string) => void }) {
  return (
    <Pressable testID={`ma-commande-${c.id}`} accessibilityRole="button" onPress={() => onOuvrir(c.id)} style={styles.ligne}>
      <ImageExpress chemin={c.coverUrl} width={58} height={58} rayon={14} icone={IconeRestaurant} />
      <View style={styles.textes}>
        <Text numberOfLines={1} ellipsizeMode="tail" style={styles.nom}>
          {c.shopName ?? T.commande}
        </Text>
        <Text testID="etat-commande" numberOfLines={1} style={[styles.etat, { color: c.terminee ? AppColors.label : ExpressColors.accent }]}>
          {libelleEtat(c)}
        </Text>
        <Text testID="date-commande" style={styles.date}>
          {dateCommande(c.createdAt)}
        </Text>
      </View>
      <Text testID="total-commande" style={styles.total}>
        {montantLisible(c.totalAmount)}
      </Text>
    </Pressable>
  );
});

/**
 * `textes` takes the width left by the image and the total, so a long shop name is cut short and
 * the amount stays whole. The bottom padding of `liste` is replaced in the page by the inset plus
 * 24.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageBackground },
  liste: { padding: 16, gap: 10 },
  ligne: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderRadius: 18,
    backgroundColor: ThemeColors.surface,
    ...OMBRE_CARTE,
  },
  textes: { flex: 1 },
  nom: { ...poppins('700'), fontSize: 15, color: AppColors.navy },
  etat: { ...poppins('600'), fontSize: 13 },
  date: { ...poppins('400'), fontSize: 12.5, color: AppColors.label },
  total: { ...poppins('700'), fontSize: 14.5, color: AppColors.navy },
});
