/** The marketplace search: shops and products by text, sent once the typing pauses. */
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppState } from '@/src/core/app_providers';
import { useNotifierSelector } from '@/src/core/change_notifier';
import type { AccueilExpress } from '@/src/core/express';
import { usePushAndWait } from '@/src/core/push_and_wait';
import { AppColors, ExpressColors, poppins } from '@/src/core/theme';
import { goBackOr } from '@/src/core/router';
import { montantLisible } from '@/src/widgets/express/carte_commerce';
import { iconeDuType, ImageExpress } from '@/src/widgets/express/image_express';
import { IconeRetour } from '@/src/widgets/icons/icones_navigation';
import { IconeRestaurant } from '@/src/widgets/icons/icones';

import { RechercheState } from './recherche_state';
import { TEXTES_RECHERCHE as T } from './texts';

/**
 * Encoding keeps the id within one path segment: "a/b" gives /commerce/a%2Fb, where a bare slash
 * would lead to another route.
 */
const cheminCommerce = (id: string) => `/commerce/${encodeURIComponent(id)}`;

/** A shop's grey line: its tags and its delivery time, or the time alone. */
export function ligneCommerce(c: { tags: string | null; delai: string }): string {
  // Null and empty tags both fall to the time alone, so no line starts with a comma. Tags "Grill"
  // with "30 min" give "Grill, 30 min".
  return c.tags ? `${c.tags}, ${c.delai}` : c.delai;
}

export function RechercheScreen() {
  const adresse = useAppState().adresse();
  // The function form builds the state on the first render only; a later change of address is
  // handled by the effect below.
  const [state, setState] = useState(() => new RechercheState(adresse));
  // Replaces a state that its own cleanup has disposed. This happens when React runs the effect
  // twice in development, and when the address changes: the cleanup disposes the state, the effect
  // then finds it disposed and creates another. That branch returns no cleanup, as the next render
  // runs the effect again for the new state and registers it there. Without the check, the screen
  // would go on with a disposed state.
  useEffect(() => {
    if (state.disposed) {
      setState(new RechercheState(adresse));
      return;
    }
    return () => state.dispose();
  }, [state, adresse]);
  const pousser = usePushAndWait();
  const insets = useSafeAreaInsets();
  // The text field shows saisie, not its own content, so each keystroke has to go through
  // state.changer and come back from here to appear.
  const { saisie, resultat, recherche } = useNotifierSelector(state, (s) => ({
    saisie: s.saisie,
    resultat: s.resultat,
    recherche: s.recherche,
  }));
  const retour = () => {
    goBackOr('/express');
  };
  // Shops and products share this: a product row passes its shop's id, so it opens the shop's
  // page. The promise is dropped on purpose, as nothing here waits for the return.
  const ouvrir = (id: string) => void pousser(cheminCommerce(id));

  // The spinner sits in the bar and does not affect the results below, so the last result stays
  // readable while another search runs.
  return (
    <View testID="screen-RechercheScreen" style={styles.page}>
      <StatusBar style="dark" />
      <View style={[styles.barre, { paddingTop: insets.top }]}>
        <Pressable testID="retour-recherche" accessibilityRole="button" accessibilityLabel={T.retour} onPress={retour} hitSlop={8} style={styles.retour}>
          <IconeRetour size={24} color={AppColors.navy} />
        </Pressable>
        <TextInput
          testID="champ-recherche"
          autoFocus
          value={saisie}
          onChangeText={(t) => state.changer(t)}
          placeholder={T.champ}
          placeholderTextColor={AppColors.label}
          returnKeyType="search"
          style={styles.champ}
        />
        {recherche ? <ActivityIndicator testID="recherche-en-cours" size="small" color={ExpressColors.accent} style={styles.spinner} /> : null}
      </View>
      <Resultat resultat={resultat} onOuvrir={ouvrir} bas={insets.bottom} />
    </View>
  );
}

