/** The rules of the sign-in steps that need no view. */
import { BUSINESS_SLUG } from '@/src/core/auth_provider';

import type { Country } from './countries';

export type AuthMode = 'phone' | 'otp' | 'infos';

/** The slug sent with every sign-in request: the provider's, else the one this build serves. */
export function signInSlug(providerSlug: string): string {
  return providerSlug !== '' ? providerSlug : BUSINESS_SLUG;
}

/**
 * The number field's new text. Only digits are kept, as typed (a leading zero
 * stays). A text pasted in one go that starts with the chosen dial code
 * written as "+225" or "00225" loses that code first: it is already shown
 * before the field.
 */
export function numberFieldText(previous: string, next: string, country: Country): string {
  const pasted = next.length - previous.length > 1;
  let text = next;
  if (pasted) {
    const compact = next.replace(/\s/g, '');
    const code = country.dialCode.slice(1);
    for (const prefix of ['+' + code, '00' + code]) {
      if (compact.startsWith(prefix)) {
        text = compact.slice(prefix.length);
        break;
      }
    }
  }
  return text.replace(/[^0-9]/g, '');
}

/** The number sent: the dial code, then the digits exactly as typed. */
export function fullNumber(country: Country, digits: string): string {
  return country.dialCode + digits;
}

/** The side of a code box for the width available to the row of six. */
export function codeBoxWidth(available: number): number {
  return Math.min(52, Math.max(36, (available - 40) / 6));
}

/** The message under a profile field, or null when the value is accepted. */
export function requiredError(value: string, requis: string): string | null {
  return value.trim() === '' ? requis : null;
}

export function emailError(value: string, requis: string, invalide: string): string | null {
  if (value.trim() === '') return requis;
  return value.includes('@') ? null : invalide;
}
