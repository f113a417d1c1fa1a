/*
 * Binds the verify route to the screen component defined elsewhere.
 */
import { VerifyScreen } from '@/ui/auth/VerifyScreen';

export default VerifyScreen;
