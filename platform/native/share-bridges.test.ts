/*
 * Runs the QQ and WeChat share functions against fake host modules and checks the request each
 * host receives, the answer passed back and the errors raised before the host is reached. Both
 * build their link card with the same helper, so trimming, the default title and the link check
 * are expected to match. The module check comes before the link check, which decides which error a
 * call with both problems gives.
 */
import { setHostModuleForTests } from './host-modules';
import { isQQInstalled, shareToQQ } from './qq-share';
import { shareToWeChat } from './wechat-share';

describe('share bridges', () => {
  it('send trimmed requests, a blank title as "分享", and hand back the host’s answer', async () => {
    const qq = jest.fn(async () => 'qq-ok');
    const wechat = jest.fn(async () => 'wx-ok');
    setHostModuleForTests('QQShare', { shareToQQ: qq });
    setHostModuleForTests('WeChatShare', { shareToWeChat: wechat });

    await expect(
      shareToQQ({ title: '  ', summary: ' s ', targetUrl: ' https://a.example/1 ' }),
    ).resolves.toBe('qq-ok');
    // Fields left out by the caller arrive as "" rather than undefined, because the request type
    // requires every field.
    expect(qq).toHaveBeenCalledWith({
      title: '分享',
      summary: 's',
      targetUrl: 'https://a.example/1',
      imageUrl: '',
      appName: '',
    });
    await expect(
      shareToWeChat({ title: ' 标题 ', targetUrl: 'https://a.example/2' }, 'session'),
    ).resolves.toBe('wx-ok');
    // The WeChat card has no appName, and the scene travels as a separate second argument.
    expect(wechat).toHaveBeenCalledWith(
      { title: '标题', summary: '', targetUrl: 'https://a.example/2', imageUrl: '' },
      'session',
    );
  });

  it.each([
    ['QQ without the module', () => shareToQQ({ targetUrl: 'https://a.example' }), 'QQ分享模块不可用'],
    ['QQ installed check without the module', () => isQQInstalled(), 'QQ分享模块不可用'],
    [
      'WeChat without the module',
      () => shareToWeChat({ targetUrl: 'https://a.example' }, 'timeline'),
      '微信分享模块不可用',
    ],
  ])('%s rejects', async (_label, call, message) => {
    // An empty object counts as no module, since the lookup insists on a shareToQQ function. The
    // installed check uses the same lookup, so it rejects here instead of answering true.
    setHostModuleForTests('QQShare', {});
    setHostModuleForTests('WeChatShare', null);
    await expect(call()).rejects.toThrow(message);
  });

  it('refuses a link of blanks without calling the host', async () => {
    const qq = jest.fn();
    const wechat = jest.fn();
    // Both modules must be present, or the module error would come first and hide the link error.
    setHostModuleForTests('QQShare', { shareToQQ: qq });
    setHostModuleForTests('WeChatShare', { shareToWeChat: wechat });
    await expect(shareToQQ({ targetUrl: '   ' })).rejects.toThrow('请提供有效的分享链接');
    await expect(shareToWeChat({}, 'session')).rejects.toThrow('请提供有效的分享链接');
    expect(qq).not.toHaveBeenCalled();
    expect(wechat).not.toHaveBeenCalled();
  });

  it('counts QQ as installed unless the host says otherwise', async () => {
    // shareToQQ is needed even for this check; only its optional isQQInstalled may be left out.
    setHostModuleForTests('QQShare', { shareToQQ: jest.fn() });
    await expect(isQQInstalled()).resolves.toBe(true);
    setHostModuleForTests('QQShare', { shareToQQ: jest.fn(), isQQInstalled: async () => false });
    await expect(isQQInstalled()).resolves.toBe(false);
  });
});
