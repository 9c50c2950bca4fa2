/**
 * The shops of one category, loaded once at the delivery address as it
 * stands; pull-to-refresh loads them again. A failure shows the empty state.
 */
import { useRouter } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppState } from '@/src/core/app_providers';
import { type CommerceExpress, ExpressApi } from '@/src/core/express';
import { debugLog, logText } from '@/src/core/logger';
import { useMounted } from '@/src/core/mounted';
import { usePushAndWait } from '@/src/core/push_and_wait';
import { AppColors, ExpressColors, poppins } from '@/src/core/theme';
import { BarrePanier } from '@/src/widgets/express/barre_panier';
import { CarteCommerce } from '@/src/widgets/express/carte_commerce';
import { IconeRetour } from '@/src/widgets/icones_adresses';

import { TEXTES_COMMERCES as T } from './texts';

export interface CommercesScreenProps {
  /** The shop type, "RESTAURANT" by default. */
  readonly type: string;
  /** The list's title, "Commerces" by default. */
  readonly titre: string;
}

export const cheminCommerce = (id: string) => `/commerce/${encodeURIComponent(id)}`;

export function CommercesScreen({ type, titre }: CommercesScreenProps) {
  const adresse = useAppState().adresse();
  const router = useRouter();
  const pousser = usePushAndWait();
  const mounted = useMounted();
  const insets = useSafeAreaInsets();
  const [liste, setListe] = useState<readonly CommerceExpress[] | null>(null);
  const [rafraichit, setRafraichit] = useState(false);

  const charger = useCallback(async () => {
    try {
      const accueil = await ExpressApi.instance.commerces({ lat: adresse.lat, lng: adresse.lng, type });
      if (mounted()) setListe(accueil.commerces);
    } catch (e) {
      debugLog('[Express] shop list not loaded: ' + logText(e));
      if (mounted()) setListe([]);
    }
  }, [adresse, type, mounted]);

  useEffect(() => {
    void charger();
  }, [charger]);

  const onRefresh = () => {
    setRafraichit(true);
    void charger().finally(() => {
      if (mounted()) setRafraichit(false);
    });
  };
  const retour = () => {
    if (router.canGoBack()) router.back();
    else router.replace('/express');
  };

  return (
    <View testID="screen-CommercesScreen" style={styles.page}>
      <StatusBar style="dark" />
      <View style={[styles.barre, { paddingTop: insets.top }]}>
        <Pressable testID="retour-commerces" accessibilityRole="button" accessibilityLabel={T.retour} onPress={retour} hitSlop={8} style={styles.retour}>
          <IconeRetour size={24} color={AppColors.navy} />
        </Pressable>
        <Text testID="titre-commerces" numberOfLines={1} style={styles.titre}>
          {titre}
        </Text>
      </View>
      {liste == null ? (
        <View style={styles.centre}>
          <ActivityIndicator testID="chargement-commerces" color={ExpressColors.accent} />
        </View>
      ) : liste.length === 0 ? (
        <View style={styles.centre}>
          <Text style={styles.vide}>{T.aucun}</Text>
        </View>
      ) : (
        <FlatList
          testID="liste-commerces"
          data={liste}
          keyExtractor={(c) => c.id}
          contentContainerStyle={[styles.liste, { paddingBottom: insets.bottom + 110 }]}
          refreshControl={<RefreshControl refreshing={rafraichit} onRefresh={onRefresh} />}
          renderItem={({ item }) => <CarteCommerce commerce={item} compacte={false} onTap={() => void pousser(cheminCommerce(item.id))} />}
        />
      )}
      <BarrePanier onTap={() => void pousser('/panier')} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  barre: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 8, backgroundColor: AppColors.white },
  retour: { width: 44, height: 56, alignItems: 'center', justifyContent: 'center' },
  titre: { ...poppins('700'), fontSize: 18, color: AppColors.navy, flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  vide: { ...poppins('500'), fontSize: 15, color: AppColors.label, textAlign: 'center' },
  liste: { paddingHorizontal: 16, paddingTop: 8, gap: 16 },
});
