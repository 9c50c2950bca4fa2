/**
 * The delivery address of marketplace orders: where the phone is, named by
 * the reverse geocoding service, unless the customer chose an address by
 * hand. A chosen address survives automatic location until the customer
 * asks to be located again (`localiser({ memeSiChoisie: true })`).
 */
import { getLocation, type DevicePosition } from '@/src/platform/location';
import { getPreferences } from '@/src/platform/preferences';

import { ChangeNotifier } from './change_notifier';
import { debugLog, logText } from './logger';
import { mapsGet } from './maps_client';
import { isJsonObject } from './models/json';

export const ADRESSE_KEY = 'zelkap_kwix_adresse';
/** The name of a located place the geocoding service could not name. */
export const MA_POSITION = 'Ma position';

const POSITION_TIME_LIMIT_MS = 10_000;
const GEOCODE_PATH = '/maps/api/geocode/json';
const GEOCODE_RESULT_TYPES = 'street_address|route|neighborhood|sublocality';

const PLUS_CODE = /^[23456789CFGHJMPQRVWX]{4,8}\+[23456789CFGHJMPQRVWX]{0,3}\s*,?\s*/;
const COUNTRY = /,\s*(Côte d['’]Ivoire|Ivory Coast)\s*$/;

/** An address as shown: no leading plus code, no trailing country, no blanks around. */
export function lisible(texte: string): string {
  return texte.replace(PLUS_CODE, '').replace(COUNTRY, '').trim();
}

const finite = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? v : null);

/**
 * The phone's position, or null when the service is off, the permission
 * refused (it is asked once) or no fix came: the last known position, else a
 * fresh fix within 10 s.
 */
export async function trouverPosition(): Promise<DevicePosition | null> {
  try {
    const location = getLocation();
    if (!(await location.isServiceEnabled())) return null;
    let permission = await location.checkPermission();
    if (permission === 'denied') permission = await location.requestPermission();
    if (permission === 'denied' || permission === 'deniedForever') return null;
    const last = await location.getLastKnownPosition();
    if (last) return last;
    return await location.getCurrentPosition({ accuracy: 'best', timeLimitMs: POSITION_TIME_LIMIT_MS });
  } catch (e) {
    debugLog('[Adresse] no position: ' + logText(e));
    return null;
  }
}

/** The name of the place at a position, or null (no result, another shape, any failure). */
async function nommer(lat: number, lng: number): Promise<string | null> {
  try {
    const res = await mapsGet(GEOCODE_PATH, { latlng: `${lat},${lng}`, result_type: GEOCODE_RESULT_TYPES });
    if (res.status < 200 || res.status > 299) return null;
    const data: unknown = res.data;
    if (!isJsonObject(data) || !Array.isArray(data.results) || data.results.length === 0) return null;
    const first: unknown = data.results[0];
    const formatted = isJsonObject(first) ? first.formatted_address : undefined;
    return typeof formatted === 'string' ? lisible(formatted) : null;
  } catch (e) {
    debugLog('[Adresse] geocoding failed: ' + logText(e));
    return null;
  }
}

export class AdresseLivraison extends ChangeNotifier {
  private _libelle: string | null = null;
  private _lat: number | null = null;
  private _lng: number | null = null;
  private _chargement = false;
  private _echec = false;
  private _main = false;
  /** Counts the hand choices, so that a location started before one does not undo it. */
  private _choix = 0;

  /** Resolves once the stored address has been read and the first location attempt has ended. */
  readonly ready: Promise<void>;

  constructor() {
    super();
    this.ready = this._relire();
  }

  get libelle(): string | null {
    return this._libelle;
  }
  get lat(): number | null {
    return this._lat;
  }
  get lng(): number | null {
    return this._lng;
  }
  /** True while a location attempt runs. */
  get chargement(): boolean {
    return this._chargement;
  }
  /** The last location attempt failed while no position was known. */
  get echec(): boolean {
    return this._echec;
  }
  /** The address was chosen by hand. */
  get main(): boolean {
    return this._main;
  }

  static lisible = lisible;

  /** Locates the phone and names the place; a chosen address stays unless `memeSiChoisie`. */
  async localiser({ memeSiChoisie = false }: { memeSiChoisie?: boolean } = {}): Promise<void> {
    if (this._main && !memeSiChoisie && this._lat !== null && this._lng !== null) return;
    this._chargement = true;
    this.notifyListeners();
    const choix = this._choix;

    const position = await trouverPosition();
    // Overtaken by a hand choice, which has ended the loading: the chosen address stays.
    if (this._choix !== choix) return;
    if (!position) {
      if (this._lat === null || this._lng === null) this._echec = true;
      this._chargement = false;
      void this._enregistrer();
      return;
    }
    const nom = await nommer(position.latitude, position.longitude);
    if (this._choix !== choix) return;
    this._libelle = nom ? nom : MA_POSITION;
    this._lat = position.latitude;
    this._lng = position.longitude;
    this._echec = false;
    this._main = false;
    this._chargement = false;
    void this._enregistrer();
  }

  /** An address the customer chose by hand. */
  choisir(libelle: string, lat: number, lng: number): void {
    // Every location under way started before this choice, and gives way to it.
    this._choix += 1;
    this._chargement = false;
    this._libelle = lisible(libelle);
    this._lat = lat;
    this._lng = lng;
    this._echec = false;
    this._main = true;
    void this._enregistrer();
  }

  /**
   * Another customer signed in: an address the last one chose by hand is
   * theirs, and this one starts from the phone's own position.
   */
  oublierChoix(): void {
    if (!this._main) return;
    this._choix += 1;
    this._chargement = false;
    this._libelle = null;
    this._lat = null;
    this._lng = null;
    this._echec = false;
    this._main = false;
    this.notifyListeners();
    getPreferences()
      .remove(ADRESSE_KEY)
      .catch((e: unknown) => debugLog('[Adresse] could not forget the address: ' + logText(e)));
  }

  private async _enregistrer(): Promise<void> {
    this.notifyListeners();
    if (this._lat === null || this._lng === null) return;
    const json = { libelle: this._libelle, lat: this._lat, lng: this._lng, main: this._main };
    try {
      await getPreferences().setString(ADRESSE_KEY, JSON.stringify(json));
    } catch (e) {
      debugLog('[Adresse] could not store the address: ' + logText(e));
    }
  }

  private async _relire(): Promise<void> {
    try {
      const raw = await getPreferences().getString(ADRESSE_KEY);
      if (raw !== null) {
        const json: unknown = JSON.parse(raw);
        if (!isJsonObject(json)) throw new TypeError('stored address is not an object');
        this._libelle = typeof json.libelle === 'string' ? json.libelle : null;
        this._lat = finite(json.lat);
        this._lng = finite(json.lng);
        this._main = json.main === true;
        this.notifyListeners();
      }
    } catch (e) {
      debugLog('[Adresse] stored address unreadable: ' + logText(e));
    }
    await this.localiser();
  }
}
