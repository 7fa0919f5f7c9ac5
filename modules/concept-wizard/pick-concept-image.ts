import {
  openConceptAvatarCropper,
  type ConceptAvatarCropResult,
  type ConceptAvatarCropSource,
} from '@/modules/concept/avatar-cropper/concept-avatar-cropper-broker';
import { showAlert } from '@/platform/alert';
import { pickLibraryImage } from '@/platform/library-picker';

import { WIZARD_TEXTS } from './concept-wizard-texts';

export type ConceptImageSource = ConceptAvatarCropSource;

/** Opens the cropper on a picked picture and waits for its one answer. */
export type CropConceptImage = (request: {
  uri: string;
  source: ConceptImageSource;
}) => Promise<ConceptAvatarCropResult>;

/**
 * One picture from the library, through the cropper: the cropped file's address, or null when
 * access is refused (the user is told), the picker or the cropper is cancelled, or picking fails.
 */
export async function pickConceptImage(
  source: ConceptImageSource,
  crop: CropConceptImage = openConceptAvatarCropper,
): Promise<string | null> {
  let pick: Awaited<ReturnType<typeof pickLibraryImage>>;
  try {
    pick = await pickLibraryImage();
  } catch {
    return null;
  }
  if (pick.status === 'denied') {
    showAlert(WIZARD_TEXTS.libraryAccessTitle, WIZARD_TEXTS.libraryAccessMessage);
    return null;
  }
  if (pick.status !== 'picked') return null;
  const result = await crop({ uri: pick.image.uri, source });
  return result.status === 'confirmed' && result.uri ? result.uri : null;
}
