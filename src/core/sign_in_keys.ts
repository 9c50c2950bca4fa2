/**
 * Where the sign-in is stored. On their own, so that start-up can name them
 * without loading the sign-in state or the HTTP client.
 */
export const TOKEN_KEY = 'customer_token';
export const CUSTOMER_KEY = 'customer_user';
export const BUSINESS_SLUG_KEY = 'business_slug';
