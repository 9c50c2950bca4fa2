/*
 * Turns an asset path kept as plain text into an image source that React Native can draw. The map
 * isn't exported, so the lookup function is the way in, and it answers undefined for a path
 * without an entry. A new picture needs both halves of an entry: the key as callers write it,
 * starting at "assets/", and a literal `require` path relative to this folder, starting at
 * "../../assets/".
 */
import type { ImageSourcePropType } from 'react-native';

/**
 * The bundled pictures, by the asset path that the tables of the app name
 * (payment means logos, vehicle pictures, loading photos, service pictures, welcome photos). The bundler needs
 * each `require` written out.
 */
const IMAGES: Readonly<Record<string, ImageSourcePropType>> = {
  'assets/logos/orange-money.png': require('../../assets/logos/orange-money.png'),
  'assets/logos/mtn-momo.png': require('../../assets/logos/mtn-momo.png'),
  'assets/logos/moov-money.png': require('../../assets/logos/moov-money.png'),
  'assets/logos/wave.png': require('../../assets/logos/wave.png'),
  'assets/vehicles/moto.png': require('../../assets/vehicles/moto.png'),
  'assets/vehicles/voiture.png': require('../../assets/vehicles/voiture.png'),
  'assets/vehicles/camionnette.png': require('../../assets/vehicles/camionnette.png'),
  'assets/vehicles/car.png': require('../../assets/vehicles/car.png'),
  'assets/vehicles/classique.png': require('../../assets/vehicles/classique.png'),
  'assets/vehicles/familiale.png': require('../../assets/vehicles/familiale.png'),
  'assets/vehicles/prestige.png': require('../../assets/vehicles/prestige.png'),
  'assets/vehicles/chargement-moto.jpg': require('../../assets/vehicles/chargement-moto.jpg'),
  'assets/vehicles/chargement-voiture.jpg': require('../../assets/vehicles/chargement-voiture.jpg'),
  'assets/vehicles/chargement-camionnette.jpg': require('../../assets/vehicles/chargement-camionnette.jpg'),
  'assets/box.png': require('../../assets/box.png'),
  'assets/services/course.webp': require('../../assets/services/course.webp'),
  'assets/services/livraison.webp': require('../../assets/services/livraison.webp'),
  'assets/services/restaurants.webp': require('../../assets/services/restaurants.webp'),
  'assets/services/courses.webp': require('../../assets/services/courses.webp'),
  'assets/services/pharmacie.webp': require('../../assets/services/pharmacie.webp'),
  'assets/services/boutiques.webp': require('../../assets/services/boutiques.webp'),
  'assets/services/prestige.webp': require('../../assets/services/prestige.webp'),
  'assets/services/familiale.webp': require('../../assets/services/familiale.webp'),
  'assets/services/camionnette.webp': require('../../assets/services/camionnette.webp'),
  'assets/bienvenue.jpg': require('../../assets/bienvenue.jpg'),
  'assets/accueil/course.jpg': require('../../assets/accueil/course.jpg'),
  'assets/accueil/recuperation.jpg': require('../../assets/accueil/recuperation.jpg'),
  'assets/accueil/en-route.jpg': require('../../assets/accueil/en-route.jpg'),
};

/** The image of a bundled asset path such as "assets/vehicles/moto.png", or undefined. */
export function imageAsset(path: string): ImageSourcePropType | undefined {
  // The match is exact, so "/assets/box.png" gives undefined while "assets/box.png" gives its
  // picture. The own-property check matters because the map is a plain object: a bare
  // `IMAGES['constructor']` would return the function inherited from Object.prototype, typed as if
  // it were an image. With the check, such a name counts as unknown.
  return Object.prototype.hasOwnProperty.call(IMAGES, path) ? IMAGES[path] : undefined;
}
