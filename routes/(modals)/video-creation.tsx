import { ComingSoonOverlay } from '@/modules/shell/home/coming-soon-overlay';

export default function VideoCreationModal() {
  return <ComingSoonOverlay note="创作功能即将开放" />;
}
