/**
 * A full page on which the customer places a point by moving the map under a
 * fixed pin. The address under the pin is looked up each time the map comes
 * to rest; "Terminé" closes the page with the point and its address.
 */
import { StatusBar } from 'expo-status-bar';
import React, { useCallback, useContext, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Animated, { Easing, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { lisible } from '@/src/core/adresse_livraison';
import { useLanguage } from '@/src/core/app_providers';
import { latlngParam, mapsGet } from '@/src/core/maps_client';
import { isJsonObject } from '@/src/core/models';
import { useMounted } from '@/src/core/mounted';
import { pushPage } from '@/src/core/overlay';
import { useRequestCounter } from '@/src/core/request_counter';
import { AppColors, poppins, withOpacity } from '@/src/core/theme';
import { KwixMap, type KwixMapHandle, type LatLng, type MarkerImage } from '@/src/platform/map_view';
import { IconeDrapeauArrivee, IconeFlecheRetour, IconeNavigation } from '@/src/widgets/icons/icones_navigation';
import { IconeColis } from '@/src/widgets/icons/icones';
import { type IconeCarte, ReperesCarte } from '@/src/widgets/reperes_carte';

import { TEXTS } from './texts';

/** A point picked on the map, with the address found under it (never empty). */
export interface LieuChoisi {
  readonly adresse: string;
  readonly position: LatLng;
}

export interface ChoixSurCarteProps {
  /** Title of the bottom panel. */
  readonly titre: string;
  /** The point is the pickup (true) or the destination (false): the pin's colour and icon. */
  readonly depart: boolean;
  /** Where the map opens. */
  readonly initial: LatLng;
  /** The customer's position: a marker, and the target of the re-centre button. */
  readonly maPosition?: LatLng | null;
  /** The icon of the pickup pin and badge. */
  readonly icone: IconeCarte;
}

/** The parcel box with its lid, as the pickup pin's icon. */
export const IconeBoiteColis: IconeCarte = ({ couleur, taille }) => <IconeColis size={taille} color={couleur} />;
const IconeArrivee: IconeCarte = ({ couleur, taille }) => <IconeDrapeauArrivee size={taille} color={couleur} />;

const ZOOM = 17;
const HAUTEUR_PANNEAU = 210;
const TETE = 48;
const TIGE = 18;

// The formatted address ends with the country; the customer knows it.
const PAYS_FINAL = /,?\s*Côte d['’]Ivoire$/;
/** A result that is only a plus code, maybe followed by its town. */
const PLUS_CODE_SEUL = /^[23456789CFGHJMPQRVWX]{4,8}\+[23456789CFGHJMPQRVWX]{0,3}\b/;

/**
 * The address under a point, from the geocoding service: the first result
 * that is not a bare plus code ("9X5R+XM, Abidjan"), read as an address is
 * shown (no plus code, no trailing country); a plus code alone gives the
 * place it names. Null when there is none or the lookup failed in any way
 * (nothing is reported: the page says so).
 */
export async function chercherAdresse(point: LatLng): Promise<string | null> {
  try {
    const res = await mapsGet<{ results?: unknown }>('/maps/api/geocode/json', { latlng: latlngParam(point) });
    if (res.status < 200 || res.status >= 300) return null;
    return adresseDesResultats(res.data);
  } catch {
    return null;
  }
}

/** The address shown for a reverse-geocoding answer (see `chercherAdresse`); null when it names nothing. */
export function adresseDesResultats(data: unknown): string | null {
  const results = isJsonObject(data) && Array.isArray(data.results) ? data.results : [];
  const textes = results
    .map((r) => (isJsonObject(r) && typeof r.formatted_address === 'string' ? r.formatted_address : null))
    .filter((t): t is string => t !== null);
  const montree = (t: string) => lisible(t).replace(PAYS_FINAL, '').trim();
  const sansCode = textes.find((t) => !PLUS_CODE_SEUL.test(t) && montree(t) !== '');
  const adresse = montree(sansCode ?? textes[0] ?? '');
  return adresse === '' ? null : adresse;
}

/** Opens the picker as a page; resolves with the point picked, or undefined when the customer went back. */
export function choisirSurCarte(args: ChoixSurCarteProps): Promise<LieuChoisi | undefined> {
  return pushPage<LieuChoisi>((close) => <ChoixSurCarte {...args} onClose={close} />);
}

export function ChoixSurCarte({
  titre,
  depart,
  initial,
  maPosition,
  icone,
  onClose,
}: ChoixSurCarteProps & { onClose: (lieu?: LieuChoisi) => void }) {
  const t = TEXTS[useLanguage()];
  const insets = useContext(SafeAreaInsetsContext);
  const haut = insets?.top ?? 0;
  const bas = insets?.bottom ?? 0;
  const hauteurPanneau = HAUTEUR_PANNEAU + bas;

  const carte = useRef<KwixMapHandle>(null);
  // Camera moves only record the centre: no re-render while the map glides.
  const centre = useRef<LatLng>(initial);
  const [adresse, setAdresse] = useState<string | null>(null);
  const [enMouvement, setEnMouvement] = useState(false);
  const [recherche, setRecherche] = useState(true);
  const [iconeMoi, setIconeMoi] = useState<MarkerImage | null>(null);
  const requete = useRequestCounter();
  const mounted = useMounted();

  const chercher = useCallback(
    async (point: LatLng) => {
      const n = requete.next();
      setRecherche(true);
      const trouvee = await chercherAdresse(point);
      // Only the latest lookup speaks; an earlier one was overtaken.
      if (!mounted() || !requete.isCurrent(n)) return;
      setAdresse(trouvee);
      setRecherche(false);
    },
    [requete, mounted],
  );

  useEffect(() => {
    ReperesCarte.position().then(
      (img) => {
        if (mounted()) setIconeMoi(img);
      },
      () => {},
    );
    void chercher(centre.current);
  }, [chercher, mounted]);

  const couleur = depart ? AppColors.navy : AppColors.secondary;
  const Icone: IconeCarte = depart ? icone : IconeArrivee;
  const pret = !enMouvement && !recherche && adresse !== null && adresse !== '';

  const markers =
    maPosition && iconeMoi
      ? [{ id: 'moi', position: maPosition, image: iconeMoi, flat: true, anchor: { x: 0.5, y: 0.5 }, tappable: false }]
      : [];

  return (
    <View style={styles.page} testID="choix-sur-carte">
      <StatusBar style="dark" />
      <KwixMap
        ref={carte}
        style={StyleSheet.absoluteFill}
        initialCamera={{ target: initial, zoom: ZOOM, bearing: 0, tilt: 0 }}
        bottomPadding={hauteurPanneau}
        markers={markers}
        scrollEnabled
        zoomEnabled
        rotateEnabled
        tiltEnabled
        onCameraMoveStarted={() => setEnMouvement(true)}
        onCameraMove={(camera) => {
          centre.current = camera.target;
        }}
        onCameraIdle={() => {
          setEnMouvement(false);
          void chercher(centre.current);
        }}
      />

      <View pointerEvents="none" style={[styles.indice, { top: haut + 18 }]}>
        <Text style={styles.indiceTexte}>{t.indice}</Text>
      </View>

      <View pointerEvents="none" style={[styles.zoneEpingle, { bottom: hauteurPanneau }]}>
        <Epingle couleur={couleur} Icone={Icone} leve={enMouvement} />
      </View>

      <View pointerEvents="box-none" style={[styles.boutons, { bottom: hauteurPanneau + 16 }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t.retour}
          testID="choix-retour"
          style={styles.rond}
          onPress={() => onClose(undefined)}
        >
          <IconeFlecheRetour size={22} color={AppColors.navy} />
        </Pressable>
        {maPosition ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t.maPosition}
            testID="choix-recentrer"
            style={styles.rond}
            onPress={() => carte.current?.animateCamera({ target: maPosition, zoom: ZOOM })}
          >
            <IconeNavigation size={22} color={AppColors.secondary} />
          </Pressable>
        ) : null}
      </View>

      <View style={[styles.panneau, { height: hauteurPanneau, paddingBottom: bas + 16 }]}>
        <Text style={styles.titre}>{titre}</Text>
        <View style={styles.separateur} />
        <View style={styles.ligne}>
          <View style={[styles.pastille, { backgroundColor: couleur }]}>
            <Icone couleur={AppColors.white} taille={22} />
          </View>
          <Text
            testID="choix-adresse"
            numberOfLines={2}
            ellipsizeMode="tail"
            style={[styles.adresse, enMouvement || recherche ? styles.adresseAttente : null]}
          >
            {enMouvement || recherche ? t.recherche : adresse ? adresse : t.introuvable}
          </Text>
        </View>
        <View style={styles.flex} />
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ disabled: !pret }}
          disabled={!pret}
          testID="choix-termine"
          style={[styles.termine, !pret && styles.termineInactif]}
          onPress={() => {
            if (pret && adresse) onClose({ adresse, position: centre.current });
          }}
        >
          <Text style={styles.termineTexte}>{t.termine}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/** The pin whose stem foot stands on the camera target; its head lifts while the map moves. */
function Epingle({ couleur, Icone, leve }: { couleur: string; Icone: IconeCarte; leve: boolean }) {
  const decalage = useSharedValue(0);
  useEffect(() => {
    decalage.value = withTiming(leve ? -0.18 * TETE : 0, { duration: 150, easing: Easing.inOut(Easing.ease) });
  }, [leve, decalage]);
  const leveStyle = useAnimatedStyle(() => ({ transform: [{ translateY: decalage.value }] }));
  // The box is twice the pin's height, centred on the target, pin in its top half.
  const hauteur = TETE + TIGE;
  return (
    <View style={{ height: hauteur * 2, alignItems: 'center' }} testID="choix-epingle">
      <Animated.View style={[styles.tete, { backgroundColor: couleur }, leveStyle]}>
        <Icone couleur={AppColors.white} taille={24} />
      </Animated.View>
      <View style={{ width: 3, height: TIGE, backgroundColor: couleur }} />
      <View style={styles.ombreSol} />
    </View>
  );
}

const ombre = {
  shadowColor: AppColors.shadow,
  shadowOpacity: 0.15,
  shadowRadius: 10,
  shadowOffset: { width: 0, height: 3 },
  elevation: 5,
} as const;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  flex: { flex: 1 },
  indice: { position: 'absolute', left: 24, right: 24, alignItems: 'center' },
  indiceTexte: {
    ...poppins('700'),
    fontSize: 14,
    color: AppColors.navy,
    textAlign: 'center',
    textShadowColor: AppColors.white,
    textShadowRadius: 6,
    textShadowOffset: { width: 0, height: 0 },
  },
  zoneEpingle: { position: 'absolute', top: 0, left: 0, right: 0, alignItems: 'center', justifyContent: 'center' },
  tete: {
    width: TETE,
    height: TETE,
    borderRadius: 14,
    borderWidth: 3,
    borderColor: AppColors.white,
    alignItems: 'center',
    justifyContent: 'center',
    ...ombre,
  },
  ombreSol: { width: 10, height: 5, borderRadius: 5, backgroundColor: withOpacity(AppColors.shadow, 0.35) },
  boutons: { position: 'absolute', left: 16, right: 16, flexDirection: 'row', justifyContent: 'space-between' },
  rond: {
    width: 52,
    height: 52,
    borderRadius: 26,
    backgroundColor: AppColors.white,
    alignItems: 'center',
    justifyContent: 'center',
    ...ombre,
  },
  panneau: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: AppColors.white,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    paddingHorizontal: 20,
    paddingTop: 20,
    shadowColor: AppColors.shadow,
    shadowOpacity: 0.1,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: -4 },
    elevation: 12,
  },
  titre: { ...poppins('800'), fontSize: 22, color: AppColors.navy },
  separateur: { height: StyleSheet.hairlineWidth, backgroundColor: AppColors.track, marginVertical: 12 },
  ligne: { flexDirection: 'row', alignItems: 'center' },
  pastille: { width: 44, height: 44, borderRadius: 12, alignItems: 'center', justifyContent: 'center', marginRight: 12 },
  adresse: { ...poppins('600'), flex: 1, fontSize: 15, color: AppColors.navy },
  adresseAttente: { color: AppColors.label },
  termine: { height: 54, borderRadius: 16, backgroundColor: AppColors.secondary, alignItems: 'center', justifyContent: 'center' },
  termineInactif: { backgroundColor: AppColors.secondaryFaded },
  termineTexte: { ...poppins('700'), fontSize: 16, color: AppColors.white },
});
