import { useMemo, type ReactNode } from 'react';

import { Portal } from '@/platform/ui-kit';

import { createPaperTheme } from './paper-theme';
import { useThemeMode, useThemeTokens } from './theme-tokens-provider';

/**
 * The kit's portal, its content on the app's theme. The root hosts portals without the kit's
 * provider, so the kit's themes load with the first portal instead of before the first screen.
 */
export function ThemedPortal({ children }: { children?: ReactNode }) {
  const tokens = useThemeTokens();
  const mode = useThemeMode();
  const theme = useMemo(() => createPaperTheme(tokens, mode), [tokens, mode]);
  return <Portal theme={theme}>{children}</Portal>;
}
