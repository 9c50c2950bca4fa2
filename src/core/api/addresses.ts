/**
 * The customer's saved places on the back-end: the list, and the creation,
 * update and removal of one place.
 */
import { ApiClient } from '@/src/core/api_client';
import { isJsonObject, JsonTypeError, SavedAddress } from '@/src/core/models';

import { idSegment } from './path';

export const ADRESSES_PATH = '/api/mobile/customer/addresses';

/**
 * The path of one saved place. The id is one encoded path segment, so that
 * an id from outside can never reach another endpoint.
 */
export function cheminAdresse(id: string): string {
  return `${ADRESSES_PATH}/${idSegment(id)}`;
}

/** The saved addresses of an answer of `ADRESSES_PATH`; throws on an answer of another shape. */
export function lireAdressesEnregistrees(data: unknown): SavedAddress[] {
  if (!isJsonObject(data)) throw new JsonTypeError('addresses answer', '(root)', 'an object', data);
  const liste = data.addresses == null ? [] : data.addresses;
  if (!Array.isArray(liste)) throw new JsonTypeError('addresses answer', 'addresses', 'a list', liste);
  return liste.map((e) => SavedAddress.fromJson(e));
}

/**
 * The saved addresses a delivery can go to, in the back-end's order: those
 * with both coordinates. The answer is either the list itself or an object
 * holding it under `addresses` (absent or null: none); throws on another shape.
 */
export function lireAdressesLivrables(data: unknown): SavedAddress[] {
  const liste = Array.isArray(data) ? data.map((e) => SavedAddress.fromJson(e)) : lireAdressesEnregistrees(data);
  return liste.filter((a) => a.lat != null && a.lng != null);
}

/** The saved place of a creation or update answer; throws without an `address` object. */
export function lireAdresseEnregistree(data: unknown): SavedAddress {
  if (!isJsonObject(data) || !isJsonObject(data.address)) throw new TypeError('answer without an address object');
  return SavedAddress.fromJson(data.address);
}

/**
 * What the editor sends for a place, keys in this order. `lat` and `lng`
 * come together or not at all; the record's other fields (id, entrance,
 * apartment, floor, intercom) are never sent from here.
 */
export interface CorpsAdresse {
  label: string;
  type: string;
  address: string;
  city: string | null;
  details: string | null;
  isDefault: boolean;
  lat?: number;
  lng?: number;
}

/** The saved addresses as the back-end sends them (`{ addresses: [...] }` when well formed). */
export async function fetchAddresses(): Promise<unknown> {
  return (await ApiClient.instance.http.get(ADRESSES_PATH)).data;
}

/** The customer's saved addresses, in the back-end's order. */
export async function listerAdresses(): Promise<SavedAddress[]> {
  return lireAdressesEnregistrees(await fetchAddresses());
}

/** The saved addresses a delivery can go to (see `lireAdressesLivrables`). */
export async function listerAdressesLivrables(): Promise<SavedAddress[]> {
  return lireAdressesLivrables(await fetchAddresses());
}

export async function creerAdresse(corps: CorpsAdresse): Promise<SavedAddress> {
  const res = await ApiClient.instance.http.post(ADRESSES_PATH, corps);
  return lireAdresseEnregistree(res.data);
}

export async function modifierAdresse(id: string, corps: CorpsAdresse): Promise<SavedAddress> {
  const res = await ApiClient.instance.http.patch(cheminAdresse(id), corps);
  return lireAdresseEnregistree(res.data);
}

export async function supprimerAdresse(id: string): Promise<void> {
  await ApiClient.instance.http.delete(cheminAdresse(id));
}
