/** The state label now lives in core, beside the order it reads; kept here for the screen's imports. */
export { libelleEtat } from '@/src/core/libelle_etat';
