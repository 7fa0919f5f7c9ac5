import { userFacingFailureMessage } from '@/modules/core/network/failure-message';
import { isRecord } from '@/modules/core/network/json-guards';

export const SAVE_FALLBACK_MESSAGE = '操作未完成';

/** The server's words a failure carries in its answer (`response.data.msg`), if any. */
function carriedServerMessage(failure: unknown): string {
  const response = isRecord(failure) && isRecord(failure.response) ? failure.response : undefined;
  const data = response && isRecord(response.data) ? response.data : undefined;
  return typeof data?.msg === 'string' ? data.msg.trim() : '';
}

/** The toast text of a failed profile save; never a client library's own words. */
export function extractErrorMessage(failure: unknown): string {
  const message = userFacingFailureMessage(failure) || carriedServerMessage(failure);
  if (!message) return SAVE_FALLBACK_MESSAGE;
  if (message.includes('未获取到个人资料')) return '资料未加载，请稍后重试';
  if (/5\s*-\s*100/.test(message) || message.includes('5-100岁')) return '生日需介于 5-100 岁之间';
  return message;
}
