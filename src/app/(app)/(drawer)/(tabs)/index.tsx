export { TabIndex as default } from '@/components/layout/tab-index';
