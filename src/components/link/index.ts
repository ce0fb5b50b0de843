export { LinkScreen } from './link-screen';
