/** The customer's account: sign-in, registration, profile and push token. */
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
