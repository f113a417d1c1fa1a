/** On the phone the sign-in is kept in the device key-value store (AsyncStorage). */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { getReactNativePersistence, type Persistence } from 'firebase/auth';

export function authPersistence(): Persistence {
  return getReactNativePersistence(AsyncStorage);
}
