/*
 * Binds the login route to its screen through the default export.
 */
import { LoginScreen } from '@/ui/auth/LoginScreen';

export default LoginScreen;
