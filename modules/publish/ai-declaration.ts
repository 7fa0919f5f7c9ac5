// The AI-content declarations a publish may carry; the server keeps the choice as `claimType`.

export type AIDeclarationValue = 'none' | 'aiGenerated' | 'fictional';

export type AIDeclarationOption = Readonly<{
  value: AIDeclarationValue;
  title: string;
  description: string;
  /** A glyph of the app's vector icon set. */
  icon: string;
  claimType: 0 | 1 | 2;
}>;

export const AI_DECLARATION_OPTIONS: readonly AIDeclarationOption[] = Object.freeze([
  Object.freeze({
    value: 'none',
    title: '不添加自主声明',
    description: '适用于纯手工或现实拍摄内容',
    icon: 'volume-mute',
    claimType: 0,
  }),
  Object.freeze({
    value: 'aiGenerated',
    title: '内容由 AI 生成',
    description: '当作品由 AI 辅助或完全生成时请选择此项',
    icon: 'sparkles',
    claimType: 1,
  }),
  Object.freeze({
    value: 'fictional',
    title: '虚构演绎，仅供娱乐',
    description: '适用于虚构内容或娱乐性质的演绎作品',
    icon: 'happy-outline',
    claimType: 2,
  }),
] as const);

export const NO_AI_DECLARATION_SUMMARY = '尚未添加 AI 内容声明';

/** One line naming the choice; "none", an unknown value and no value all read as not declared. */
export function getAIDeclarationSummary(value?: string | null): string {
  if (value === 'aiGenerated') return '内容由 AI 生成';
  if (value === 'fictional') return '虚构演绎，仅供娱乐';
  return NO_AI_DECLARATION_SUMMARY;
}

/**
 * The `claimType` a publish sends. A declaration value, when there is one, decides alone ("none"
 * gives 0 even with the flag set); without one the old flag gives 1 or 0.
 */
export function resolveClaimType(
  aiDeclarationType?: string | null,
  aiDeclaration?: boolean | null,
): 0 | 1 | 2 {
  if (aiDeclarationType !== undefined && aiDeclarationType !== null) {
    if (aiDeclarationType === 'aiGenerated') return 1;
    if (aiDeclarationType === 'fictional') return 2;
    return 0;
  }
  return aiDeclaration === true ? 1 : 0;
}
