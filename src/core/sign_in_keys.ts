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
 * the marketplace's delivery address. They are the last customer's: another
 * customer signing in on the phone starts without them.
 */
export const CUSTOMER_HISTORY_KEYS = ['recent_addresses', 'zelkap_recent_payment_phones', 'zelkap_kwix_adresse'] as const;
/** The id of the customer whose use those keys remember. */
export const HISTORY_OWNER_KEY = 'history_customer_id';
