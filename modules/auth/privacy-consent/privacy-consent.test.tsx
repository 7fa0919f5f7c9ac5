/*
 * Checks the three parts of the sign-in agreement: the hook that holds the tick and the dialog's
 * visibility, the checkbox row and the dialog. The mocked router turns each opened legal page into
 * a `push` call whose path and params can be compared. Time is controlled as well: Date.now stands
 * still within a test, apart from explicit steps, and Jest's fake timers drive the delayed action
 * and the dialog's exit.
 */
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { Animated } from 'react-native';

import { SettingsService } from '@/modules/core/settings/settings-service';

import { PrivacyConsentCheckbox } from './privacy-consent-checkbox';
import { PrivacyConsentModal } from './privacy-consent-modal';
import { usePrivacyConsent } from './use-privacy-consent';

jest.mock('expo-router', () => ({
  router: { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: jest.fn(() => true) },
}));

const push = router.push as jest.Mock;
/**
 * Read from the same service the components use, so the tests compare addresses without spelling
 * them out.
 */
const urls = SettingsService.getConfigUrls();

// The navigation repeat guard remembers routes for the whole process; keep each test apart in time.
let now = 50_000_000;
beforeEach(() => {
  push.mockClear();
  now += 60_000;
  jest.spyOn(Date, 'now').mockImplementation(() => now);
});

// Some tests switch to fake timers; going back here keeps them from leaking into the next test.
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('usePrivacyConsent', () => {
  it('starts unticked unless told otherwise, and keeps one record until its state changes', () => {
    const { result, rerender } = renderHook(() => usePrivacyConsent());
    const first = result.current;
    rerender({});
    // toBe compares identity: a render without a state change must return the memoized record
    // itself, not an equal copy.
    expect(result.current).toBe(first);
    expect(first).toMatchObject({ checked: false, modalVisible: false });

    act(() => first.toggleChecked());
    expect(result.current.checked).toBe(true);
    // The record is new after the toggle, but its callbacks are the same functions, so children
    // that receive them see no changed prop.
    expect(result.current.toggleChecked).toBe(first.toggleChecked);
    expect(result.current.handleAgree).toBe(first.handleAgree);

    // A second, separate hook instance: its tick comes from the option and not from the instance
    // toggled above.
    expect(renderHook(() => usePrivacyConsent({ initialChecked: true })).result.current.checked).toBe(true);
  });

  it('agreeing ticks and hides at once, then runs the action 100 ms later', () => {
    jest.useFakeTimers();
    const action = jest.fn();
    const { result } = renderHook(() => usePrivacyConsent());
    act(() => result.current.showModal());
    act(() => result.current.handleAgree(action));
    expect(result.current).toMatchObject({ checked: true, modalVisible: false });
    // Stops 1 ms short of the delay; the next single millisecond reaches 100 and fires the timer.
    act(() => jest.advanceTimersByTime(99));
    expect(action).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(action).toHaveBeenCalledTimes(1);
  });

  it('opens the legal pages in the web view', () => {
    const { result } = renderHook(() => usePrivacyConsent());
    result.current.openUserAgreement();
    // These openers go through NavigationService and its repeat guard, so the clock moves on by a
    // second between the two pages.
    now += 1000;
    result.current.openPrivacyPolicy();
    // The hook titles the second page 隐私协议, while the checkbox and the dialog's link use 隐私政策 for
    // the same address.
    expect(push.mock.calls.map((call) => call[0])).toEqual([
      { pathname: '/webview', params: { title: '用户协议', url: urls.userAgreement } },
      { pathname: '/webview', params: { title: '隐私协议', url: urls.privacyPolicy } },
    ]);
  });
});

describe('PrivacyConsentCheckbox', () => {
  it('toggles only from the box, and shows its state to accessibility', () => {
    const onToggle = jest.fn();
    const { rerender } = render(<PrivacyConsentCheckbox checked={false} onToggle={onToggle} />);
    // The sentence has no press handler of its own, and a press climbs only to ancestors, so
    // neither the box nor a link reacts. The loose match is needed because the links' text belongs
    // to the same element.
    fireEvent.press(screen.getByText('已阅读并同意', { exact: false }));
    expect(onToggle).not.toHaveBeenCalled();

    const box = screen.getByRole('checkbox', { name: '同意用户协议和隐私政策' });
    expect(box).not.toBeChecked();
    fireEvent.press(box);
    expect(onToggle).toHaveBeenCalledTimes(1);

    // The box keeps no state: the press above only called onToggle, and the tick appears once the
    // parent passes `checked`.
    rerender(<PrivacyConsentCheckbox checked onToggle={onToggle} />);
    expect(screen.getByRole('checkbox')).toBeChecked();
  });

  // Each row gives the link text to tap, then the title and address the web view should receive.
  it.each([
    ['《用户协议》', '用户协议', urls.userAgreement],
    ['《隐私政策》', '隐私政策', urls.privacyPolicy],
  ])('tapping %s opens its page straight on the router', (text, title, url) => {
    const onToggle = jest.fn();
    render(<PrivacyConsentCheckbox checked={false} onToggle={onToggle} />);
    fireEvent.press(screen.getByText(text));
    fireEvent.press(screen.getByText(text));
    // No repeat guard here: both taps navigate.
    expect(push).toHaveBeenCalledTimes(2);
    expect(push).toHaveBeenLastCalledWith({ pathname: '/webview', params: { title, url } });
    expect(onToggle).not.toHaveBeenCalled();
  });
});

