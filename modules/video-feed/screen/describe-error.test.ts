/*
 * Checks which load failures give text for the screen and which give null. One table runs the
 * plain cases; two tests of their own cover an object JSON cannot write and a failed request whose
 * headers hold a token.
 */
import { AxiosError, AxiosHeaders } from 'axios';

import { describeError } from './describe-error';

describe('describeError', () => {
  // Axios keeps its third argument as the error's own config property, one of the keys that make
  // describeError return null before it reads the message.
  const axiosFailure = new AxiosError('Network Error', 'ERR_NETWORK', {
    headers: new AxiosHeaders({ 'X-Token': 'secret-token' }),
  });

  it.each([
    ['nothing', null, null],
    ['an error with its message', new Error('推荐服务暂不可用'), '推荐服务暂不可用'],
    ['a text', '超时了', '超时了'],
    ['an object whose message is text', { message: '列表为空' }, '列表为空'],
    ['an object without a message, as JSON', { code: 500 }, '{"code":500}'],
    ['the client library default', new Error('RequestFailed'), null],
    ['a transport failure that carries request headers', axiosFailure, null],
    ['a record holding a request', { request: {}, message: 'x' }, null],
  ])('%s', (_label, input, expected) => {
    expect(describeError(input)).toBe(expected);
  });

  it('falls back to the plain text form when JSON fails', () => {
    const looped: Record<string, unknown> = {};
    // The self reference makes JSON.stringify throw, so the text comes from the catch branch.
    looped.self = looped;
    expect(describeError(looped)).toBe('[object Object]');
  });

  it('never shows the token of a failed request', () => {
    expect(JSON.stringify(describeError(axiosFailure))).not.toContain('secret-token');
  });
});
