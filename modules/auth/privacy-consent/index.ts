export { PrivacyConsentCheckbox, type PrivacyConsentCheckboxProps } from './privacy-consent-checkbox';
export { PrivacyConsentModal, type PrivacyConsentModalProps } from './privacy-consent-modal';
export { usePrivacyConsent, type PrivacyConsentState } from './use-privacy-consent';
