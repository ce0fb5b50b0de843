/*
 * Makes the login screen the default export that the route needs.
 */
import { LoginScreen } from '@/components/login/login-screen';

export default LoginScreen;
