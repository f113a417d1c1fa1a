/*
 * The SDK's react-native build exports getReactNativePersistence, but its type
 * declarations are picked through the package's "types" condition, which comes before
 * "react-native". Declaring it here keeps its use type-checked.
 */
import type { Persistence, ReactNativeAsyncStorage } from 'firebase/auth';

declare module 'firebase/auth' {
  export function getReactNativePersistence(storage: ReactNativeAsyncStorage): Persistence;
}
