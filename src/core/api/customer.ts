/** The customer's account: sign-in, registration, profile (name, phone, photo), push token and referral figures. */
import { ApiClient } from '../api_client';

export const CUSTOMER_PATHS = {
  verifyPhone: '/api/mobile/customer/auth/verify-phone',
  register: '/api/mobile/customer/auth/register',
  login: '/api/mobile/customer/auth/login',
  profile: '/api/mobile/customer/profile',
  pushToken: '/api/mobile/customer/notifications/token',
} as const;

function http() {
  return ApiClient.instance.http;
}

/** Asks the back-end to send a code (POST of the phone check); gives the raw answer. */
export async function sendPhoneCode(body: Record<string, unknown>): Promise<unknown> {
  return (await http().post(CUSTOMER_PATHS.verifyPhone, body)).data;
}

/** Checks a code (PUT of the phone check); gives the raw answer. */
export async function checkPhoneCode(body: Record<string, unknown>): Promise<unknown> {
  return (await http().put(CUSTOMER_PATHS.verifyPhone, body)).data;
}

export async function registerCustomer(body: Record<string, unknown>): Promise<unknown> {
  return (await http().post(CUSTOMER_PATHS.register, body)).data;
}

export async function loginCustomer(body: Record<string, unknown>): Promise<unknown> {
  return (await http().post(CUSTOMER_PATHS.login, body)).data;
}

export async function fetchProfile(): Promise<unknown> {
  return (await http().get(CUSTOMER_PATHS.profile)).data;
}

export async function registerPushToken(fcmToken: string): Promise<void> {
  await http().post(CUSTOMER_PATHS.pushToken, { fcmToken });
}

export async function forgetPushToken(): Promise<void> {
  await http().delete(CUSTOMER_PATHS.pushToken);
}

export const PROFILE_PATH = CUSTOMER_PATHS.profile;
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
