export { ErrorComponent, goHome, HOME_ROUTE } from './error-component';
export { NotFoundScreen } from './not-found-screen';
export { RedirectScreen } from './redirect-screen';
export {
  encodeStrictly,
  isLoginCallback,
  LOGIN_CALLBACK_ROUTE,
  REDIRECT_ROUTE,
  rewriteSystemPath,
} from './deep-link';
