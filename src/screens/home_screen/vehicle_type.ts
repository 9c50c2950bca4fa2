/** The parcel booking screen's offers before the business's own have arrived, and their icon. */
import type { ComponentType } from 'react';

import { IconeColis, type IconeProps } from '@/src/widgets/icons/icones';
import { placeholderOffer, type VehicleType } from '@/src/screens/booking/vehicle_type';

export { IMAGE_VEHICULE_GENERIQUE, prixChange, type VehicleType } from '@/src/screens/booking/vehicle_type';

/** The one icon every parcel offer carries. */
export const ICONE_OFFRE: ComponentType<IconeProps> = IconeColis;

/** The parcel offers shown until the business's own vehicles have arrived. */
export const PLACEHOLDER_VEHICLES: readonly VehicleType[] = Object.freeze([
  placeholderOffer(ICONE_OFFRE, 'MOTO', 'Moto', 'Petits colis', 'assets/vehicles/moto.png', 500),
  placeholderOffer(ICONE_OFFRE, 'VOITURE', 'Voiture', 'Colis moyens', 'assets/vehicles/voiture.png', 1000),
  placeholderOffer(ICONE_OFFRE, 'CAMIONNETTE', 'Camionnette', 'Gros volumes', 'assets/vehicles/camionnette.png', 2000),
]);
