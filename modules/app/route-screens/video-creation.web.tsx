import { deferComponent } from '@/components/deferred-component';

// The creation sheet, its editor and pickers load with the modal, not before the first screen.
const load = () => import('@/modules/publish/video-creation-modal');

export const VideoCreationModal = deferComponent(() => load().then((m) => m.VideoCreationModal));
export const LaunchPadModal = deferComponent(() => load().then((m) => m.LaunchPadModal));
