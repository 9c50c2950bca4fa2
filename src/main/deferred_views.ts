/**
 * Every view that the first screen does not show: the pages past the splash
 * and the app-wide layers that only draw once something happens (overlays,
 * toasts, the offline bar). They are what pulls in the motion, gesture and
 * sheet libraries, so they are reached only through `useDeferredViews`
 * (deferred.ts), which on the web fetches them as one file after the first
 * frame rather than with the page.
 *
 * One file, not one per page: anything two split files share would be moved
 * back into the common file the page loads at start.
 */
export { OverlayLayers } from '@/src/core/overlay/overlay_host';
export { AppToastHost } from '@/src/widgets/app_toast';
export { OfflineBanner } from '@/src/widgets/offline_banner';
export { CommandeAbsente } from '@/src/widgets/commande_absente';

export { AccueilKwixScreen } from '@/src/screens/accueil_kwix_screen';
export { AccueilScreen } from '@/src/screens/accueil_screen/accueil_screen';
export { ActiviteRoute } from '@/src/screens/activite_route';
export { BienvenueScreen } from '@/src/screens/bienvenue_screen/bienvenue_screen';
export { AccueilExpressScreen } from '@/src/screens/express/accueil_express_screen';
export { CommerceScreen } from '@/src/screens/express/commerce_screen';
export { CommercesScreen } from '@/src/screens/express/commerces_screen';
export { MesCommandesScreen } from '@/src/screens/express/mes_commandes_screen';
export { PanierScreen } from '@/src/screens/express/panier_screen';
export { RechercheScreen } from '@/src/screens/express/recherche_screen';
export { SuiviExpressScreen } from '@/src/screens/express/suivi_express_screen/suivi_express_screen';
export { HomeScreenRoute } from '@/src/screens/home_screen_route';
export { LoginScreen } from '@/src/screens/login_screen/login_screen';
export { LoyaltyScreen } from '@/src/screens/loyalty_screen/loyalty_screen';
export { NotFoundScreen } from '@/src/screens/not_found_screen';
export { chatArgs, OrderChatScreen } from '@/src/screens/order_chat_screen';
export { OrderDetailScreen } from '@/src/screens/order_detail_screen/order_detail_screen';
export { OrderTrackingScreen } from '@/src/screens/order_tracking_screen/order_tracking_screen';
export { ProfileScreen } from '@/src/screens/profile_screen/profile_screen';
export { RateDriverScreen } from '@/src/screens/rate_driver_screen/rate_driver_screen';
export { ReferralScreen } from '@/src/screens/referral_screen/referral_screen';
export { SavedAddressesScreen } from '@/src/screens/saved_addresses_screen/saved_addresses_screen';
export { HelpScreen } from '@/src/screens/settings/help_screen';
export { LanguageScreen } from '@/src/screens/settings/language_screen';
export { NotificationsScreen } from '@/src/screens/settings/notifications_screen';
export { VerifyPhoneScreen } from '@/src/screens/verify_phone_screen/verify_phone_screen';
export { CourseScreen } from '@/src/vtc/course_screen';
export { DetailCourseScreen } from '@/src/vtc/detail_course_screen';
export { NoteCourseScreen } from '@/src/vtc/note_course_screen';
export { SuiviCourseScreen } from '@/src/vtc/suivi_course_screen';
