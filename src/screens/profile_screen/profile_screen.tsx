/*
 * Draws the signed-in customer's account page from the customer stored in auth, and lets the name,
 * the phone and the photo be changed there. On mount an effect loads the loyalty, delivered-order
 * and address figures one after another, with the version text loading alongside. An edit goes
 * from a sheet to a request, then to auth.updateUser, and the selector on auth brings the stored
 * result back to the page. One guard keeps a single sheet or question open, and two others hold
 * the running save and the running upload. The handlers ask mounted() after their waits, because
 * the page may have closed in between.
 */
import { Image } from 'expo-image';
import { type Href, router } from 'expo-router';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { listerAdresses } from '@/src/core/api/addresses';
import { patchProfile, patchProfileForm } from '@/src/core/api/customer';
import { fetchLoyaltyMe } from '@/src/core/api/loyalty';
import { fetchCustomerOrders } from '@/src/core/api/orders';
import { useAppState, useLocale } from '@/src/core/app_providers';
import { useNotifierSelector } from '@/src/core/change_notifier';
import { useMounted } from '@/src/core/mounted';
import { showSheet } from '@/src/core/overlay';
import { usePushAndWait } from '@/src/core/push_and_wait';
import { resetStackTo } from '@/src/core/router';
import { useOneAtATime, useSingleFlight } from '@/src/core/single_flight';
import { AppColors, AppTheme, poppins, ThemeColors, withOpacity } from '@/src/core/theme';
import { getAppInfo } from '@/src/platform/app_info';
import { getImagePicker, type ImageSource, type PickedImage } from '@/src/platform/image_picker';
import { AppDialog, AppToast } from '@/src/widgets/app_toast';
import { AvatarClient } from '@/src/widgets/avatar_client';
import { IconeColis } from '@/src/widgets/icons/icones';
import { IconeAide, IconeRetour } from '@/src/widgets/icons/icones_navigation';
import {
  IconeAppareilPhoto,
  IconeCadeau,
  IconeCloche,
  IconeDeconnexion,
  IconeEpingle,
  IconeEtoile,
  IconeGlobe,
} from '@/src/widgets/icons/icones_compte';

import {
  clientApresModification,
  clientApresPhoto,
  compterLivrees,
  type Fidelite,
  lireFidelite,
  nombre,
  nomPalier,
  telephoneAffiche,
} from './chiffres';
import { type ChoixInformations, FeuilleInformations } from './feuille_informations';
import { FeuilleSourcePhoto } from './feuille_source_photo';
import { Carte, Ligne, Tuile } from './parties';
import { TEXTES_PROFIL } from './texts';

/**
 * Side of the photo. The ring is built from it: 84 + 6 = 90 wide with a border of 3 on each side,
 * which leaves exactly 84 inside. Change it here and the ring, the photo and the veil follow.
 */
const AVATAR = 84;

/**
 * The figures arrive separately, so each one is null until its own answer is in. Null means
 * unknown and differs from 0, which is a real count.
 */
interface Chiffres {
  /**
   * While this is null the page shows the two-tile layout, the same as when the programme is not
   * enabled.
   */
  fidelite: Fidelite | null;
  /**
   * Counted by compterLivrees from the fetched orders, not the length of the list.
   */
  livrees: number | null;
  /**
   * Loaded whatever the loyalty answer says, but its tile appears only when loyalty is not
   * enabled.
   */
  adresses: number | null;
}

/**
 * The customer's account: photo and name, the figures, the links to the
 * other account pages, and the sign-out. Name and phone change in a sheet,
 * the photo from the camera or the gallery.
 */
