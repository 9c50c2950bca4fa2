/** Why "Continuer" is disabled: offers loading, offers not loadable, a point of the trip not placed. */
export type BlocageCommande = 'chargement' | 'tarifs' | 'adresse';
