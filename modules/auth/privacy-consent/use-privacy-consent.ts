/*
 * Holds the tick and the dialog's visibility for one screen and returns them with the actions that
 * change them. A screen can call showModal when an action needs agreement and pass that action to
 * handleAgree, which ticks, hides and then runs it. hideModal leaves the tick as it was.
 */
import { useCallback, useMemo, useState } from 'react';

import { SettingsService } from '@/modules/core/settings/settings-service';
import { NavigationService } from '@/modules/core/navigation/navigation-service';

export const AGREE_ACTION_DELAY_MS = 100;

export type PrivacyConsentState = {
  checked: boolean;
  modalVisible: boolean;
  toggleChecked: () => void;
  showModal: () => void;
  hideModal: () => void;
  handleAgree: (action?: () => void) => void;
  openUserAgreement: () => void;
  openPrivacyPolicy: () => void;
};

/** The sign-in agreement box: screen-local, never stored, never sent. */
export function usePrivacyConsent(options?: { initialChecked?: boolean }): PrivacyConsentState {
  // Read on the first render only; a later change of the option does not move the tick.
  const [checked, setChecked] = useState(() =>
    typeof options?.initialChecked === 'boolean' ? options.initialChecked : false,
  );
  const [modalVisible, setModalVisible] = useState(false);

  // Works from the latest value, so the callback needs no dependencies and two quick toggles
  // cancel out.
  const toggleChecked = useCallback(() => setChecked((value) => !value), []);
  const showModal = useCallback(() => setModalVisible(true), []);
  const hideModal = useCallback(() => setModalVisible(false), []);

  const handleAgree = useCallback((action?: () => void) => {
    setChecked(true);
    setModalVisible(false);
    // Gives the dialog a moment to leave before the interrupted action shows its own feedback.
    setTimeout(() => action?.(), AGREE_ACTION_DELAY_MS);
  }, []);

  const openUserAgreement = useCallback(() => {
    NavigationService.openWebView({ title: '用户协议', url: SettingsService.getConfigUrls().userAgreement });
  }, []);
  const openPrivacyPolicy = useCallback(() => {
    NavigationService.openWebView({ title: '隐私协议', url: SettingsService.getConfigUrls().privacyPolicy });
  }, []);

  // The callbacks never change, so a new record appears only when one of the two states does.
  return useMemo(
    () => ({
      checked,
      modalVisible,
      toggleChecked,
      showModal,
      hideModal,
      handleAgree,
      openUserAgreement,
      openPrivacyPolicy,
    }),
    [
      checked,
      modalVisible,
      toggleChecked,
      showModal,
      hideModal,
      handleAgree,
      openUserAgreement,
      openPrivacyPolicy,
    ],
  );
}
