/**
 * The ride's tracking sheet while the ride is under way: what happens now
 * and when, and the actions. It holds no state: everything comes from the
 * order and from what the tracking hands in.
 */
import { BottomSheetScrollView } from '@gorhom/bottom-sheet';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useLanguage } from '@/src/core/app_providers';
import type { Order } from '@/src/core/models';
import { AppColors, poppins } from '@/src/core/theme';
import type { LatLng } from '@/src/platform/map_view';
import { IconePartager } from '@/src/screens/order_tracking_screen/icones';
import type { IconeProps } from '@/src/widgets/icones';
import { IconeDrapeau, IconeFermer } from '@/src/widgets/icones_commande';
import { PoigneeFeuille } from '@/src/widgets/poignee_feuille';
import type { SheetController } from '@/src/widgets/sheet_controller';

import { _titres } from './ride_sheet_logic';
import { textesSuiviCourse } from './texts';

export interface RideSheetContentProps {
  readonly order: Order;
  readonly etaMinutes: number | null;
  readonly driverPos: LatLng | null;
  readonly crans: readonly number[];
  readonly sheetController: SheetController;
  readonly onShare: () => void;
  readonly onCancel: (() => void) | null;
  readonly onReport: (() => void) | null;
}

export function RideSheetContent(p: RideSheetContentProps) {
  const t = textesSuiviCourse(useLanguage());
  const insets = useSafeAreaInsets();
  const { titre, sousTitre } = _titres(p.order, p.etaMinutes ?? p.order.etaMinutes, t);
  return (
    <BottomSheetScrollView testID="tracking-sheet" contentContainerStyle={[styles.list, { paddingBottom: insets.bottom + 20 }]}>
      <PoigneeFeuille controller={p.sheetController} tailles={p.crans} />
      <Text testID="tracking-title" style={styles.titre} numberOfLines={2} ellipsizeMode="tail">
        {titre}
      </Text>
      <Text testID="tracking-subtitle" style={styles.sousTitre} numberOfLines={1} ellipsizeMode="tail">
        {sousTitre}
      </Text>
      <View style={styles.actions}>
        <Action testID="tracking-share" label={t.partager} Icone={IconePartager} onPress={p.onShare} />
        {p.onCancel ? (
          <Action testID="tracking-cancel" label={t.annulerAction} Icone={IconeFermer} onPress={p.onCancel} />
        ) : p.onReport ? (
          <Action testID="tracking-report" label={t.signaler} Icone={IconeDrapeau} onPress={p.onReport} />
        ) : null}
      </View>
    </BottomSheetScrollView>
  );
}

function Action({
  Icone,
  label,
  onPress,
  testID,
}: {
  Icone: (p: IconeProps) => React.ReactElement;
  label: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={styles.action}>
      <View style={styles.rond}>
        <Icone size={20} color={AppColors.navy} />
      </View>
      <Text style={styles.actionLabel}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  list: { paddingHorizontal: 20 },
  titre: { marginTop: 4, fontSize: 22, color: AppColors.navy, ...poppins('800') },
  sousTitre: { marginTop: 4, fontSize: 14, color: AppColors.label, ...poppins('400') },
  actions: { marginTop: 18, flexDirection: 'row' },
  action: { flex: 1, alignItems: 'center' },
  rond: { width: 52, height: 52, borderRadius: 26, backgroundColor: AppColors.greyFill, alignItems: 'center', justifyContent: 'center' },
  actionLabel: { marginTop: 6, fontSize: 12.5, color: AppColors.navy, ...poppins('600') },
});
