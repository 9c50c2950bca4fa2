import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { useLanguage } from '@/src/core/app_providers';
import type { Language } from '@/src/core/locale_provider';
import { imageAsset } from '@/src/core/asset_images';
import type { Order } from '@/src/core/models';
import { offreDuCode, prixLisible } from '@/src/core/offres';
import { usePushAndWait } from '@/src/core/push_and_wait';
import { lieuCourt, quandCommande } from '@/src/core/services_kwix';
import { AppColors, poppins } from '@/src/core/theme';
import { EtapesLivraison } from '@/src/widgets/etapes_livraison';
import { IconeFlecheDroite } from '@/src/widgets/icons/icones';

// ---------------------------------------------------------------------------
// Texts

/**
 * The wordings of the order card, in one language. The property names are
 * meant to be shared with the main text set, so that an `AppLocalizations`
 * carrying them can be handed to the card as it is.
 */
export interface TextesLivraison {
  readonly statutPaiementEnAttente: string;
  readonly statutEnAttente: string;
  readonly statutLivreurEnRoute: string;
  readonly statutColisRecupere: string;
  readonly statutEnLivraison: string;
  readonly statutLivree: string;
  readonly statutInterrompue: string;
  readonly statutAnnulee: string;
  readonly statutAnnulationEnExamen: string;
  readonly voirDetails: string;
}

export const TEXTES_LIVRAISON_FR: TextesLivraison = {
  statutPaiementEnAttente: 'Paiement en attente',
  statutEnAttente: 'En attente',
  statutLivreurEnRoute: 'Livreur en route',
  statutColisRecupere: 'Colis récupéré',
  statutEnLivraison: 'En livraison',
  statutLivree: 'Livrée',
  statutInterrompue: 'Interrompue',
  statutAnnulee: 'Annulée',
  statutAnnulationEnExamen: "Annulation en cours d'examen",
  voirDetails: 'Voir détails',
};

export const TEXTES_LIVRAISON_EN: TextesLivraison = {
  // No English wording: shown in French in both languages.
  statutPaiementEnAttente: 'Paiement en attente',
  statutEnAttente: 'Pending',
  statutLivreurEnRoute: 'Driver on the way',
  // The English set words these two steps as the ride's, for parcels too.
  statutColisRecupere: 'Passenger on board',
  statutEnLivraison: 'On the ride',
  statutLivree: 'Completed',
  statutInterrompue: 'Interrupted',
  statutAnnulee: 'Cancelled',
  statutAnnulationEnExamen: 'Cancellation under review',
  voirDetails: 'View details',
};

export type LangueTextes = Language;

export function textesLivraison(langue: LangueTextes): TextesLivraison {
  return langue === 'en' ? TEXTES_LIVRAISON_EN : TEXTES_LIVRAISON_FR;
}

// ---------------------------------------------------------------------------
// Status label


const STATUTS: Readonly<Record<string, [keyof TextesLivraison, string]>> = {
  PENDING_PAYMENT: ['statutPaiementEnAttente', AppColors.primary],
  PENDING: ['statutEnAttente', AppColors.primary],
  ASSIGNED: ['statutLivreurEnRoute', AppColors.primary],
  PICKED_UP: ['statutColisRecupere', AppColors.primary],
  IN_TRANSIT: ['statutEnLivraison', AppColors.primary],
  DELIVERED: ['statutLivree', AppColors.success],
  FAILED: ['statutInterrompue', AppColors.danger],
  CANCELLED: ['statutAnnulee', AppColors.danger],
  CANCEL_REQUESTED: ['statutAnnulationEnExamen', AppColors.primary],
};

/** The label and colour of an order status (or "PENDING_PAYMENT"). */
export class StatutLivraison {
  constructor(
    readonly libelle: string,
    readonly couleur: string,
  ) {}

  static of(code: string, textes: TextesLivraison): StatutLivraison {
    const entree = Object.prototype.hasOwnProperty.call(STATUTS, code) ? STATUTS[code] : null;
    return entree == null ? new StatutLivraison(code, AppColors.label) : new StatutLivraison(textes[entree[0]], entree[1]);
  }

  /** The chip's background: pale blue behind the blue, else the colour at 10 %. */
  get fond(): string {
    return this.couleur === AppColors.primary ? AppColors.paleBlue : `${this.couleur}1A`;
  }
}

// ---------------------------------------------------------------------------
// Card

const MOTO = 'assets/vehicles/moto.png';

/** The vehicle code of an order: its driver's, else the one it requires, else "MOTO". */
export function codeVehicule(order: Order): string {
  return order.driver?.vehicleType ?? order.vehicleRequired ?? 'MOTO';
}

/** The picture of a vehicle code; the motorbike's for a code that is not offered. */
export function imageVehicule(code: string): string {
  return offreDuCode(code)?.image ?? MOTO;
}

/** What is sent: the names of the items, or "Colis". */
export function titreLivraison(order: Order): string {
  const noms = order.items.map((i) => i.name.trim()).filter((n) => n !== '');
  return noms.length > 0 ? noms.join(', ') : 'Colis';
}

/** The short form of a place: the part before its first comma ("Cocody, Abidjan" gives "Cocody"). */
export function _lieu(adresse: string | null | undefined): string {
  const t = (adresse ?? '').trim();
  return t === '' ? 'Position du client' : lieuCourt(t);
}

/** Awaiting payment or active: the order is still under way for the customer. */
export function enCoursLivraison(order: Order): boolean {
  return order.isActive || order.isPendingPayment;
}

