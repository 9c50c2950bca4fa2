/**
 * Where the sign-in is stored. On their own, so that start-up can name them
 * without loading the sign-in state or the HTTP client.
 */
export const TOKEN_KEY = 'customer_token';
export const CUSTOMER_KEY = 'customer_user';
export const BUSINESS_SLUG_KEY = 'business_slug';

/**
 * What the app remembers of the customer's own use, on the device: the
 * recent addresses and the mobile-money numbers of the booking screens, and
 * the marketplace's delivery address. They are the signed-in customer's, so
 * they go with the sign-in.
 */
export const CUSTOMER_HISTORY_KEYS = ['recent_addresses', 'zelkap_recent_payment_phones', 'zelkap_kwix_adresse'] as const;
