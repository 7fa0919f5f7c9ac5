// The app bundles this screen with the rest; the web build loads it when first shown (.web.tsx).
export { ConceptWizardRoute } from '@/modules/concept-wizard/concept-wizard-route';
