export { TabLayout as default } from '@/modules/app/home/tab-layout';
