import { ComingSoonOverlay } from '@/modules/app/home/coming-soon-overlay';

export default function VideoCreationModal() {
  return <ComingSoonOverlay note="创作功能即将开放" />;
}
