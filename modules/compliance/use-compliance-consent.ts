import { useComplianceStore } from './state/compliance-store';

/** The whole consent state with its actions, for the consent screens. */
export function useComplianceConsent() {
  return useComplianceStore();
}
