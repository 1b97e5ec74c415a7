// Before the router reads the address (the browser's twin may send a new user to the onboarding at once).
import './src/services/startAddress';
import 'expo-router/entry';
