import {
  type UploadTaskAnswer,
  acceptsUploadSource,
  localFileExists,
  putFileWithProgress,
  readLocalImageSize,
  readLocalMediaType,
} from '@/platform/upload-task';
import { reencodeImage } from '@/platform/image-reencode';

import { buildObjectKey, resolveContentType, resolveExtension, type UploadKind } from './object-key';
import { requestCredential, type UploadCredential } from './upload-credential';
import { buildStringToSign, formatHttpDate, hmacSha1Base64 } from './upload-signing';

export const UNSUPPORTED_SOURCE_MESSAGE = '暂不支持当前文件来源，请先保存到本地后重试';
export const FILE_MISSING_MESSAGE = '文件不存在或不可访问';
export const UPLOAD_FAILED_MESSAGE = '上传失败';

const MAX_PROGRESS_BEFORE_ANSWER = 0.99;

export type UploadFileOptions = {
  uri: string;
  type: UploadKind;
  onProgress?: (fraction: number) => void;
};

export type UploadResult = { url: string; width?: number; height?: number };

export type SignedPut = { uploadUrl: string; headers: Record<string, string> };

/** The address and headers of the signed PUT of `objectKey` with this credential. */
export function buildSignedPut(
  credential: UploadCredential,
  objectKey: string,
  contentType: string,
  date: Date,
): SignedPut {
  const dateText = formatHttpDate(date);
  const stringToSign = buildStringToSign({
    contentType,
    date: dateText,
    securityToken: credential.securityToken,
    bucket: credential.bucket,
    objectKey,
  });
  const signature = hmacSha1Base64(credential.accessKeySecret, stringToSign);
  return {
    uploadUrl: `https://${credential.bucket}.${credential.ossEndpoint}/${objectKey}`,
    headers: {
      'Content-Type': contentType,
      'x-oss-security-token': credential.securityToken,
      Date: dateText,
      Authorization: `OSS ${credential.accessKey}:${signature}`,
    },
  };
}

function readStatus(answer: UploadTaskAnswer): number | null {
  const status = answer?.status;
  return typeof status === 'number' && Number.isFinite(status) ? status : null;
}

/** Sends a local file to object storage with a fresh credential and returns its public address. */
export async function uploadFile({ uri, type, onProgress }: UploadFileOptions): Promise<UploadResult> {
  const given = typeof uri === 'string' ? uri : '';
  if (!acceptsUploadSource(given)) throw new Error(UNSUPPORTED_SOURCE_MESSAGE);
  if (!(await localFileExists(given))) throw new Error(FILE_MISSING_MESSAGE);

  let source = given;
  let extension = resolveExtension(given, type, await readLocalMediaType(given).catch(() => null));
  let drawnSize: { width: number; height: number } | null = null;
  if (type === 'image') {
    // A photo carries where and on what it was taken: only its pixels leave, drawn afresh. A picture
    // that cannot be drawn is not sent as it is.
    const png = extension === 'png';
    try {
      const clean = await reencodeImage(given, { png });
      source = clean.uri;
      drawnSize = { width: clean.width, height: clean.height };
    } catch {
      throw new Error(UPLOAD_FAILED_MESSAGE);
    }
    extension = png ? 'png' : 'jpg';
  }

  const credential = await requestCredential();
  const contentType = resolveContentType(extension, type);
  const objectKey = buildObjectKey({ pathDir: credential.pathDir, extension });
  const { uploadUrl, headers } = buildSignedPut(credential, objectKey, contentType, new Date());

  onProgress?.(0);
  // Progress events may still trail in after the answer; they must not follow the final 1.
  let answered = false;
  let answer: UploadTaskAnswer;
  try {
    answer = await putFileWithProgress({
      uri: source,
      url: uploadUrl,
      headers,
      onProgress: ({ bytesSent, bytesExpected }) => {
        if (answered || !onProgress || !(bytesExpected > 0)) return;
        const fraction = bytesSent / bytesExpected;
        if (Number.isNaN(fraction)) return;
        onProgress(Math.min(MAX_PROGRESS_BEFORE_ANSWER, Math.max(0, fraction)));
      },
    });
  } catch {
    // A transport failure is "no answer"; its text could name the signed address, so it stays inside.
    answer = null;
  } finally {
    answered = true;
  }

  const status = readStatus(answer);
  if (status === null) throw new Error(UPLOAD_FAILED_MESSAGE);
  if (status < 200 || status > 299) throw new Error(`${UPLOAD_FAILED_MESSAGE}(${status})`);
  onProgress?.(1);

  const url = `${credential.cdnEndpoint.replace(/\/+$/, '')}/${objectKey}`;
  if (type !== 'image') return { url };
  const size =
    drawnSize && drawnSize.width > 0 && drawnSize.height > 0
      ? drawnSize
      : await readLocalImageSize(source).catch(() => null);
  if (size && size.width > 0 && size.height > 0) return { url, width: size.width, height: size.height };
  return { url };
}
