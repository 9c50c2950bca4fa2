/**
 * The saved-address editor without its views: the fields at opening, a
 * place from the place search put into them, and the body sent to the
 * back-end.
 */
import type { CorpsAdresse } from '@/src/core/api/addresses';
import type { SavedAddress } from '@/src/core/models';

import type { PlacePickResult } from '../place_picker_sheet';

/** The three types the chips offer, in their order. */
export const TYPES_ADRESSE = ['home', 'work', 'custom'] as const;

export interface ChampsAdresse {
  readonly label: string;
  readonly address: string;
  readonly city: string;
  readonly details: string;
  /** "home", "work", "custom", or another type an existing address came with. */
  readonly type: string;
  readonly isDefault: boolean;
  readonly lat: number | null;
  readonly lng: number | null;
}

/** The label field takes no more than this many characters. */
export const LONGUEUR_LIBELLE = 30;

export function champsInitiaux(existing?: SavedAddress | null): ChampsAdresse {
  return {
    label: existing?.label ?? '',
    address: existing?.address ?? '',
    city: existing?.city ?? '',
    details: existing?.details ?? '',
    type: existing?.type ?? 'custom',
    isDefault: existing?.isDefault ?? false,
    lat: existing?.lat ?? null,
    lng: existing?.lng ?? null,
  };
}

const fini = (v: number | null | undefined): v is number => typeof v === 'number' && Number.isFinite(v);

/** Both halves of the position are known. */
export function positionConnue(c: ChampsAdresse): boolean {
  return fini(c.lat) && fini(c.lng);
}

/**
 * The fields after a place was chosen: its address and its position (a
 * place without one clears the old one); its city only into an empty city
 * field.
 */
export function avecLieu(c: ChampsAdresse, r: PlacePickResult): ChampsAdresse {
  const villeVide = c.city.trim() === '';
  return {
    ...c,
    address: r.address,
    lat: fini(r.lat) ? r.lat : null,
    lng: fini(r.lng) ? r.lng : null,
    city: villeVide && r.city != null ? r.city : c.city,
  };
}

/**
 * The body of a creation or an update, keys in the order the back-end
 * documents; null when the label or the address is blank. The position goes
 * only when both halves are known.
 */
export function corpsAdresse(c: ChampsAdresse): CorpsAdresse | null {
  const label = c.label.trim();
  const address = c.address.trim();
  if (label === '' || address === '') return null;
  const city = c.city.trim();
  const details = c.details.trim();
  const corps: CorpsAdresse = {
    label,
    type: c.type,
    address,
    city: city === '' ? null : city,
    details: details === '' ? null : details,
    isDefault: c.isDefault,
  };
  if (positionConnue(c)) {
    corps.lat = c.lat as number;
    corps.lng = c.lng as number;
  }
  return corps;
}
