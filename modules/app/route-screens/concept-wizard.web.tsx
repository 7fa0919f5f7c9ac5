import { deferComponent } from '@/components/deferred-component';

// The concept wizard, its mention editor and its sheets stay out of the first load.
export const ConceptWizardRoute = deferComponent(() =>
  import('@/modules/concept-wizard/concept-wizard-route').then((m) => m.ConceptWizardRoute),
);
