import { nonEmptyText } from '@/modules/core/network/json-guards';

import { AliNumberAuthScenario, type AliNumberAuthScenarioValue } from './ali-number-auth-codes';

/** One look of the carrier's authorisation page. */
export type AliNumberAuthTheme = {
  key: string;
  title: string;
  description?: string;
  scenario: AliNumberAuthScenarioValue;
};

export const DEFAULT_ALI_NUMBER_AUTH_THEME: AliNumberAuthTheme = Object.freeze({
  key: 'full_portrait_basic',
  title: '暗色弹窗样式',
  scenario: AliNumberAuthScenario.IMMEDIATE,
});

export function normalizeAliNumberAuthScenario(value: unknown): AliNumberAuthScenarioValue {
  return typeof value === 'string' && value.toLowerCase() === AliNumberAuthScenario.DELAY
    ? AliNumberAuthScenario.DELAY
    : AliNumberAuthScenario.IMMEDIATE;
}

/** A module theme record as a page theme; null when it has no key. */
export function normalizeAliNumberAuthTheme(value: unknown): AliNumberAuthTheme | null {
  if (typeof value !== 'object' || value === null) return null;
  const record = value as Record<string, unknown>;
  const key = nonEmptyText(record.key);
  if (!key) return null;
  const theme: AliNumberAuthTheme = {
    key,
    title: nonEmptyText(record.title) ?? key,
    scenario: normalizeAliNumberAuthScenario(record.scenario),
  };
  const description = nonEmptyText(record.description);
  if (description) theme.description = description;
  return theme;
}

export function defaultThemeList(): AliNumberAuthTheme[] {
  return [{ ...DEFAULT_ALI_NUMBER_AUTH_THEME }];
}

/** Drops keyless entries; a repeated key keeps the later entry at the first entry's place. */
export function mergeThemesByKey(themes: readonly unknown[]): AliNumberAuthTheme[] {
  const order: string[] = [];
  const byKey = new Map<string, AliNumberAuthTheme>();
  for (const entry of themes) {
    const theme = normalizeAliNumberAuthTheme(entry);
    if (!theme) continue;
    if (!byKey.has(theme.key)) order.push(theme.key);
    byKey.set(theme.key, theme);
  }
  return order.map((key) => byKey.get(key) as AliNumberAuthTheme);
}

export function splitThemesByScenario(themes: readonly AliNumberAuthTheme[]): {
  immediate: AliNumberAuthTheme[];
  delay: AliNumberAuthTheme[];
} {
  const immediate: AliNumberAuthTheme[] = [];
  const delay: AliNumberAuthTheme[] = [];
  for (const theme of themes) {
    if (theme.scenario === AliNumberAuthScenario.DELAY) delay.push(theme);
    else immediate.push(theme);
  }
  return { immediate, delay };
}

/** The first "immediate" theme, else the first theme, else none. */
export function pickDefaultTheme(themes: readonly AliNumberAuthTheme[]): AliNumberAuthTheme | null {
  return themes.find((theme) => theme.scenario === AliNumberAuthScenario.IMMEDIATE) ?? themes[0] ?? null;
}

/** Replaces the theme with the same key in place, or adds it at the end. */
export function upsertTheme(
  themes: readonly AliNumberAuthTheme[],
  theme: AliNumberAuthTheme,
): AliNumberAuthTheme[] {
  const index = themes.findIndex((entry) => entry.key === theme.key);
  if (index < 0) return [...themes, theme];
  const next = themes.slice();
  next[index] = theme;
  return next;
}
