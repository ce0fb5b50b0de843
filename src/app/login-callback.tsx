/*
 * Serves the sign-in component at the route that login navigates to.
 */
import { SignIn } from '@/components/login/sign-in';

export default SignIn;
