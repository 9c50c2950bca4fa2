export { expoRouterNavigation, PARCEL_SCREEN_DEPS, parcelScreenDeps } from './deps';
export { HomeScreen, type HomeScreenProps } from './home_screen';
