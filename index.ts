/**
 * The app's entry. A member's start fetches the backend and tab area chunks before the
 * router and the first screen are loaded, so that restoring the session overlaps them.
 * The bundle runtime and expo's set-up, which fetch a chunk, come first.
 */
import '@expo/metro-runtime';
import 'expo';
import './wiring/memberStart';
import 'expo-router/entry';
