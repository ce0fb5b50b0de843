/*
 * Makes the biometrics screen the default export that the route needs.
 */
import { BiometricsScreen } from '@/components/login/biometrics-screen';

export default BiometricsScreen;
