export { TabLayout as default } from '@/components/layout/tab-layout';
