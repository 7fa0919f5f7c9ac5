// The video publish editor and its routes' screens, fetched together by the web build.
export { PublishVideoRoute, VideoPublishIndex } from '@/modules/publish/editor/publish-video-route';
