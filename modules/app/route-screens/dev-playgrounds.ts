// The /dev screens in one module: the web build fetches them as one piece when the first opens.
export { CropperPlaygroundScreen } from '@/modules/concept/avatar-cropper/cropper-playground-screen';
export { CreationDataPlaygroundScreen } from '@/modules/drafts/creation-data-playground-screen';
export { MentionPlaygroundScreen } from '@/modules/mention/editor/mention-playground-screen';
export { UploadPlaygroundScreen } from '@/modules/core/upload/upload-playground-screen';
