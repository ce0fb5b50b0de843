/*
 * Makes the logout screen the default export that the route needs.
 */
import { LogoutScreen } from '@/components/login/logout-screen';

export default LogoutScreen;
