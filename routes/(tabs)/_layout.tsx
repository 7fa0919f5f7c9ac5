export { TabLayout as default } from '@/modules/shell/home/tab-layout';
