/**
 * The customer's saved places (route "/addresses"): the list in the
 * back-end's order, with pull-to-refresh, a card per place with its menu
 * (edit, delete), an empty state, and the editor sheet to add or update one.
 */
import { router } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import { listerAdresses, supprimerAdresse } from '@/src/core/api/addresses';
import { useLanguage } from '@/src/core/app_providers';
import type { SavedAddress } from '@/src/core/models';
import { useMounted } from '@/src/core/mounted';
import { showSheet } from '@/src/core/overlay';
import { AppColors, AppTheme, poppins, ThemeColors } from '@/src/core/theme';
import { useOneAtATime } from '@/src/core/single_flight';
import { AppDialog, AppToast } from '@/src/widgets/app_toast';
import { FeuilleModale } from '@/src/widgets/feuille_modale';
import { IconeCorbeille, IconeCrayon, IconeLieu, IconeMenuPoints, IconePlus } from '@/src/widgets/icons/icones_adresses';
import { IconeChevronGauche } from '@/src/widgets/icons/icones_navigation';
import { ButtonLoader } from '@/src/widgets/skeleton';

import { iconePourType, openAddressEditor } from './address_editor';
import { type TextesAdresses, textesAdresses } from './texts';

const ACCENT = AppColors.primary;

/**
 * What the menu resolves with; undefined means it was closed without a choice.
 */
type ActionCarte = 'edit' | 'delete';

/** The card's menu, as a small sheet of its two actions. */
function ouvrirMenu(t: TextesAdresses): Promise<ActionCarte | undefined> {
  // The rows only close the sheet with their action. The work is done by `menu` once the promise
  // resolves, so the editor or the confirmation is not opened from inside this sheet.
  return showSheet<ActionCarte>((close) => (
    <FeuilleModale testID="address-menu">
      <View style={styles.menu}>
        <Pressable accessibilityRole="button" testID="menu-edit" style={styles.menuLigne} onPress={() => close('edit')}>
          <IconeCrayon size={20} color={ThemeColors.ink} />
          <Text style={styles.menuTexte}>{t.modifier}</Text>
        </Pressable>
        <Pressable accessibilityRole="button" testID="menu-delete" style={styles.menuLigne} onPress={() => close('delete')}>
          <IconeCorbeille size={20} color={AppColors.danger} />
          <Text style={[styles.menuTexte, { color: AppColors.danger }]}>{t.supprimer}</Text>
        </Pressable>
      </View>
    </FeuilleModale>
  ));
}

/**
 * The list comes from `load`: on opening, on a pull-down and after a save. A delete alone edits it
 * in place. Whatever opens a sheet or a dialog goes through `seul`, and the code after each wait
 * checks `mounted()` before it sets state.
 */
