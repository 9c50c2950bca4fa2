/**
 * Texts of the loyalty page. The page is written in French only: the English
 * set is the French one, so the page reads the same whatever the language.
 */
import { grouperMilliers, prixLisible } from '@/src/core/offres';

const fr = {
  titre: 'Fidélité',
  retour: 'Retour',
  niveau: 'Niveau ',
  point: 'point',
  points: 'points',
  plusQue: 'Plus que ',
  pointsAvantNiveau: ' points avant le niveau ',
  niveauMax: 'Vous êtes au niveau le plus élevé.',
  commentCaMarche: 'Comment ça marche ?',
  etape1Titre: 'Vous gagnez des points',
  etape2Titre: 'Vous montez de niveau',
  etape3Titre: 'Vous échangez vos points',
  etape3Texte: 'Contre les récompenses ci-dessous.',
  recompenses: 'Récompenses',
  aucuneRecompense: "Aucune récompense pour l'instant. Elles apparaîtront ici dès que Zelkap en proposera.",
  echanger: 'Échanger',
  historique: 'Historique',
  indisponibleTitre: 'Programme de fidélité indisponible',
  indisponibleTexte: "Zelkap n'a pas encore activé son programme de fidélité.",
  echecChargementTitre: 'Impossible de charger votre programme de fidélité',
  echecChargementTexte: 'Tirez vers le bas pour réessayer.',
  confirmTitre: 'Échanger vos points ?',
  annuler: 'Annuler',
  echecEchange: "L'échange a échoué : solde ou conditions insuffisants.",
  echangeEnregistre: 'Échange enregistré. Vérifiez vos récompenses.',
  recompenseDebloquee: 'Récompense débloquée',
  votreCode: 'Votre code',
  presentezCode: 'Présentez ce code lors de votre prochaine commande pour profiter de la récompense.',
  copier: 'Copier',
  partager: 'Partager',
  fermer: 'Fermer',
  codeCopie: 'Code copié.',
  copieImpossible: 'Impossible de copier le code.',
} as const;

export type LoyaltyTexts = { readonly [K in keyof typeof fr]: string };

export const LOYALTY_TEXTS: { fr: LoyaltyTexts; en: LoyaltyTexts } = { fr, en: fr };

const TIERS: Readonly<Record<string, string>> = { GOLD: 'Or', SILVER: 'Argent', BRONZE: 'Bronze' };

/** The tier's name; an unknown code is shown as sent. */
export function nomPalier(code: string): string {
  return TIERS[code] ?? code;
}

const MOVEMENTS: Readonly<Record<string, string>> = {
  ORDER_EARNED: 'Commande',
  SIGNUP_BONUS: "Bonus d'inscription",
  BIRTHDAY_BONUS: "Bonus d'anniversaire",
  REFERRAL_BONUS: 'Parrainage',
  REWARD_REDEEMED: 'Récompense',
  ADMIN_ADJUSTMENT: 'Ajustement',
  EXPIRATION: 'Expiration',
};

/** The label of a point movement's type; an unknown code is shown as sent. */
export function _humanType(code: string): string {
  return MOVEMENTS[code] ?? code;
}

/** A point count grouped by three as French writes it. */
export function nombre(n: number): string {
  return grouperMilliers(Math.trunc(n));
}

/** "point" for exactly one, else "points". */
export function motPoints(n: number): string {
  return n === 1 ? fr.point : fr.points;
}

/** How many points 100 F earn: "1 point pour 100 F dépensés.", "0,50 point …", "5 points …". */
export function textePointsGagnes(pointsPerXof: number): string {
  const x = pointsPerXof * 100;
  const written = x < 1 ? x.toFixed(2) : x.toFixed(0);
  const plural = Number(written) > 1 ? 's' : '';
  return `${written.replace('.', ',')} point${plural} pour ${prixLisible(100)} dépensés.`;
}

export function texteNiveaux(silver: number, gold: number): string {
  return `Argent à ${nombre(silver)} points, Or à ${nombre(gold)} points.`;
}

/**
 * The line towards the next tier and the bar's filling (0 to 1), or null
 * when the account names no next tier or no threshold.
 */
export function progression(
  balance: number,
  nextTier: string | null,
  nextThreshold: number | null,
): { ligne: string; remplissage: number } | null {
  if (nextTier === null || nextThreshold === null) return null;
  const reste = Math.min(Math.max(nextThreshold - balance, 0), Math.max(nextThreshold, 0));
  const remplissage = nextThreshold > 0 ? Math.min(Math.max(balance / nextThreshold, 0), 1) : 1;
  return { ligne: `${fr.plusQue}${nombre(reste)}${fr.pointsAvantNiveau}${nomPalier(nextTier)}`, remplissage };
}

export function questionEchange(cost: number, name: string): string {
  return `Vous utilisez ${nombre(cost)} points pour obtenir « ${name} ».`;
}

export function texteRecompensePartagee(name: string, programName: string, code: string): { message: string; subject: string } {
  return {
    message: `J'ai obtenu « ${name} » avec ${programName}. Code : ${code}`,
    subject: `Ma récompense ${programName}`,
  };
}
