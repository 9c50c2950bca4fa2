/**
 * The shops of one category, loaded once at the delivery address as it
 * stands; pull-to-refresh loads them again. A failure shows the empty state.
 */
import { StatusBar } from 'expo-status-bar';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppState } from '@/src/core/app_providers';
import { type CommerceExpress, ExpressApi } from '@/src/core/express';
import { useListeRechargeable } from '@/src/core/liste_rechargeable';
import { usePushAndWait } from '@/src/core/push_and_wait';
import { goBackOr } from '@/src/core/router';
import { AppColors } from '@/src/core/theme';
import { BarrePanier } from '@/src/widgets/express/barre_panier';
import { BarreTitre } from '@/src/widgets/express/barre_titre';
import { CarteCommerce } from '@/src/widgets/express/carte_commerce';
import { ListeChargee } from '@/src/widgets/express/liste_chargee';

import { TEXTES_COMMERCES as T } from './texts';

export interface CommercesScreenProps {
  /** The shop type, "RESTAURANT" by default. */
  readonly type: string;
  /** The list's title, "Commerces" by default. */
  readonly titre: string;
}

/**
 * The id is encoded to remain a single path segment: "a/b" gives `/commerce/a%2Fb`, where a bare
 * slash would change the route.
 */
export const cheminCommerce = (id: string) => `/commerce/${encodeURIComponent(id)}`;

/**
 * The list, its loading and its empty state are left to `ListeChargee`, fed by
 * `useListeRechargeable`; this screen supplies the request, the wordings and the card.
 */
export function CommercesScreen({ type, titre }: CommercesScreenProps) {
  const adresse = useAppState().adresse();
  const pousser = usePushAndWait();
  const insets = useSafeAreaInsets();
  // The coordinates are read inside the function, so each load uses the address as it stands at
  // that moment. The dependencies hold the address object and not its coordinates: a change of
  // `lat` or `lng` within the same object does not alter them.
  const commerces = useListeRechargeable<CommerceExpress>(
    async () => (await ExpressApi.instance.commerces({ lat: adresse.lat, lng: adresse.lng, type })).commerces,
    '[Express] shop list not loaded',
    [adresse, type],
  );

  // The list's bottom padding adds 110 to the safe area so that the last card can scroll clear of
  // the cart bar. That bar gets no `commerceId` here, unlike on a shop's page, as the list belongs
  // to no single shop.
  return (
    <View testID="screen-CommercesScreen" style={styles.page}>
      <StatusBar style="dark" />
      <BarreTitre
        titre={titre}
        onRetour={() => goBackOr('/express')}
        top={insets.top}
        retourTestID="retour-commerces"
        titreTestID="titre-commerces"
      />
      <ListeChargee
        chargement={commerces}
        vide={T.aucun}
        chargementTestID="chargement-commerces"
        testID="liste-commerces"
        keyExtractor={(c) => c.id}
        contentContainerStyle={[styles.liste, { paddingBottom: insets.bottom + 110 }]}
        renderItem={({ item }) => <CarteCommerce commerce={item} compacte={false} onTap={() => void pousser(cheminCommerce(item.id))} />}
      />
      <BarrePanier onTap={() => void pousser('/panier')} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  liste: { paddingHorizontal: 16, paddingTop: 8, gap: 16 },
});
