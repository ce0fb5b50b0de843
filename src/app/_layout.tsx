import '@/lib/shims';

export { Root as default } from '@/components/root/root';
