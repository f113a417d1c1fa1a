/**
 * The one icon family the app draws. Imported on its own: the package's index pulls in the
 * glyph maps of every family, about 450 KiB of the web bundle.
 */
export { default as Ionicons } from '@expo/vector-icons/Ionicons';