function Resultat({ resultat, onOuvrir, bas }: { resultat: AccueilExpress | null; onOuvrir: (id: string) => void; bas: number }) {
  // Null means there is no result to show, which calls for the hint; a result with two empty lists
  // is a search that found nothing and gets another text.
  if (resultat == null) return <Centre texte={T.indication} />;
  const { commerces, produits } = resultat;
  if (commerces.length === 0 && produits.length === 0) return <Centre texte={T.aucun} />;
  // Either section disappears when its list is empty. "handled" lets the first tap on a row open
  // it while the keyboard is up, instead of only closing the keyboard. A product's key joins the
  // shop's id to its own, so the same product id under two shops does not clash. The shop's name
  // is looked up among the shops of this same result, and the line stays blank if that shop is not
  // listed. The bottom padding adds 24 to the inset: 34 gives 58.
  return (
    <ScrollView testID="resultats-recherche" keyboardShouldPersistTaps="handled" contentContainerStyle={{ paddingBottom: bas + 24 }}>
      {commerces.length > 0 ? (
        <>
          <Section titre={T.commerces} />
          {commerces.map((c) => (
            <Pressable key={c.id} testID={`resultat-commerce-${c.id}`} accessibilityRole="button" onPress={() => onOuvrir(c.id)} style={styles.ligne}>
              <ImageExpress chemin={c.coverUrl} width={56} height={56} rayon={12} icone={iconeDuType(c.type)} />
              <View style={styles.ligneTexte}>
                <Text style={styles.nomCommerce}>{c.nom}</Text>
                <Text style={styles.gris}>{ligneCommerce(c)}</Text>
              </View>
            </Pressable>
          ))}
        </>
      ) : null}
      {produits.length > 0 ? (
        <>
          <Section titre={T.produits} />
          {produits.map(({ commerceId, produit }) => (
            <Pressable
              key={`${commerceId}|${produit.id}`}
              testID={`resultat-produit-${produit.id}`}
              accessibilityRole="button"
              onPress={() => onOuvrir(commerceId)}
              style={styles.ligne}
            >
              <ImageExpress chemin={produit.imageUrl} width={56} height={56} rayon={12} icone={IconeRestaurant} />
              <View style={styles.ligneTexte}>
                <Text style={styles.nomProduit}>{produit.nom}</Text>
                <Text testID="commerce-du-produit" style={styles.gris}>
                  {commerces.find((c) => c.id === commerceId)?.nom ?? ''}
                </Text>
              </View>
              <Text style={styles.prix}>{montantLisible(produit.prix)}</Text>
            </Pressable>
          ))}
        </>
      ) : null}
    </ScrollView>
  );
}

function Section({ titre }: { titre: string }) {
  return <Text style={styles.section}>{titre}</Text>;
}

/**
 * Its flex fills the height left under the search bar, so the text is centred in that space rather
 * than on the whole screen.
 */
function Centre({ texte }: { texte: string }) {
  return (
    <View style={styles.centre}>
      <Text style={styles.vide}>{texte}</Text>
    </View>
  );
}

/**
 * The back button and the field share a height of 56, which sets the bar's height under the top
 * inset. In the bar, paddingRight wins over paddingHorizontal, giving 8 on the left and 16 on the
 * right. In a row, the texts' flex takes the free width and pushes a product's price to the right
 * edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  barre: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, paddingRight: 16, backgroundColor: AppColors.white, borderBottomWidth: 1, borderBottomColor: AppColors.greyFill },
  retour: { width: 44, height: 56, alignItems: 'center', justifyContent: 'center' },
  champ: { ...poppins('400'), flex: 1, height: 56, fontSize: 16, color: AppColors.navy, borderWidth: 0 },
  spinner: { marginLeft: 8 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  vide: { ...poppins('500'), fontSize: 15, color: AppColors.label, textAlign: 'center' },
  section: { ...poppins('800'), fontSize: 17, color: AppColors.navy, paddingHorizontal: 16, marginTop: 18, marginBottom: 6 },
  ligne: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 10 },
  ligneTexte: { flex: 1, gap: 2 },
  nomCommerce: { ...poppins('700'), fontSize: 15, color: AppColors.navy },
  nomProduit: { ...poppins('600'), fontSize: 15, color: AppColors.navy },
  gris: { ...poppins('400'), fontSize: 13, color: AppColors.label },
  prix: { ...poppins('700'), fontSize: 14, color: AppColors.navy },
});
