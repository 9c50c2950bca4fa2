/**
 * The ride demand chip: whether the ride price is raised or lowered at this
 * moment, between a taxi and a person hailing a ride, and the explanation
 * sheet it opens, in the ride's words.
 */
import type { Majoration } from '@/src/core/models';
import { explication, NIVEAUX_DEMANDE, type TextesDemande } from '@/src/core/offres';
import {
  DemandeTarif as Chip,
  expliquerDemande as expliquer,
  type ReglagesDemande,
} from '@/src/widgets/demande_tarif';
import { IconeHeler, IconeTaxi } from '@/src/widgets/icons/icones';

export { NiveauDemande, niveauDemande, pourcentage } from '@/src/core/offres';

const TEXTES_DEMANDE_COURSE: TextesDemande = {
  niveaux: {
    ...NIVEAUX_DEMANDE,
    fort: { ...NIVEAUX_DEMANDE.fort, description: 'Majoration de 16 à 30 % pour attirer des chauffeurs vers votre zone.' },
    tresFort: { ...NIVEAUX_DEMANDE.tresFort, description: 'Majoration au-delà de 30 %, le temps que des chauffeurs arrivent.' },
  },
  explication: (m) => explication(m, 'chauffeurs'),
};

// The ride's chip and the rows of its legend hold the letter "F" in their circles.
export const DEMANDE_COURSE: ReglagesDemande = {
  textes: TEXTES_DEMANDE_COURSE,
  iconeDebut: IconeTaxi,
  iconeFin: IconeHeler,
  lettre: 'F',
};

/** The ride chip for a surcharge; a tap explains it. */
export function DemandeTarif({ majoration }: { readonly majoration: Majoration }) {
  return <Chip majoration={majoration} reglages={DEMANDE_COURSE} />;
}

/** Opens the ride explanation sheet of a surcharge; resolves when it closes. */
export function expliquerDemande(majoration: Majoration): Promise<void> {
  return expliquer(majoration, DEMANDE_COURSE);
}
