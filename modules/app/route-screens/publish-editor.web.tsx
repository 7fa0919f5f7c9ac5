import { deferComponent } from '@/components/deferred-component';

// The publish editor, its pickers and sheets stay out of the first load.
const load = () => import('./publish-editor-screens');

export const PublishVideoRoute = deferComponent(() => load().then((m) => m.PublishVideoRoute));
export const VideoPublishIndex = deferComponent(() => load().then((m) => m.VideoPublishIndex));