/** The path the card opens: the live tracking while in progress, else the detail. */
export function cheminCarte(order: Order): string {
  const id = encodeURIComponent(order.id);
  return enCoursLivraison(order) ? `/orders/${id}/tracking` : `/orders/${id}`;
}

export interface CarteLivraisonProps {
  order: Order;
  /** Run once the screen opened by a tap has been closed (the list reloads). */
  onReturn: () => void;
  /** Other wordings than those of the app's language. */
  textes?: TextesLivraison;
}

/** The card of one parcel order in the parcel home's list. */
export function CarteLivraison({ order, onReturn, textes: donnes }: CarteLivraisonProps) {
  const langue = useLanguage();
  const textes = donnes ?? textesLivraison(langue);
  const pousser = usePushAndWait();
  const enCours = enCoursLivraison(order);
  const statut = StatutLivraison.of(order.isPendingPayment ? 'PENDING_PAYMENT' : order.status, textes);
  const vehicule = codeVehicule(order);
  const image = imageAsset(imageVehicule(vehicule));
  const boite = imageAsset('assets/box.png');
  const eta = order.etaMinutes;
  const secondTexte =
    order.status === 'DELIVERED' && order.deliveredAt != null
      ? quandCommande(order.deliveredAt)
      : enCours
        ? 'En cours'
        : statut.libelle;

  const ouvrir = () => {
    void pousser(cheminCarte(order)).then(onReturn);
  };

  return (
    <Pressable
      testID="carte-livraison"
      accessibilityRole="button"
      onPress={ouvrir}
      style={[styles.carte, { backgroundColor: enCours ? AppColors.paleBlue : AppColors.white }]}
    >
      <View style={styles.entete}>
        <View testID="carte-vehicule" style={[styles.tuile, { backgroundColor: enCours ? AppColors.white : AppColors.greyFill }]}>
          {image != null && <Image testID="carte-vehicule-image" source={image} style={styles.imageVehicule} resizeMode="contain" />}
        </View>
        <View style={styles.titres}>
          <Text numberOfLines={1} ellipsizeMode="tail" style={styles.titre}>
            {titreLivraison(order)}
          </Text>
          <Text numberOfLines={1} style={styles.reference}>
            {`N° ${order.reference}`}
          </Text>
        </View>
        <View testID="carte-statut" style={[styles.puce, { backgroundColor: enCours ? AppColors.white : statut.fond }]}>
          <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.puceTexte, { color: statut.couleur }]}>
            {statut.libelle}
          </Text>
        </View>
      </View>

      <View style={styles.suivi}>
        <EtapesLivraison
          statut={order.status}
          typeVehicule={vehicule}
          progression={0}
          taille={28}
          libelle={enCours && eta != null && eta >= 1 ? `≈ ${eta} min` : null}
        />
      </View>

      <View style={styles.lieux}>
        <View style={styles.colonnes}>
          <View style={styles.colonne}>
            <Text style={styles.heure}>{quandCommande(order.createdAt)}</Text>
            <Text numberOfLines={1} ellipsizeMode="tail" style={styles.lieu}>
              {_lieu(order.pickupAddress)}
            </Text>
          </View>
          <View style={styles.colonne}>
            <Text testID="carte-second-texte" style={styles.heure}>
              {secondTexte}
            </Text>
            <Text numberOfLines={1} ellipsizeMode="tail" style={styles.lieu}>
              {_lieu(order.deliveryAddress)}
            </Text>
          </View>
        </View>
        {boite != null && <Image source={boite} style={styles.boite} resizeMode="contain" />}
      </View>

      <View style={styles.pied}>
        <Text style={styles.prix}>{prixLisible(order.totalAmount)}</Text>
        <View style={styles.lien}>
          <Text style={styles.lienTexte}>{enCours ? 'Suivre le livreur' : textes.voirDetails}</Text>
          <IconeFlecheDroite size={16} color={AppColors.primary} />
        </View>
      </View>
    </Pressable>
  );
}

CarteLivraison._lieu = _lieu;

const styles = StyleSheet.create({
  carte: { borderRadius: 18, padding: 14, marginBottom: 12 },
  entete: { flexDirection: 'row', alignItems: 'center' },
  tuile: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  imageVehicule: { width: 38, height: 30 },
  titres: { flex: 1, marginHorizontal: 10 },
  titre: { ...poppins('700'), fontSize: 15, color: AppColors.navy },
  reference: { ...poppins('400'), fontSize: 12, color: AppColors.label },
  puce: { maxWidth: 140, borderRadius: 20, paddingHorizontal: 10, paddingVertical: 4 },
  puceTexte: { ...poppins('600'), fontSize: 11.5 },
  suivi: { marginTop: 12 },
  lieux: { flexDirection: 'row', alignItems: 'flex-end', marginTop: 12 },
  colonnes: { flex: 1, flexDirection: 'row' },
  colonne: { flex: 1, marginRight: 8 },
  heure: { ...poppins('400'), fontSize: 11.5, color: AppColors.label },
  lieu: { ...poppins('600'), fontSize: 13, color: AppColors.navy },
  boite: { width: 58, height: 58 },
  pied: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 12 },
  prix: { ...poppins('700'), fontSize: 15, color: AppColors.navy },
  lien: { flexDirection: 'row', alignItems: 'center' },
  lienTexte: { ...poppins('600'), fontSize: 13, color: AppColors.primary, marginRight: 4 },
});
