export { Index as default } from '@/components/layout/tab-index';