describe('PrivacyConsentModal', () => {
  // Goes for every test in this block; the outer afterEach restores real timers.
  beforeEach(() => jest.useFakeTimers());

  // Returns the render result together with both callbacks, so a test can check that one ran and
  // the other did not.
  function renderModal(visible = true) {
    const onAgree = jest.fn();
    const onDismiss = jest.fn();
    const view = render(<PrivacyConsentModal visible={visible} onAgree={onAgree} onDismiss={onDismiss} />);
    return { ...view, onAgree, onDismiss };
  }

  it('renders nothing while hidden', () => {
    renderModal(false);
    expect(screen.queryByText('用户协议及隐私政策')).toBeNull();
  });

  it('springs in (tension 50, friction 8) with a 250 ms fade, both natively driven', () => {
    // The spies must exist before the render, since the entrance starts in an effect on mount.
    // They still call the real functions.
    const spring = jest.spyOn(Animated, 'spring');
    const timing = jest.spyOn(Animated, 'timing');
    renderModal(true);
    expect(spring).toHaveBeenCalledWith(
      expect.anything(),
      expect.objectContaining({ toValue: 0, tension: 50, friction: 8, useNativeDriver: true }),
    );
    expect(timing).toHaveBeenCalledWith(
      expect.anything(),
      expect.objectContaining({ toValue: 1, duration: 250, useNativeDriver: true }),
    );
    expect(screen.getByText('用户协议及隐私政策')).toBeTruthy();
  });

  // The native driver's jest stand-in ends animations early, so the 300 ms shows in the config.
  it('calls onAgree when the 300 ms exit has ended, and once however often it is tapped', () => {
    const timing = jest.spyOn(Animated, 'timing');
    const { onAgree, onDismiss } = renderModal();
    // Drops the entrance's fade, so the calls checked below belong to the exit.
    timing.mockClear();
    const agree = screen.getByRole('button', { name: '同意并登录' });
    fireEvent.press(agree);
    // The second tap finds the leaving flag set and returns without starting another exit.
    fireEvent.press(agree);
    expect(timing).toHaveBeenCalledWith(
      expect.anything(),
      expect.objectContaining({ toValue: 0, duration: 300, useNativeDriver: true }),
    );
    // The tap alone must not report; the callback waits until the timers move.
    expect(onAgree).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(350));
    expect(onAgree).toHaveBeenCalledTimes(1);
    expect(onDismiss).not.toHaveBeenCalled();
  });

  // The taps are functions because the table is built before any dialog is rendered; each looks up
  // its element only when called.
  it.each([
    ['不同意', () => fireEvent.press(screen.getByRole('button', { name: '不同意' }))],
    ['the dim layer', () => fireEvent.press(screen.getByTestId('privacy-consent-backdrop'))],
  ])('declines from %s after the exit', (_label, tap) => {
    const { onAgree, onDismiss } = renderModal();
    tap();
    act(() => jest.advanceTimersByTime(350));
    expect(onDismiss).toHaveBeenCalledTimes(1);
    expect(onAgree).not.toHaveBeenCalled();
  });

  it('ignores taps on the card and opens the policy from its message', () => {
    const { onAgree, onDismiss } = renderModal();
    // The title has no press handler and the backdrop is not its ancestor, so this press finds
    // nothing to call.
    fireEvent.press(screen.getByText('用户协议及隐私政策'));
    fireEvent.press(screen.getByText('《隐私政策》'));
    // Longer than the 300 ms exit, so a wrongly started one would have reported by now.
    act(() => jest.advanceTimersByTime(400));
    expect(onAgree).not.toHaveBeenCalled();
    expect(onDismiss).not.toHaveBeenCalled();
    // Following the link opens the page without answering the dialog.
    expect(push).toHaveBeenCalledWith({
      pathname: '/webview',
      params: { title: '隐私政策', url: urls.privacyPolicy },
    });
  });
});
