import { useLocalSearchParams } from 'expo-router';
import { useMemo } from 'react';

import { VideoCreationSheet } from '@/modules/creation/video-creation-sheet';

import { useVideoCreationModal } from './use-video-creation-modal';
import { parseVideoCreationParams, type RawRouteParams } from './video-creation-params';

/**
 * "(modals)/video-creation": the creation sheet over the screen it was opened from. "上传视频" hands
 * the sheet's text and concepts to the publish editor; "创建角色" opens the concept wizard.
 */
export function VideoCreationModal() {
  // The router hands a new record on every render; the parameters change only with the route.
  const signature = JSON.stringify(useLocalSearchParams() as RawRouteParams);
  const params = useMemo(
    () => parseVideoCreationParams(JSON.parse(signature) as RawRouteParams),
    [signature],
  );
  const modal = useVideoCreationModal(params);
  return <VideoCreationSheet {...modal} enableUpload enableCreateConcept />;
}

/** "(modals)/launch-pad": the same modal with that route's parameters; nothing opens it today. */
export function LaunchPadModal() {
  return <VideoCreationModal />;
}
