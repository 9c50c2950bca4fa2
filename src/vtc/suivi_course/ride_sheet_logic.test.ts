/*
 * Checks the title and subtitle `_titres` gives for each ride status, with and without a driver or
 * an estimate. Orders are built through `Order.fromJson`, so the parsing is exercised too, and the
 * results are compared with the French texts.
 */
import { Order } from '@/src/core/models';
import { REQUIRED_ORDER_JSON } from '@/test/helpers/order_json';

import { _titres } from './ride_sheet_logic';
import { textesSuiviCourse } from './texts';

const DRIVER = { name: 'Awa', phone: '07', vehicleType: 'VOITURE', vehiclePlate: 'AB-123-CD' };
/**
 * Only status, destination and driver vary. Passing null means no driver; leaving the argument out
 * means `DRIVER`.
 */
const order = (status: string, driver: Record<string, unknown> | null = DRIVER) =>
  Order.fromJson({ ...REQUIRED_ORDER_JSON, status, deliveryAddress: 'Plateau', driver });

// Estimates of 4, 0 and null cover the three ASSIGNED titles. PENDING and FAILED both land in the
// default branch, which ignores the estimate.
it.each([
  ['ASSIGNED', DRIVER, 4, 'Le chauffeur arrive dans 4 min', 'Classique, AB-123-CD, il vient vous chercher'],
  ['ASSIGNED', DRIVER, 0, 'Le chauffeur arrive', 'Classique, AB-123-CD, il vient vous chercher'],
  ['ASSIGNED', DRIVER, null, 'Le chauffeur est en route', 'Classique, AB-123-CD, il vient vous chercher'],
  ['ASSIGNED', null, 4, 'Le chauffeur arrive dans 4 min', 'Il se met en route vers vous'],
  ['ASSIGNED', { ...DRIVER, vehicleType: 'CAMIONNETTE', vehiclePlate: null }, 2, 'Le chauffeur arrive dans 2 min', 'Familiale, il vient vous chercher'],
  ['PICKED_UP', DRIVER, 0, 'Vous êtes à bord', 'Bonne route !'],
  ['PICKED_UP', DRIVER, 12, 'Vous êtes à bord', 'Arrivée prévue dans 12 min'],
  ['IN_TRANSIT', DRIVER, null, 'En route vers votre destination', 'Plateau'],
  ['IN_TRANSIT', DRIVER, 5, 'Arrivée dans 5 min', 'Plateau'],
  ['PENDING', null, 3, "Recherche d'un chauffeur", 'Votre course est enregistrée, un chauffeur vous sera attribué très vite.'],
  ['FAILED', DRIVER, 3, "Recherche d'un chauffeur", 'Votre course est enregistrée, un chauffeur vous sera attribué très vite.'],
])('%s, driver %j, estimate %p: %s', (status, driver, eta, titre, sousTitre) => {
  // `toEqual` compares both texts exactly, punctuation included.
  expect(_titres(order(status, driver), eta, textesSuiviCourse('fr'))).toEqual({ titre, sousTitre });
});
