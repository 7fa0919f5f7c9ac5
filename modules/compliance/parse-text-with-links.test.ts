/*
 * Pins how legal paragraphs are cut into text and link pieces, and which title and address a link
 * opens. A table feeds short strings to the parser, the next test runs it over the real card
 * texts, and the last one compares resolved links with the settings addresses.
 */
import { SETTINGS_URLS } from '@/modules/core/settings/settings-texts';

import { COMPLIANCE_INTRO_TEXT, COMPLIANCE_REMINDER_TEXT } from './compliance-texts';
import { parseTextWithLinks, resolveComplianceLink } from './parse-text-with-links';

describe('parseTextWithLinks', () => {
  // Joined in order, the pieces give back the input, brackets included. In the sentence with one
  // link the span starts at index 3, so the first piece is the three characters before it. A span
  // that is no link keeps a piece of its own and is not merged with its neighbour.
  it.each([
    ['plain text', '没有链接', [{ kind: 'text', content: '没有链接' }]],
    ['empty text', '', [{ kind: 'text', content: '' }]],
    [
      'a link between text',
      '请阅读《隐私政策》后继续',
      [
        { kind: 'text', content: '请阅读' },
        { kind: 'link', content: '《隐私政策》', linkKind: 'privacyPolicy' },
        { kind: 'text', content: '后继续' },
      ],
    ],
    [
      'a span naming both pages is the agreement',
      '《用户协议与隐私政策》',
      [{ kind: 'link', content: '《用户协议与隐私政策》', linkKind: 'userAgreement' }],
    ],
    [
      'a span with other words stays text',
      '见《服务说明》',
      [
        { kind: 'text', content: '见' },
        { kind: 'text', content: '《服务说明》' },
      ],
    ],
    ['empty brackets are no span', '《》与《', [{ kind: 'text', content: '《》与《' }]],
  ])('%s', (_name, text, pieces) => {
    expect(parseTextWithLinks(text)).toEqual(pieces);
  });

  it('finds two links on the intro card and three on the reminder', () => {
    // Reduces the pieces to their link kinds in reading order, so the expectations do not depend
    // on the wording around them.
    const links = (text: string) =>
      parseTextWithLinks(text).flatMap((p) => (p.kind === 'link' ? [p.linkKind] : []));
    expect(links(COMPLIANCE_INTRO_TEXT)).toEqual(['userAgreement', 'privacyPolicy']);
    expect(links(COMPLIANCE_REMINDER_TEXT)).toEqual(['personalInfoGuide', 'userAgreement', 'privacyPolicy']);
    expect(COMPLIANCE_INTRO_TEXT).toContain('点击"同意"按钮');
  });

  it('opens the privacy page under the guide title for the guide', () => {
    // Guide and policy share one address, so the title is what tells them apart.
    expect(resolveComplianceLink('personalInfoGuide')).toEqual({
      title: '个人信息保护指引',
      url: SETTINGS_URLS.privacyPolicy,
    });
    expect(resolveComplianceLink('userAgreement')).toEqual({
      title: '用户协议',
      url: SETTINGS_URLS.userAgreement,
    });
  });
});
