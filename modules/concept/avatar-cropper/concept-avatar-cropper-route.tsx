import { useLocalSearchParams } from 'expo-router';

import { ConceptAvatarCropperScreen } from './concept-avatar-cropper-screen';

type Param = string | string[] | undefined;

/** A list counts as its first element; anything but text counts as absent. */
function textParam(value: Param): string | undefined {
  const first = Array.isArray(value) ? value[0] : value;
  return typeof first === 'string' ? first : undefined;
}

/** "(modals)/concept-avatar-cropper" with `requestId`, `uri` and `source`. */
export function ConceptAvatarCropperRoute() {
  const params = useLocalSearchParams<{ requestId?: Param; uri?: Param; source?: Param }>();
  return (
    <ConceptAvatarCropperScreen
      requestId={textParam(params.requestId)}
      uri={textParam(params.uri)}
      source={textParam(params.source) === 'reference' ? 'reference' : 'avatar'}
    />
  );
}
