/**
 * The mobile-money operators of Côte d'Ivoire that the payment page takes,
 * with everything that varies by operator.
 */

export type CIPaymentMethodKey = 'orangeMoney' | 'mtn' | 'moov' | 'wave';

export interface CIPaymentMethod {
  readonly key: CIPaymentMethodKey;
  /** The payment means ids that name this operator. */
  readonly ids: readonly string[];
  /** The operator's code sent with the payment. */
  readonly method: string;
  readonly logo: string;
  readonly nom: string;
  /** What the customer will be asked to do, shown under the number. */
  readonly consigne: string;
}

/** In the order the app lists them. */
export const CI_PAYMENT_METHODS: readonly CIPaymentMethod[] = Object.freeze([
  {
    key: 'orangeMoney',
    ids: ['orange_money', 'orange-money-ci'],
    method: 'orange-money-ci',
    logo: 'assets/logos/orange-money.png',
    nom: 'Orange Money',
    consigne:
      "Une page sécurisée s'ouvre. Orange Money vous demandera un code : composez #144*82# puis option 2 pour l'obtenir.",
  },
  {
    key: 'mtn',
    ids: ['mtn', 'mtn-ci'],
    method: 'mtn-ci',
    logo: 'assets/logos/mtn-momo.png',
    nom: 'MTN MoMo',
    consigne: "Une page sécurisée s'ouvre, puis MTN vous envoie une demande de confirmation sur votre téléphone.",
  },
  {
    key: 'moov',
    ids: ['moov', 'moov-ci'],
    method: 'moov-ci',
    logo: 'assets/logos/moov-money.png',
    nom: 'Moov Money',
    consigne: "Une page sécurisée s'ouvre, puis Moov Money vous envoie une demande de confirmation sur votre téléphone.",
  },
  {
    key: 'wave',
    ids: ['wave', 'wave-ci'],
    method: 'wave-ci',
    logo: 'assets/logos/wave.png',
    nom: 'Wave',
    consigne:
      "Une page sécurisée s'ouvre, puis l'application Wave si elle est installée. Validez le paiement et revenez ici.",
  },
]);

/** The operator of a payment means id (exact comparison); null for "cash" and any other id. */
export function paymentMethodFromId(id: string | null | undefined): CIPaymentMethod | null {
  if (id == null) return null;
  return CI_PAYMENT_METHODS.find((m) => m.ids.includes(id)) ?? null;
}
