export { DrawerLayout as default } from '@/components/layout/drawer-layout';
