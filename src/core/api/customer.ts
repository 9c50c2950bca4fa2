/**
 * The customer's own account on the back-end: the profile (name and phone,
 * photo) and the referral figures.
 */
import { ApiClient } from '../api_client';

export const PROFILE_PATH = '/api/mobile/customer/profile';
export const REFERRAL_PATH = '/api/mobile/customer/referral';

export interface ProfileChanges {
  name: string;
  /** Left out of the body when absent. */
  phone?: string;
}

/** PATCHes the name (and the phone when given) as JSON; the answer's body. */
export async function patchProfile(changes: ProfileChanges): Promise<unknown> {
  const body: Record<string, string> = { name: changes.name };
  if (changes.phone !== undefined) body.phone = changes.phone;
  const res = await ApiClient.instance.http.patch(PROFILE_PATH, body);
  return res.data;
}

/** PATCHes the profile with a multipart form (the photo's file part); the answer's body. */
export async function patchProfileForm(form: FormData): Promise<unknown> {
  const res = await ApiClient.instance.http.patch(PROFILE_PATH, form);
  return res.data;
}

/** The referral code and figures; the answer's body. */
export async function getReferral(): Promise<unknown> {
  const res = await ApiClient.instance.http.get(REFERRAL_PATH);
  return res.data;
}
