export { uploadFile, type UploadFileOptions, type UploadResult } from './upload-file';
export { buildCommentThumbnail, buildResizedImageUrl, type CommentThumbnail } from './image-url';
