/**
 * What the booking screen hands its bottom sheet's content on every render,
 * and the content shown until the full booking sheet takes its place: the
 * title and the offers with their prices.
 */
import React, { useState, type ComponentType, type Ref } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { Order, SavedAddress } from '@/src/core/models';
import { AppColors, poppins } from '@/src/core/theme';
import { PoigneeFeuille } from '@/src/widgets/poignee_feuille';
import type { LatLng } from '@/src/platform/map_view';
import type { InProgressTexts } from '@/src/screens/booking/booking_settings';

import type { OuvrirRechercheTrajet } from './bottom_sheet_content';
import { T } from './bottom_sheet_content/texts';
import type { BlocageCommande, ContinueValues, SheetContentHandle } from './home_screen_state';
import { VehicleCard } from './offer_card';
import type { SheetScrolling } from './sheet_scrolling';
import type { SheetController } from './sheet_controller';
import { prixChange, type VehicleType } from './vehicle_type';

export const ACCENT = AppColors.primary;

export interface SheetContentProps {
  /** Reaches the content's own state (`oublierTrajet`). */
  readonly ref?: Ref<SheetContentHandle>;
  readonly accentColor: string;
  readonly recentOrders: readonly Order[];
  readonly loadingRecent: boolean;
  readonly activeOrders: readonly Order[];
  readonly pastOrders: readonly Order[];
  readonly savedAddresses: readonly SavedAddress[];
  readonly onManageAddresses: () => void;
  readonly sheetController: SheetController;
  readonly paymentMethod: string;
  readonly onPaymentMethodSelected: (id: string) => void;
  readonly onOrder: (vehicle: VehicleType, values?: ContinueValues) => void;
  readonly pickupAddress: string | null;
  /** Why there is no pickup label ("Permission refusée"…): shown in its place, never used as an address. */
  readonly statutPosition?: string | null;
  readonly vehicles: readonly VehicleType[];
  readonly previousPrices: ReadonlyMap<string, number>;
  readonly mobilePaymentsEnabled: boolean;
  readonly onVehicleSelected: (code: string) => void;
  readonly userPosition: LatLng;
  readonly routeMinutes: number | null;
  readonly onRouteChosen: (pickup: string, destination: string | null) => void;
  readonly snapSizes: readonly number[];
  readonly requestedVehicle: string | null;
  /** Opens an order in progress. */
  readonly onOpenOrder: (order: Order) => void;
  /** The draggable sheet's scroll view and pinned footer; a plain scroll view when the content is shown alone. */
  readonly scrollController?: SheetScrolling;
  /** Opens the address search sheet; resolves with the pickup and destination texts, or nothing. */
  readonly openAddressSearch?: OuvrirRechercheTrajet;
  /** Pushes a path on top of the booking screen (the app's router by default). */
  readonly pushPath?: (path: string) => void;
  /** The clock of the arrival time (the device's by default). */
  readonly now?: () => Date;
  /** Why the trip cannot be ordered now ("Continuer" disabled with its line); none when it can. */
  readonly blocage?: BlocageCommande | null;
  /**
   * Places on the map the point of the trip that could not be placed (offered
   * with the blocking line); resolves with the destination's new address for
   * the sheet to take, null when dismissed or when the point was the pickup
   * (the screen then redraws the trip itself).
   */
  readonly onChoisirPointIntrouvableSurCarte?: () => Promise<string | null>;
  /** The order history of the screen's service (the parcel one by default). */
  readonly historyPath?: string;
  /** The texts of the cards of orders in progress (the parcel ones by default). */
  readonly inProgressTexts?: InProgressTexts;
  /** A route update is under way: the offers' prices may not be the trip's yet. */
  readonly routeUpdating?: boolean;
  /** The screen was opened on the address search. */
  readonly recherche?: boolean;
  /** A destination the screen was opened for. */
  readonly requestedDestination?: string | null;
}

export type SheetContent = ComponentType<SheetContentProps>;

/** The default offer: the one the screen was opened for, else the first. */
export function offreParDefaut(vehicles: readonly VehicleType[], requested: string | null): VehicleType | null {
  if (vehicles.length === 0) return null;
  return vehicles.find((v) => v.type === requested) ?? vehicles[0];
}

/** The offers with their prices, under `titre` (the parcel title by default; none with null). */
export function OffersSheetContent({
  titre = T.titre,
  badges = false,
  vehicles,
  previousPrices,
  requestedVehicle,
  onVehicleSelected,
  sheetController,
  snapSizes,
}: SheetContentProps & { titre?: string | null; badges?: boolean }) {
  const [selected, setSelected] = useState<string | null>(() => offreParDefaut(vehicles, requestedVehicle)?.type ?? null);
  const current = vehicles.some((v) => v.type === selected) ? selected : (offreParDefaut(vehicles, requestedVehicle)?.type ?? null);
  return (
    <View testID="booking-sheet" style={styles.body}>
      <PoigneeFeuille controller={sheetController} tailles={snapSizes} />
      {titre !== null ? <Text style={styles.title}>{titre}</Text> : null}
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
        {vehicles.map((v) => (
          <VehicleCard
            key={v.type}
            offre={v}
            selectionne={v.type === current}
            badge={badges}
            prixChange={prixChange(v, previousPrices)}
            onTap={() => {
              setSelected(v.type);
              onVehicleSelected(v.type);
            }}
          />
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: 16, paddingBottom: 12 },
  title: { ...poppins('700'), fontSize: 18, color: AppColors.navy, marginBottom: 12 },
  row: { paddingVertical: 4 },
});
