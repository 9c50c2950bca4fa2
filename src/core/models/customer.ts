import { JsonFields } from './json';
import { AppColors } from '../theme';

export interface CustomerUserFields {
  id: string;
  name: string;
  email: string;
  phone: string;
  businessId: string;
  businessName: string;
  businessSlug: string;
  primaryColor: string;
  businessLogoUrl: string | null;
  avatarUrl: string | null;
  phoneVerified: boolean;
}

/** The JSON form of a customer, keys in the order they are stored. */
export interface CustomerUserJson {
  id: string;
  name: string;
  email: string;
  phone: string;
  phoneVerified: boolean;
  businessId: string;
  businessName: string;
  businessSlug: string;
  primaryColor: string;
  businessLogoUrl: string | null;
  avatarUrl: string | null;
}

/**
 * The signed-in customer and the business they belong to. Build a changed copy
 * with `new CustomerUser({ ...user, name })`.
 */
export class CustomerUser implements CustomerUserFields {
  readonly id: string;
  readonly name: string;
  readonly email: string;
  readonly phone: string;
  readonly businessId: string;
  readonly businessName: string;
  readonly businessSlug: string;
  readonly primaryColor: string;
  readonly businessLogoUrl: string | null;
  readonly avatarUrl: string | null;
  readonly phoneVerified: boolean;

  constructor(f: CustomerUserFields) {
    this.id = f.id;
    this.name = f.name;
    this.email = f.email;
    this.phone = f.phone;
    this.businessId = f.businessId;
    this.businessName = f.businessName;
    this.businessSlug = f.businessSlug;
    this.primaryColor = f.primaryColor;
    this.businessLogoUrl = f.businessLogoUrl;
    this.avatarUrl = f.avatarUrl;
    this.phoneVerified = f.phoneVerified;
  }

  static fromJson(json: unknown): CustomerUser {
    const j = JsonFields.of(json, 'CustomerUser');
    return new CustomerUser({
      id: j.text('id'),
      name: j.text('name'),
      email: j.textOr('email', ''),
      phone: j.textOr('phone', ''),
      businessId: j.text('businessId'),
      businessName: j.text('businessName'),
      businessSlug: j.text('businessSlug'),
      primaryColor: j.textOr('primaryColor', AppColors.defaultBranding),
      businessLogoUrl: j.textOrNull('businessLogoUrl'),
      avatarUrl: j.textOrNull('avatarUrl'),
      phoneVerified: j.flag('phoneVerified'),
    });
  }

  toJson(): CustomerUserJson {
    return {
      id: this.id,
      name: this.name,
      email: this.email,
      phone: this.phone,
      phoneVerified: this.phoneVerified,
      businessId: this.businessId,
      businessName: this.businessName,
      businessSlug: this.businessSlug,
      primaryColor: this.primaryColor,
      businessLogoUrl: this.businessLogoUrl,
      avatarUrl: this.avatarUrl,
    };
  }
}

export interface SavedAddressFields {
  id: string;
  label: string;
  /** "home", "work" or "custom" as the back-end sent it. */
  type: string;
  address: string;
  city: string | null;
  lat: number | null;
  lng: number | null;
  entrance: string | null;
  apt: string | null;
  floor: string | null;
  interphone: string | null;
  details: string | null;
  isDefault: boolean;
}

/** The JSON form sent for a saved place; optional keys are left out when absent. */
export interface SavedAddressJson {
  label: string;
  type: string;
  address: string;
  city?: string;
  lat?: number;
  lng?: number;
  entrance?: string;
  apt?: string;
  floor?: string;
  interphone?: string;
  details?: string;
  isDefault: boolean;
}

/** A saved place of the customer. */
export class SavedAddress implements SavedAddressFields {
  readonly id: string;
  readonly label: string;
  readonly type: string;
  readonly address: string;
  readonly city: string | null;
  readonly lat: number | null;
  readonly lng: number | null;
  readonly entrance: string | null;
  readonly apt: string | null;
  readonly floor: string | null;
  readonly interphone: string | null;
  readonly details: string | null;
  readonly isDefault: boolean;

  constructor(f: SavedAddressFields) {
    this.id = f.id;
    this.label = f.label;
    this.type = f.type;
    this.address = f.address;
    this.city = f.city;
    this.lat = f.lat;
    this.lng = f.lng;
    this.entrance = f.entrance;
    this.apt = f.apt;
    this.floor = f.floor;
    this.interphone = f.interphone;
    this.details = f.details;
    this.isDefault = f.isDefault;
  }

  static fromJson(json: unknown): SavedAddress {
    const j = JsonFields.of(json, 'SavedAddress');
    return new SavedAddress({
      id: j.text('id'),
      label: j.textOr('label', ''),
      type: j.textOr('type', 'custom'),
      address: j.textOr('address', ''),
      city: j.textOrNull('city'),
      lat: j.numberOrNull('lat'),
      lng: j.numberOrNull('lng'),
      entrance: j.textOrNull('entrance'),
      apt: j.textOrNull('apt'),
      floor: j.textOrNull('floor'),
      interphone: j.textOrNull('interphone'),
      details: j.textOrNull('details'),
      isDefault: j.flag('isDefault'),
    });
  }

  /** The id is never written. */
  toJson(): SavedAddressJson {
    const out = { label: this.label, type: this.type, address: this.address } as SavedAddressJson;
    if (this.city != null) out.city = this.city;
    if (this.lat != null) out.lat = this.lat;
    if (this.lng != null) out.lng = this.lng;
    if (this.entrance != null) out.entrance = this.entrance;
    if (this.apt != null) out.apt = this.apt;
    if (this.floor != null) out.floor = this.floor;
    if (this.interphone != null) out.interphone = this.interphone;
    if (this.details != null) out.details = this.details;
    out.isDefault = this.isDefault;
    return out;
  }
}
