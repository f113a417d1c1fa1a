/*
 * Makes the profile screen the default export its tab route renders.
 */
import { ProfileScreen } from '@/ui/profile/ProfileScreen';

export default ProfileScreen;
