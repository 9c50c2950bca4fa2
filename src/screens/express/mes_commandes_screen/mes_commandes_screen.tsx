/**
 * The customer's marketplace orders ("/commandes"), newest first. A row
 * opens the order's tracking page; the list is loaded again when that page
 * closes. A failed load shows the empty state.
 */
import { useRouter } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { memo, useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { type CommandeExpress, ExpressApi } from '@/src/core/express';
import { libelleEtat } from '@/src/core/libelle_etat';
import { debugLog, logText } from '@/src/core/logger';
import { useMounted } from '@/src/core/mounted';
import { usePushAndWait } from '@/src/core/push_and_wait';
import { AppColors, ExpressColors, OMBRE_CARTE, poppins, ThemeColors } from '@/src/core/theme';
import { montantLisible } from '@/src/widgets/express/carte_commerce';
import { ImageExpress } from '@/src/widgets/express/image_express';
import { IconeRestaurant } from '@/src/widgets/icones';
import { IconeRetour } from '@/src/widgets/icones_adresses';

import { cheminSuivi } from '../accueil_express_screen/regles';

import { commandesDuMarche, dateCommande } from './regles';
import { TEXTES_MES_COMMANDES as T } from './texts';

export function MesCommandesScreen() {
  const router = useRouter();
  const pousser = usePushAndWait();
  const mounted = useMounted();
  const insets = useSafeAreaInsets();
  const [commandes, setCommandes] = useState<readonly CommandeExpress[] | null>(null);
  const [rafraichit, setRafraichit] = useState(false);

  const charger = useCallback(async () => {
    try {
      const toutes = await ExpressApi.instance.commandes();
      if (mounted()) setCommandes(commandesDuMarche(toutes));
    } catch (e) {
      debugLog('[Express] shop orders not loaded: ' + logText(e));
      if (mounted()) setCommandes([]);
    }
  }, [mounted]);

  useEffect(() => {
    void charger();
  }, [charger]);

  const onRefresh = () => {
    setRafraichit(true);
    void charger().finally(() => {
      if (mounted()) setRafraichit(false);
    });
  };
  const ouvrir = useCallback(
    (id: string) => {
      void pousser(cheminSuivi(id)).then(() => {
        if (mounted()) void charger();
      });
    },
    [pousser, mounted, charger],
  );
  const retour = () => {
    if (router.canGoBack()) router.back();
    else router.replace('/');
  };

  return (
    <View testID="screen-MesCommandesScreen" style={styles.page}>
      <StatusBar style="dark" />
      <View style={[styles.barre, { paddingTop: insets.top }]}>
        <Pressable accessibilityRole="button" accessibilityLabel={T.retour} onPress={retour} hitSlop={8} style={styles.retour}>
          <IconeRetour size={24} color={AppColors.navy} />
        </Pressable>
        <Text accessibilityRole="header" numberOfLines={1} style={styles.titre}>
          {T.titre}
        </Text>
      </View>
      {commandes == null ? (
        <View style={styles.centre}>
          <ActivityIndicator testID="chargement-mes-commandes" color={ExpressColors.accent} />
        </View>
      ) : commandes.length === 0 ? (
        <View style={styles.centre}>
          <Text style={styles.vide}>{T.aucune}</Text>
        </View>
      ) : (
        <FlatList
          testID="liste-mes-commandes"
          data={commandes}
          keyExtractor={(c) => c.id}
          contentContainerStyle={[styles.liste, { paddingBottom: insets.bottom + 24 }]}
          refreshControl={
            <RefreshControl refreshing={rafraichit} onRefresh={onRefresh} colors={[ExpressColors.accent]} tintColor={ExpressColors.accent} />
          }
          renderItem={({ item }) => <Ligne commande={item} onOuvrir={ouvrir} />}
        />
      )}
    </View>
  );
}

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

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageBackground },
  barre: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 8, backgroundColor: AppColors.white },
  retour: { width: 44, height: 56, alignItems: 'center', justifyContent: 'center' },
  titre: { ...poppins('700'), fontSize: 18, color: AppColors.navy, flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  vide: { ...poppins('500'), fontSize: 15, color: AppColors.label, textAlign: 'center' },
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