export function SavedAddressesScreen() {
  const t = textesAdresses(useLanguage());
  const mounted = useMounted();
  const insets = useSafeAreaInsets();
  // Empty both before the first answer and when there are no places; `loading` tells the two
  // apart.
  const [adresses, setAdresses] = useState<readonly SavedAddress[]>([]);
  // True until the first load ends and never set again, so later loads leave the list on the
  // screen.
  const [loading, setLoading] = useState(true);
  // Set by the pull-down only: the reload after a save shows no spinner.
  const [refreshing, setRefreshing] = useState(false);

  // Loads can overlap (a slow pull-down, then the reload after a save): an
  // answer older than the one shown, or than a delete, must not put back what it replaced.
  const issued = useRef(0);
  // The newest ticket whose answer is shown, or the newest issued when a delete last went through.
  // Both counters are refs because they must be read at once after a wait and draw nothing.
  const applied = useRef(0);

  // Never rejects, since the request's failure is caught inside. This lets the callers use `void
  // load()` and lets `refresh` do without a try block.
  const load = useCallback(async () => {
    // Taken before the request leaves, so tickets follow the order of asking and not the order of
    // the answers.
    const ticket = ++issued.current;
    try {
      const liste = await listerAdresses();
      if (!mounted()) return;
      // With loads 1 and 2 under way, 2 may answer first and set `applied` to 2; when 1 arrives, 1
      // > 2 is false and its older list is dropped.
      if (ticket > applied.current) {
        applied.current = ticket;
        setAdresses(liste);
      }
    } catch {
      // A failed load keeps what the list held, without a message.
    }
    // Reached after a failure too, otherwise a failed first load would leave the spinner turning.
    if (mounted()) setLoading(false);
  }, [mounted]);

  // Loads on opening; `load` is memoised so that an ordinary render does not start another
  // request.
  useEffect(() => {
    void load();
  }, [load]);

  // `refreshing` goes back to false even when the load failed or its answer was dropped as too
  // old, because `load` returns normally in those cases.
  const refresh = async () => {
    setRefreshing(true);
    await load();
    if (mounted()) setRefreshing(false);
  };

  // One sheet, dialog or delete at a time: a second tap that comes before the
  // barrier is drawn must not open a second editor or delete twice.
  const seul = useOneAtATime();

  // Opens the editor to add a place, or to change the one given. The saved address is only tested
  // for undefined, not put into the list: the reload brings the back-end's own order and default
  // flags. That reload is not awaited, so it does not hold back the next sheet.
  const openEditor = async (existing?: SavedAddress) => {
    const saved = await openAddressEditor(existing);
    if (saved === undefined || !mounted()) return;
    void load();
  };

  // Asks first, then deletes on the back-end, and takes the card away only once that has
  // succeeded. A failure leaves the list and the tickets as they were.
  const remove = async (a: SavedAddress) => {
    const ok = await AppDialog.confirm({
      title: t.supprimerTitre,
      message: t.supprimerMessage(a.label),
      confirmLabel: t.supprimer,
      cancelLabel: t.annuler,
      icon: IconeCorbeille,
      danger: true,
    });
    // A refusal stops here, before anything is sent.
    if (!ok || !mounted()) return;
    try {
      await supprimerAdresse(a.id);
    } catch {
      if (mounted()) AppToast.error(t.suppressionEchec);
      return;
    }
    if (!mounted()) return;
    // Outdates each load already sent, since its answer may still hold the deleted place. With
    // load 3 under way and `applied` at 2, this sets 3: the late answer fails 3 > 3, while the
    // next load, 4, is accepted.
    applied.current = issued.current;
    // Filters the list as it is now, not as it was when the menu opened, since a load may have
    // replaced it during the waits.
    setAdresses((liste) => liste.filter((e) => e.id !== a.id));
    AppToast.success(t.supprimee);
  };

  // Already runs inside `seul`, so it calls `openEditor` and `remove` directly and not through the
  // guard again. It awaits them so that the guard covers the whole action and not just the menu.
  const menu = async (a: SavedAddress) => {
    const action = await ouvrirMenu(t);
    // A menu closed without a choice gives undefined, which matches neither branch below.
    if (!mounted()) return;
    if (action === 'edit') await openEditor(a);
    else if (action === 'delete') await remove(a);
  };
  // Shared by the header, the empty state and the floating button. The inner arrow calls
  // `openEditor` with no argument: passed straight to `onPress`, it would take the press event for
  // an existing address.
  const ajouter = () => void seul(() => openEditor());

  // Only the top edge is left to SafeAreaView, so the list and the floating button add the bottom
  // inset themselves. Above that inset the button covers 20 to 74 (its height is 54), and the
  // list's padding of 96 lets the last card scroll 22 clear of it. The index in each card's key
  // keeps keys distinct even if two entries shared an id.
  return (
    <SafeAreaView edges={['top']} style={styles.page} testID="screen-SavedAddressesScreen">
      <View style={styles.entete}>
        <Pressable accessibilityRole="button" accessibilityLabel={t.retour} testID="addresses-back" hitSlop={8} onPress={() => router.back()}>
          <IconeChevronGauche size={24} color={ThemeColors.ink} />
        </Pressable>
        <Text style={styles.titre}>{t.titre}</Text>
        <Pressable accessibilityRole="button" accessibilityLabel={t.ajouter} testID="addresses-add" hitSlop={8} onPress={ajouter}>
          <IconePlus size={24} color={ACCENT} />
        </Pressable>
      </View>
      {loading ? (
        <View style={styles.centre} testID="addresses-loading">
          <ButtonLoader color={ACCENT} />
        </View>
      ) : adresses.length > 0 ? (
        <ScrollView
          testID="addresses-list"
          contentContainerStyle={[styles.liste, { paddingBottom: insets.bottom + 96 }]}
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} colors={[ACCENT]} />}
        >
          {adresses.map((a, i) => (
            <CarteAdresse key={`${a.id}-${i}`} adresse={a} t={t} onMenu={() => void seul(() => menu(a))} />
          ))}
        </ScrollView>
      ) : (
        <View style={styles.centre} testID="addresses-empty">
          <View style={styles.disque}>
            <IconeLieu size={34} color={ACCENT} />
          </View>
          <Text style={styles.videTitre}>{t.videTitre}</Text>
          <Text style={styles.videTexte}>{t.videTexte}</Text>
          <Pressable accessibilityRole="button" testID="addresses-empty-add" style={styles.boutonVide} onPress={ajouter}>
            <IconePlus size={18} color={AppColors.onSecondary} />
            <Text style={styles.boutonVideTexte}>{t.ajouterUneAdresse}</Text>
          </Pressable>
        </View>
      )}
      {!loading && adresses.length > 0 ? (
        <Pressable
          accessibilityRole="button"
          testID="addresses-fab"
          style={[styles.fab, { bottom: insets.bottom + 20 }]}
          onPress={ajouter}
        >
          <IconePlus size={20} color={AppColors.onSecondary} />
          <Text style={styles.fabTexte}>{t.ajouter}</Text>
        </Pressable>
      ) : null}
    </SafeAreaView>
  );
}

