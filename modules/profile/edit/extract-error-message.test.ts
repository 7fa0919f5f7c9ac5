/*
 * Feeds failures of several shapes to extractErrorMessage and checks the toast text. The two
 * builders produce a transport failure and an answered request that was refused; the other cases
 * are plain thrown values.
 */
import { AxiosError, AxiosHeaders } from 'axios';

import { ConsentRequiredError } from '@/modules/core/network/http';

import { extractErrorMessage } from './extract-error-message';

function transportFailure(message: string, body?: unknown): AxiosError {
  const config = { headers: new AxiosHeaders() };
  // Without a body there is no response at all, as when the network fails before an answer
  // arrives.
  const response =
    body === undefined ? undefined : { data: body, status: 500, statusText: '', headers: {}, config };
  return new AxiosError(message, 'ERR_BAD_RESPONSE', config, undefined, response);
}

/**
 * An empty msg leaves "RequestFailed" as the error's own text, so the fallback expected below
 * proves that this text is not shown.
 */
const apiError = (msg: string) =>
  Object.assign(new Error(msg || 'RequestFailed'), { code: 4001, raw: { msg } });

describe('extractErrorMessage', () => {
  // Server words come back trimmed, and both spellings of the age rule, "5 - 100" and "5-100岁",
  // end in the same sentence.
  it.each([
    ['the server message of an answer', apiError('参数错误'), '参数错误'],
    ['an answer without a message', apiError(''), '操作未完成'],
    [
      'a transport failure carrying the server words',
      transportFailure('Request failed with status code 500', { msg: ' 服务繁忙 ' }),
      '服务繁忙',
    ],
    ['a transport failure without words', transportFailure('Network Error'), '操作未完成'],
    ['a thrown record with a message', { message: '  网络不稳定  ' }, '网络不稳定'],
    ['a thrown record carrying an answer', { response: { data: { msg: '昵称重复' } } }, '昵称重复'],
    ['a thrown text', '出错', '操作未完成'],
    ['nothing', undefined, '操作未完成'],
    ['a missing profile', new Error('未获取到个人资料'), '资料未加载，请稍后重试'],
    ['an age rule with spaces', new Error('年龄须在 5 - 100 之间'), '生日需介于 5-100 岁之间'],
    ['an age rule', new Error('生日必须在5-100岁'), '生日需介于 5-100 岁之间'],
    ['no consent yet', new ConsentRequiredError(), '需要先完成隐私合规同意'],
  ])('%s', (_name, failure, expected) => {
    expect(extractErrorMessage(failure)).toBe(expected);
  });
});
