export { NotFoundScreen as default } from '@/components/errors';