export function ProfileScreen() {
  // Handlers read auth.customer again when they run instead of using the rendered customer, which
  // may be out of date after a wait.
  const { auth } = useAppState();
  // Only a change of the stored customer redraws the page.
  const customer = useNotifierSelector(auth, (a) => a.customer);
  // Only two sets of wordings exist, so a language other than English falls back to French.
  const langue = useLocale().locale.languageCode === 'en' ? 'en' : 'fr';
  const t = TEXTES_PROFIL[langue];
  const insets = useSafeAreaInsets();
  // A function rather than a flag: calling it after an await gives the answer of that moment,
  // where a value captured at render would be stale.
  const mounted = useMounted();
  const pousser = usePushAndWait();
  // Everything starts unknown, so the first render has the orders and addresses tiles, and the
  // loyalty tiles replace them once the programme turns out to be enabled.
  const [chiffres, setChiffres] = useState<Chiffres>({ fidelite: null, livrees: null, adresses: null });
  // An empty text means the version is not known, and the line at the foot of the page is then
  // left out.
  const [version, setVersion] = useState('');
  // Address of the picked image on the device. Once set it is drawn in place of customer.avatarUrl
  // for as long as the page lives, so the new picture is visible while the upload is still
  // running.
  const [photoChoisie, setPhotoChoisie] = useState<string | null>(null);
  // Taps arrive before a re-render shows the flags: the guards hold them at once.
  const uploading = useSingleFlight();
  // Covers the request only; the sheet before it is covered by the guard below. running() is asked
  // at the moment of a tap, busy drives what is drawn.
  const saving = useSingleFlight();
  // From the tap until its sheet or question has closed: a second tap opens no second one.
  const seule = useOneAtATime();

  // Runs once per mount, as the dependency list is empty. The figures and the version are two
  // independent chains, so a slow request does not hold back the version line.
  useEffect(() => {
    // Belongs to this run of the effect. The cleanup turns it off, and answers that come later are
    // dropped.
    let vivant = true;
    // Merges one figure into the latest state. The updater form matters: with loyalty already
    // stored, poser({ livrees: 12 }) must keep it, while spreading the state captured at mount
    // would put it back to null.
    const poser = (part: Partial<Chiffres>) => {
      if (vivant) setChiffres((c) => ({ ...c, ...part }));
    };
    // The three requests run in sequence, each in its own try, so a failure of one leaves the next
    // to run and costs only its own figure.
    void (async () => {
      try {
        poser({ fidelite: lireFidelite(await fetchLoyaltyMe()) });
      } catch {
        // Without a loyalty answer the page stays usable: the loyalty tiles and the loyalty row
        // are simply not drawn.
        poser({ fidelite: null });
      }
      // Checked between requests so that a closed page does not start the next one.
      if (!vivant) return;
      try {
        poser({ livrees: compterLivrees(await fetchCustomerOrders()) });
      } catch {
        // The count stays unknown ("…").
      }
      if (!vivant) return;
      try {
        poser({ adresses: (await listerAdresses()).length });
      } catch {
        // The count stays unknown ("…").
      }
    })();
    void (async () => {
      try {
        const info = getAppInfo();
        // The two parts are joined by a plus: name N with build 27 gives "N+27", which t.version
        // then turns into "Version N+27".
        const texte = `${await info.versionName()}+${await info.buildNumber()}`;
        if (vivant) setVersion(texte);
      } catch {
        // No version line.
      }
    })();
    return () => {
      vivant = false;
    };
  }, []);

  // Must stay below the hooks above, since React needs the same hooks in the same order on each
  // render. From here on customer is not null for the drawing code.
  if (!customer) return <View style={styles.vide} testID="screen-ProfileScreen" />;

  // The strict comparison folds three cases into false: not loaded, failed, and loaded but
  // disabled.
  const fideliteActive = chiffres.fidelite?.enabled === true;
  // Through the push that waits, so that a double tap on a row opens its page once.
  const ouvrir = (chemin: string) => void pousser(chemin as Href);

  // Sends the name, and the phone only when there is one, then stores the answer. It reports the
  // outcome itself through a toast, so its caller has no error to handle.
  const saveField = async (nom: string, telephone: string | undefined) => {
    // Kept so that the customer present after the request can be compared with the one who asked
    // for the change.
    const avant = auth.customer;
    if (!avant) return;
    try {
      // With no phone the key is absent from the body, which differs from sending an empty phone.
      const answer = await patchProfile(telephone === undefined ? { name: nom } : { name: nom, phone: telephone });
      // Stored even when the page has closed meanwhile, but never for
      // another sign-in: a late answer must not sign a customer back in.
      const actuel = auth.customer;
      // The answer is applied to the customer read just now, not to the earlier snapshot, so
      // something stored during the request, such as a new photo, is not overwritten with old
      // values.
      if (actuel && actuel.id === avant.id) await auth.updateUser(clientApresModification(actuel, answer));
      if (mounted()) AppToast.success(t.sauvegarde);
    } catch {
      if (mounted()) AppToast.error(t.erreurSauvegarde);
    }
  };

  // Runs from the tap to the saved result: open the sheet, read the choice, then either go to
  // phone verification or save.
  const modifierInformations = async () => {
    // A save may still be running after its sheet has closed, a moment the one-at-a-time guard no
    // longer covers.
    if (saving.running()) return;
    const actuel = auth.customer;
    if (!actuel) return;
    // Resolves when the sheet closes, with the choice made in it. An empty result means there is
    // nothing to save.
    const choix = await seule(() =>
      showSheet<ChoixInformations>((close) => (
        <FeuilleInformations
          t={t}
          nom={actuel.name}
          telephone={telephoneAffiche(actuel.phone)}
          email={actuel.email}
          telephoneVerifie={actuel.phoneVerified}
          onClose={close}
        />
      )),
    );
    if (!choix || !mounted()) return;
    // Choosing verification leaves for its own page and saves nothing from the sheet.
    if (choix.kind === 'verifier') {
      ouvrir('/verify-phone');
      return;
    }
    const nom = choix.nom.trim();
    // A name made of blanks trims to an empty text and ends the edit without a request.
    if (nom === '') return;
    const telephone = choix.telephone.trim();
    // An emptied phone field becomes undefined, so the request leaves the phone out instead of
    // blanking it.
    await saving.run(() => saveField(nom, telephone === '' ? undefined : telephone));
  };

  // Sends the image as a multipart form, then merges the answer into the stored customer. Called
  // inside uploading.run, which keeps the loader on until it ends.
  const uploadPhoto = async (image: PickedImage) => {
    try {
      const form = new FormData();
      // Filling the form is asynchronous; without this await the request could leave before the
      // image is in it.
      await image.appendTo(form, 'avatar');
      const answer = await patchProfileForm(form);
      // A photo answered after the page closed is not stored.
      if (!mounted()) return;
      // Read after the request, because the customer may have signed out meanwhile, and then there
      // is no one to store the photo for.
      const actuel = auth.customer;
      if (!actuel) return;
      const suivant = clientApresPhoto(actuel, answer);
      await auth.updateUser(suivant);
      // Asked again, since storing the customer was one more wait during which the page could
      // close.
      if (mounted()) AppToast.success(t.photoMiseAJour);
    } catch {
      if (mounted()) AppToast.error(t.echecUpload);
    }
  };

  // Source sheet, picker, preview, upload, in that order. The running() check is repeated after
  // the sheet and after the picker, since an upload may have begun during either wait.
  const pickPhoto = async () => {
    if (uploading.running()) return;
    const source = await seule(() => showSheet<ImageSource>((close) => <FeuilleSourcePhoto t={t} onClose={close} />));
    if (!source || !mounted() || uploading.running()) return;
    // Null stands for a picker that ended without an image; that path stops quietly, whereas a
    // picker that throws shows the error toast.
    let image: PickedImage | null;
    try {
      image = await getImagePicker().pick(source);
    } catch {
      if (mounted()) AppToast.error(t.echecUpload);
      return;
    }
    if (!image || !mounted() || uploading.running()) return;
    // Set before the upload starts, so the loader lies over the new picture and not the old one.
    setPhotoChoisie(image.uri);
    await uploading.run(() => uploadPhoto(image));
  };

  // Asks first, and changes nothing unless the answer is yes.
  const seDeconnecter = async () => {
    const oui = await seule(() =>
      AppDialog.confirm({
        title: t.deconnexionTitre,
        message: t.deconnexionMessage,
        confirmLabel: t.deconnexionConfirmer,
        cancelLabel: t.annuler,
        icon: IconeDeconnexion,
        danger: true,
      }),
    );
    if (!oui || !mounted()) return;
    // Awaited before the stack is replaced, so the welcome route opens only once the sign-out has
    // finished.
    await auth.logout();
    if (mounted()) resetStackTo('/bienvenue');
  };

  // The header pads itself by the top inset so its gradient reaches behind the status bar. The
  // empty round view at the right of the bar is as wide as the back button, which keeps the title
  // centred. Orders, addresses and loyalty can each be reached from a tile and from a row, and
  // both go through ouvrir.
  return (
    <View style={styles.page} testID="screen-ProfileScreen">
      <ScrollView contentContainerStyle={{ paddingBottom: 28 + insets.bottom }}>
        <View style={[styles.entete, { paddingTop: insets.top + 8 }]}>
          <Svg style={StyleSheet.absoluteFill} width="100%" height="100%">
            <Defs>
              <LinearGradient id="degradeProfil" x1="0" y1="0" x2="0" y2="1">
                <Stop offset="0" stopColor={AppColors.paleBlue} />
                <Stop offset="1" stopColor={AppColors.pageBackground} />
              </LinearGradient>
            </Defs>
            <Rect x="0" y="0" width="100%" height="100%" fill="url(#degradeProfil)" />
          </Svg>
          <View style={styles.barre}>
            <Pressable
              testID="profile-back"
              accessibilityRole="button"
              accessibilityLabel={t.retour}
              style={styles.boutonRond}
              onPress={() => router.back()}
            >
              <IconeRetour size={22} color={ThemeColors.ink} />
            </Pressable>
            <Text style={styles.titre}>{t.titre}</Text>
            <View style={styles.boutonRondVide} />
          </View>

          <View style={styles.identite}>
            <Pressable
              testID="profile-avatar"
              accessibilityRole="button"
              accessibilityLabel={t.changerPhoto}
              disabled={uploading.busy}
              onPress={() => void pickPhoto()}
              style={styles.anneau}
            >
              {photoChoisie ? (
                <Image testID="profile-picked-photo" source={{ uri: photoChoisie }} contentFit="cover" style={styles.photo} />
              ) : (
                <AvatarClient url={customer.avatarUrl} size={AVATAR} />
              )}
              {uploading.busy ? (
                <View style={styles.voile} testID="profile-uploading">
                  <ActivityIndicator color={AppColors.onPrimary} />
                </View>
              ) : (
                <View style={styles.badge} testID="profile-camera-badge">
                  <IconeAppareilPhoto size={15} color={AppColors.onPrimary} />
                </View>
              )}
            </Pressable>
            <View style={styles.flex}>
              <Text style={styles.nom} numberOfLines={2} testID="profile-name-text">
                {customer.name}
              </Text>
              <Pressable
                testID="profile-edit"
                accessibilityRole="link"
                disabled={saving.busy}
                hitSlop={6}
                onPress={() => void modifierInformations()}
              >
                <Text style={styles.lienModifier}>{saving.busy ? t.enregistrement : t.modifierInformations}</Text>
              </Pressable>
            </View>
          </View>

          <View style={styles.tuiles}>
            {fideliteActive ? (
              <>
                <Tuile id="points" valeur={nombre(chiffres.fidelite?.balance)} legende={t.points} onPress={() => ouvrir('/loyalty')} />
                <Tuile id="orders" valeur={nombre(chiffres.livrees)} legende={t.commandes} onPress={() => ouvrir('/activite')} />
                <Tuile
                  id="tier"
                  valeur={nomPalier(chiffres.fidelite?.tier)}
                  legende={t.niveau}
                  dore
                  onPress={() => ouvrir('/loyalty')}
                />
              </>
            ) : (
              <>
                <Tuile id="orders" valeur={nombre(chiffres.livrees)} legende={t.commandes} onPress={() => ouvrir('/activite')} />
                <Tuile id="addresses" valeur={nombre(chiffres.adresses)} legende={t.adresses} onPress={() => ouvrir('/addresses')} />
              </>
            )}
          </View>
        </View>

        <View style={styles.corps}>
          <Carte titre={t.general} testID="profile-section-general">
            <Ligne icone={IconeColis} libelle={t.mesCommandes} onPress={() => ouvrir('/activite')} />
            <Ligne icone={IconeEpingle} libelle={t.mesAdresses} onPress={() => ouvrir('/addresses')} />
            <Ligne icone={IconeCloche} libelle={t.notifications} onPress={() => ouvrir('/notifications')} />
            <Ligne icone={IconeGlobe} libelle={t.langue} onPress={() => ouvrir('/language')} />
          </Carte>
          <Carte titre={t.assistance} testID="profile-section-support">
            <Ligne icone={IconeAide} libelle={t.aide} onPress={() => ouvrir('/help')} />
            <Ligne icone={IconeCadeau} libelle={t.parrainage} onPress={() => ouvrir('/referral')} />
            {fideliteActive ? <Ligne icone={IconeEtoile} libelle={t.fidelite} onPress={() => ouvrir('/loyalty')} /> : null}
          </Carte>

          <Pressable
            testID="profile-sign-out"
            accessibilityRole="button"
            style={[AppTheme.outlinedButton, styles.deconnexion]}
            onPress={() => void seDeconnecter()}
          >
            <IconeDeconnexion size={20} color={AppColors.danger} />
            <Text style={[AppTheme.outlinedButtonLabel, styles.deconnexionTexte]}>{t.seDeconnecter}</Text>
          </Pressable>

          {version !== '' ? (
            <Text style={styles.version} testID="profile-version">
              {t.version(version)}
            </Text>
          ) : null}
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * boutonRond and boutonRondVide must keep the same width of 42 for the title to stay in the
 * middle. The veil is pinned to the four inner edges of the ring, and the badge sits 2 outside its
 * corner.
 */
const styles = StyleSheet.create({
  vide: { flex: 1, backgroundColor: ThemeColors.surface },
  page: { flex: 1, backgroundColor: AppColors.pageBackground },
  entete: { paddingHorizontal: 20, paddingBottom: 8 },
  barre: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', height: 48 },
  boutonRond: {
    width: 42,
    height: 42,
    borderRadius: 21,
    backgroundColor: ThemeColors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boutonRondVide: { width: 42, height: 42 },
  titre: { ...poppins('700'), fontSize: 17, color: ThemeColors.ink },
  identite: { flexDirection: 'row', alignItems: 'center', gap: 16, marginTop: 18 },
  anneau: {
    width: AVATAR + 6,
    height: AVATAR + 6,
    borderRadius: (AVATAR + 6) / 2,
    borderWidth: 3,
    borderColor: ThemeColors.surface,
  },
  photo: { width: AVATAR, height: AVATAR, borderRadius: AVATAR / 2 },
  voile: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    borderRadius: AVATAR / 2,
    backgroundColor: withOpacity(ThemeColors.ink, 0.45),
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: {
    position: 'absolute',
    right: -2,
    bottom: -2,
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: AppColors.navy,
    borderWidth: 2,
    borderColor: ThemeColors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  flex: { flex: 1 },
  nom: { ...poppins('700'), fontSize: 21, color: ThemeColors.ink },
  lienModifier: { ...poppins('600'), fontSize: 14, color: AppColors.primary, marginTop: 4 },
  tuiles: { flexDirection: 'row', gap: 10, marginTop: 22 },
  corps: { paddingHorizontal: 20, paddingTop: 12, gap: 16 },
  deconnexion: { flexDirection: 'row', gap: 10, minHeight: 54, height: 54, marginTop: 8 },
  deconnexionTexte: { color: AppColors.danger },
  version: { ...poppins('400'), fontSize: 12, color: AppColors.label, textAlign: 'center' },
});
