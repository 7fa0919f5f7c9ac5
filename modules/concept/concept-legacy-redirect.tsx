import { Redirect, useLocalSearchParams } from 'expo-router';

export const CONCEPT_CREATE_PATH = '/publish/concept/create';

type LegacyStep = 'title' | 'enhance' | 'describe';

const LEGACY_DEFAULTS: Record<LegacyStep, { origin: string; initialStep?: string }> = {
  title: { origin: 'legacy-title' },
  enhance: { origin: 'legacy-enhance', initialStep: 'material' },
  describe: { origin: 'legacy-describe', initialStep: 'material' },
};

/**
 * Each incoming parameter as one text (a list by its first value, dropped when that is empty),
 * then the step's own: "origin" only by default.
 */
export function buildLegacyConceptParams(
  step: LegacyStep,
  incoming: Record<string, string | string[] | undefined>,
): Record<string, string> {
  const params: Record<string, string> = {};
  for (const [name, value] of Object.entries(incoming)) {
    if (typeof value === 'string') params[name] = value;
    else if (Array.isArray(value) && typeof value[0] === 'string' && value[0] !== '') params[name] = value[0];
  }
  const defaults = LEGACY_DEFAULTS[step];
  if (!params.origin) params.origin = defaults.origin;
  if (defaults.initialStep) params.initialStep = defaults.initialStep;
  return params;
}

function makeLegacyConceptRedirect(step: LegacyStep) {
  function LegacyConceptRedirect() {
    const incoming = useLocalSearchParams<Record<string, string | string[]>>();
    return (
      // eslint-disable-next-line no-restricted-syntax -- a fixed path; the wizard checks its parameters
      <Redirect href={{ pathname: CONCEPT_CREATE_PATH, params: buildLegacyConceptParams(step, incoming) }} />
    );
  }
  return LegacyConceptRedirect;
}

// Older links to the single wizard steps, under "publish/concept" and "publish/dimension" alike.
export const ConceptTitleRedirect = makeLegacyConceptRedirect('title');
export const ConceptEnhanceRedirect = makeLegacyConceptRedirect('enhance');
export const ConceptDescribeRedirect = makeLegacyConceptRedirect('describe');
