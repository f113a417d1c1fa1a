/*
 * Binds the register route to its screen, which takes no route props here.
 */
import { RegisterScreen } from '@/ui/auth/RegisterScreen';

export default RegisterScreen;
