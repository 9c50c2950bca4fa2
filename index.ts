// The app's entry. The push service's background handler is registered first:
// a message received while the app is closed starts this bundle without any
// view, and only what the entry runs exists then. The first location is
// settled before the router reads it.
import './src/platform/push_background';
import './src/main/first_location';
import 'expo-router/entry';
