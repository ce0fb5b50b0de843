export { LoginGestures as HiddenGestures } from './login-gestures';
