import { type ComponentType, type ReactNode, useEffect, useLayoutEffect, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  interpolateColor,
  runOnUI,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import { AppColors, poppins } from '@/src/core/theme';
import {
  IconeCamion,
  IconeColis,
  IconeMaison,
  type IconeProps,
  IconeRecu,
  IconeScooter,
  IconeVoiture,
} from '@/src/widgets/icons/icones';

/** How far an order has gone: steps reached (0 to 4) and the bar in progress (0 to 2). */
export interface EtatEtapes {
  readonly atteintes: number;
  readonly barreEnCours: number | null;
}

const ETATS: Readonly<Record<string, EtatEtapes>> = {
  PENDING: { atteintes: 1, barreEnCours: null },
  ASSIGNED: { atteintes: 1, barreEnCours: 0 },
  PICKED_UP: { atteintes: 2, barreEnCours: 1 },
  IN_TRANSIT: { atteintes: 3, barreEnCours: 2 },
  DELIVERED: { atteintes: 4, barreEnCours: null },
};
const AUCUNE: EtatEtapes = { atteintes: 0, barreEnCours: null };

/** The tracker's state of a status; a cancelled, failed or unknown status reaches nothing. */
export function etatEtapes(statut: string): EtatEtapes {
  return Object.prototype.hasOwnProperty.call(ETATS, statut) ? ETATS[statut] : AUCUNE;
}

export const NOMS_ETAPES = ['Commandé', 'Récupéré', 'En route', 'Livré'] as const;

/** The icon of the "En route" step for a vehicle code. */
function iconeVehicule(code: string | null | undefined): ComponentType<IconeProps> {
  switch ((code ?? '').toUpperCase()) {
    case 'VOITURE':
      return IconeVoiture;
    case 'CAMIONNETTE':
    case 'FOURGON':
    case 'CAMION':
      return IconeCamion;
    default:
      return IconeScooter;
  }
}

// React Native's own timings ease in and out on this curve unless told otherwise.
const EASE_IN_OUT = Easing.inOut(Easing.ease);

/** A background colour that eases from its previous value to the new one. */
function useFondAnime(couleur: string, duree: number) {
  const de = useSharedValue(couleur);
  const vers = useSharedValue(couleur);
  const progres = useSharedValue(1);
  const precedente = useRef(couleur);
  useLayoutEffect(() => {
    const avant = precedente.current;
    if (avant === couleur) return;
    precedente.current = couleur;
    // The pair and the restart change together, so no frame shows the new pair at the old progress.
    runOnUI((a: string, b: string) => {
      'worklet';
      de.value = a;
      vers.value = b;
      progres.value = 0;
      progres.value = withTiming(1, { duration: duree, easing: EASE_IN_OUT });
    })(avant, couleur);
  }, [couleur, duree, de, vers, progres]);
  useEffect(() => () => cancelAnimation(progres), [progres]);
  return useAnimatedStyle(() => ({
    backgroundColor:
      de.value === vers.value
        ? vers.value
        : // Each channel straight from one colour to the other, as a plain mix.
          interpolateColor(progres.value, [0, 1], [de.value, vers.value], 'RGB', { gamma: 1 }),
  }));
}

function Cercle({ index, etat, taille, Icone }: { index: number; etat: EtatEtapes; taille: number; Icone: ComponentType<IconeProps> }) {
  const atteint = index < etat.atteintes;
  const courant = atteint && etat.atteintes === index + 1 && etat.atteintes < 4;
  const fond = courant ? AppColors.secondary : atteint ? AppColors.paleBlue : AppColors.greyFill;
  const icone = courant ? AppColors.white : atteint ? AppColors.primary : AppColors.greyIcon;
  const fondAnime = useFondAnime(fond, 300);
  return (
    <Animated.View
      testID={`etape-${index}`}
      style={[styles.cercle, { width: taille, height: taille, borderRadius: taille / 2 }, fondAnime]}
    >
      <Icone size={taille / 2} color={icone} testID={`etape-${index}-icone`} />
    </Animated.View>
  );
}

function Barre({ index, remplissage, compact }: { index: number; remplissage: number; compact: boolean }) {
  const valeur = useSharedValue(remplissage);
  const montre = useRef(remplissage);
  useEffect(() => {
    // The bar already shows this fill (the first one): nothing to ease.
    if (montre.current === remplissage) return;
    montre.current = remplissage;
    valeur.value = withTiming(remplissage, { duration: 600, easing: Easing.out(Easing.cubic) });
  }, [remplissage, valeur]);
  useEffect(() => () => cancelAnimation(valeur), [valeur]);
  const largeur = useAnimatedStyle(() => ({ width: `${valeur.value * 100}%` as `${number}%` }));
  return (
    <View style={[styles.piste, { marginHorizontal: compact ? 3 : 5 }]} testID={`barre-${index}`}>
      <Animated.View testID={`barre-${index}-remplissage`} style={[styles.remplissage, largeur]} />
    </View>
  );
}

export interface EtapesLivraisonProps {
  /** The order's status code. */
  statut: string;
  /** The vehicle code, which picks the icon of the "En route" step. */
  typeVehicule?: string | null;
  /** Progress of the bar in progress, 0 to 1. */
  progression?: number;
  /** Shown above the bar in progress. */
  libelle?: string | null;
  /** Diameter of a step's circle; below 36 the tracker is compact and shows no step names. */
  taille: number;
}

/**
 * The four steps of a delivery ("Commandé", "Récupéré", "En route",
 * "Livré") with progress bars between them.
 */
export function EtapesLivraison({ statut, typeVehicule, progression = 0, libelle, taille }: EtapesLivraisonProps) {
  const etat = etatEtapes(statut);
  const compact = taille < 36;
  const hauteurLibelle = libelle == null ? 0 : compact ? 16 : 18;
  const icones = [IconeRecu, IconeColis, iconeVehicule(typeVehicule), IconeMaison];
  const remplissage = (i: number) => {
    if (i < etat.atteintes - 1) return 1;
    if (i === etat.barreEnCours) return Math.min(1, Math.max(0, progression));
    return 0;
  };

  // The label row and the names row mirror the row of steps: a cell of the
  // circle's width for each step, the bars' room shared equally between them.
  const rangee = (hauteur: number, cellule: (i: number) => ReactNode, espace: (i: number) => ReactNode, testID?: string) => (
    <View style={[styles.rangee, { height: hauteur }]} testID={testID}>
      {[0, 1, 2, 3].flatMap((i) => [
        <View key={`c${i}`} style={{ width: taille, height: hauteur }}>
          {cellule(i)}
        </View>,
        ...(i < 3
          ? [
              <View key={`e${i}`} testID={testID && `${testID}-espace-${i}`} style={{ flex: 1, height: hauteur }}>
                {espace(i)}
              </View>,
            ]
          : []),
      ])}
    </View>
  );

  return (
    <View testID="etapes-livraison">
      {hauteurLibelle > 0 &&
        rangee(
          hauteurLibelle,
          () => null,
          (i) =>
            i === etat.barreEnCours ? (
              <Text
                testID="etapes-libelle"
                numberOfLines={1}
                ellipsizeMode="tail"
                style={[styles.libelle, { fontSize: compact ? 11 : 12 }]}
              >
                {libelle}
              </Text>
            ) : null,
          'etapes-libelles',
        )}
      <View style={styles.rangee}>
        {[0, 1, 2, 3].flatMap((i) => [
          <Cercle key={`c${i}`} index={i} etat={etat} taille={taille} Icone={icones[i]} />,
          ...(i < 3 ? [<Barre key={`b${i}`} index={i} remplissage={remplissage(i)} compact={compact} />] : []),
        ])}
      </View>
      {!compact && <View style={{ height: 6 }} />}
      {!compact &&
        rangee(
          16,
          (i) => (
            <Text
              numberOfLines={1}
              style={[
                styles.nom,
                i === 0
                  ? { left: 0, textAlign: 'left' }
                  : i === 3
                    ? { right: 0, textAlign: 'right' }
                    : { left: taille / 2 - 45, textAlign: 'center' },
                { color: i < etat.atteintes ? AppColors.navy : AppColors.label },
                poppins(etat.atteintes === i + 1 ? '700' : '500'),
              ]}
            >
              {NOMS_ETAPES[i]}
            </Text>
          ),
          () => null,
          'etapes-noms',
        )}
    </View>
  );
}

EtapesLivraison.etat = etatEtapes;

const styles = StyleSheet.create({
  rangee: { flexDirection: 'row', alignItems: 'center' },
  cercle: { alignItems: 'center', justifyContent: 'center' },
  piste: { flex: 1, height: 3, borderRadius: 1.5, backgroundColor: AppColors.track, overflow: 'hidden' },
  remplissage: { position: 'absolute', left: 0, top: 0, bottom: 0, borderRadius: 1.5, backgroundColor: AppColors.secondary },
  // One-line texts are capped at their parent's width on the web; these overhang
  // their narrow cells on purpose, so each caps itself at its own width.
  libelle: {
    position: 'absolute',
    left: '50%',
    marginLeft: -70,
    width: 140,
    maxWidth: 140,
    textAlign: 'center',
    color: AppColors.primary,
    ...poppins('600'),
  },
  nom: { position: 'absolute', top: 0, width: 90, maxWidth: 90, fontSize: 11.5 },
});
