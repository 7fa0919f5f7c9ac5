// The drafts box and the draft preview in one module: the web build fetches them as one piece
// when the first of them opens.
export { CreationHomeScreen, DraftsScreen } from '@/modules/drafts/drafts-screen';
export { DraftVideoPreviewScreen } from '@/modules/drafts/preview/draft-video-preview-screen';
