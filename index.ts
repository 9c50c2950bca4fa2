// The app's entry: the first location is settled before the router reads it.
import './src/main/first_location';
import 'expo-router/entry';
