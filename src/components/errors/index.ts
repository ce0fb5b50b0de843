export { ErrorComponent, goHome } from './error-component';
export { NotFoundScreen } from './not-found-screen';
export { RedirectScreen } from './redirect-screen';
