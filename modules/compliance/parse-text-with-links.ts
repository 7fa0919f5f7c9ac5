import { SettingsService } from '@/modules/core/settings/settings-service';

export type ComplianceLinkKind = 'userAgreement' | 'privacyPolicy' | 'personalInfoGuide';

export type TextPiece =
  { kind: 'text'; content: string } | { kind: 'link'; content: string; linkKind: ComplianceLinkKind };

/** Tested in this order: a span naming both the agreement and the policy is the agreement. */
const LINK_WORDS: readonly { word: string; linkKind: ComplianceLinkKind }[] = [
  { word: '用户协议', linkKind: 'userAgreement' },
  { word: '隐私政策', linkKind: 'privacyPolicy' },
  { word: '个人信息保护指引', linkKind: 'personalInfoGuide' },
];

const LINK_TITLES: Readonly<Record<ComplianceLinkKind, string>> = {
  userAgreement: '用户协议',
  privacyPolicy: '隐私政策',
  personalInfoGuide: '个人信息保护指引',
};

/** Title and address a link opens; the guide has no page of its own and shows the policy. */
export function resolveComplianceLink(linkKind: ComplianceLinkKind): { title: string; url: string } {
  const urls = SettingsService.getConfigUrls();
  const url = linkKind === 'userAgreement' ? urls.userAgreement : urls.privacyPolicy;
  return { title: LINK_TITLES[linkKind], url };
}

/** Splits a paragraph at its 《…》 spans; spans naming a legal page become links. */
export function parseTextWithLinks(text: string): TextPiece[] {
  const pieces: TextPiece[] = [];
  const span = /《[^》]+》/g;
  let last = 0;
  for (let found = span.exec(text); found; found = span.exec(text)) {
    if (found.index > last) pieces.push({ kind: 'text', content: text.slice(last, found.index) });
    const inside = found[0].slice(1, -1);
    const link = LINK_WORDS.find(({ word }) => inside.includes(word));
    pieces.push(
      link
        ? { kind: 'link', content: found[0], linkKind: link.linkKind }
        : { kind: 'text', content: found[0] },
    );
    last = found.index + found[0].length;
  }
  if (last < text.length || pieces.length === 0) pieces.push({ kind: 'text', content: text.slice(last) });
  return pieces;
}