/**
 * Draws one place and keeps no state. Its menu button only calls `onMenu`, which the screen has
 * already bound to this address and to the guard.
 */
function CarteAdresse({ adresse, t, onMenu }: { adresse: SavedAddress; t: TextesAdresses; onMenu: () => void }) {
  // The type comes from the back-end's record and may be one the editor does not offer; it then
  // gets the place icon.
  const Icone = iconePourType(adresse.type);
  return (
    <View style={styles.carte} testID={`address-card-${adresse.id}`}>
      <View style={styles.tuile}>
        <Icone size={22} color={ACCENT} />
      </View>
      <View style={styles.carteTextes}>
        <View style={styles.ligneLibelle}>
          <Text style={styles.libelle} numberOfLines={1} ellipsizeMode="tail">
            {adresse.label}
          </Text>
          {adresse.isDefault ? (
            <View style={styles.badge}>
              <Text style={styles.badgeTexte}>{t.parDefaut}</Text>
            </View>
          ) : null}
        </View>
        <Text style={styles.adresse} numberOfLines={2}>
          {adresse.address}
        </Text>
      </View>
      <Pressable accessibilityRole="button" accessibilityLabel={t.menu} testID={`address-menu-${adresse.id}`} hitSlop={8} onPress={onMenu}>
        <IconeMenuPoints size={22} color={AppColors.label} />
      </Pressable>
    </View>
  );
}

/**
 * `flexShrink` on `libelle` makes a long label give way, so the default badge beside it keeps its
 * room, and `flex: 1` on `carteTextes` pushes the menu button to the card's edge. The floating
 * button needs both sets of shadow values: `elevation` is read by Android, the shadow offset,
 * opacity and radius by iOS.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.sheetGrey },
  entete: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: ThemeColors.surface,
    paddingHorizontal: 16,
    height: 56,
  },
  titre: { ...poppins('700'), fontSize: 17, color: ThemeColors.ink },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32 },
  liste: { padding: 16, gap: 10 },
  carte: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: ThemeColors.surface,
    borderRadius: 18,
    padding: 14,
  },
  tuile: {
    width: 44,
    height: 44,
    borderRadius: 12,
    backgroundColor: AppColors.paleBlue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  carteTextes: { flex: 1 },
  ligneLibelle: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  libelle: { ...poppins('700'), fontSize: 15, color: ThemeColors.ink, flexShrink: 1 },
  badge: { backgroundColor: AppColors.paleBlue, borderRadius: 8, paddingHorizontal: 8, paddingVertical: 2 },
  badgeTexte: { ...poppins('600'), fontSize: 11, color: ACCENT },
  adresse: { ...poppins('400'), fontSize: 13, color: AppColors.label, marginTop: 2 },
  disque: { ...AppTheme.emptyDisc, marginBottom: 16 },
  videTitre: { ...poppins('700'), fontSize: 18, color: ThemeColors.ink, textAlign: 'center' },
  videTexte: { ...poppins('400'), fontSize: 14, color: AppColors.label, textAlign: 'center', marginTop: 8, lineHeight: 20 },
  boutonVide: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: AppColors.secondary,
    borderRadius: 16,
    paddingHorizontal: 20,
    height: 50,
    marginTop: 20,
  },
  boutonVideTexte: { ...poppins('700'), fontSize: 15, color: AppColors.onSecondary },
  fab: {
    position: 'absolute',
    right: 20,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: AppColors.secondary,
    borderRadius: 18,
    paddingHorizontal: 20,
    height: 54,
    elevation: 4,
    shadowColor: AppColors.navy,
    shadowOpacity: 0.2,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
  },
  fabTexte: { ...poppins('700'), fontSize: 15, color: AppColors.onSecondary },
  menu: { paddingVertical: 8 },
  menuLigne: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingVertical: 14 },
  menuTexte: { ...poppins('600'), fontSize: 15, color: ThemeColors.ink },
});
