import { useRef, useState } from 'react';

import { showToast } from '@/components/toast';
import { NavigationService } from '@/modules/core/navigation/navigation-service';

import { COMPLIANCE_GRANT_FAILED_MESSAGE } from './compliance-texts';
import { useComplianceStore } from './state/compliance-store';

/**
 * "同意" on a consent screen: stores the grant (one press at a time), runs `afterGrant` and opens
 * sign-in; a grant that could not be stored stays on the screen with a toast.
 */
export function useConsentGrant(afterGrant?: () => void): { granting: boolean; agree: () => void } {
  const markGranted = useComplianceStore((state) => state.markGranted);
  const busy = useRef(false);
  const [granting, setGranting] = useState(false);

  const grant = async () => {
    if (busy.current) return;
    busy.current = true;
    setGranting(true);
    try {
      await markGranted();
      afterGrant?.();
      NavigationService.openLogin({ replace: true });
    } catch {
      showToast(COMPLIANCE_GRANT_FAILED_MESSAGE);
    } finally {
      busy.current = false;
      setGranting(false);
    }
  };

  return { granting, agree: () => void grant() };
}
