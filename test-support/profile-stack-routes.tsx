import { QueryClientProvider } from '@tanstack/react-query';
import { router, Stack } from 'expo-router';
import { act, renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { queryClient } from '@/modules/core/query/query-client';
import ProfileLayout from '@/routes/profile/_layout';
import ProfileEditLayout from '@/routes/profile/edit/_layout';
import EditProfileFieldRoute from '@/routes/profile/edit/[field]';
import EditProfileRoute from '@/routes/profile/edit/index';
import InviteCodeRoute from '@/routes/profile/invite-code';
import ProfileSettingsLayout from '@/routes/profile/settings/_layout';
import AboutRoute from '@/routes/profile/settings/about';
import AccountInfoRoute from '@/routes/profile/settings/account';
import FeedbackRoute from '@/routes/profile/settings/feedback';
import ProfileSettingsRoute from '@/routes/profile/settings/index';
import PrivacyRoute from '@/routes/profile/settings/privacy';

// The profile stack's real route files under a plain root that holds the app's query cache; the
// pages outside it (home, sign-in, the web view) are named stand-ins.
const root = () => (
  <QueryClientProvider client={queryClient}>
    <Stack screenOptions={{ headerShown: false }} />
  </QueryClientProvider>
);

export const PROFILE_STACK_ROUTES = {
  _layout: root,
  '(tabs)/index': () => <Text>首页</Text>,
  'login/(stack)/bind-phone': () => <Text testID="sign-in-page">登录</Text>,
  webview: () => <Text testID="web-view-page">网页</Text>,
  'profile/_layout': ProfileLayout,
  'profile/edit/_layout': ProfileEditLayout,
  'profile/edit/index': EditProfileRoute,
  'profile/edit/[field]': EditProfileFieldRoute,
  'profile/invite-code': InviteCodeRoute,
  'profile/settings/_layout': ProfileSettingsLayout,
  'profile/settings/index': ProfileSettingsRoute,
  'profile/settings/account': AccountInfoRoute,
  'profile/settings/feedback': FeedbackRoute,
  'profile/settings/privacy': PrivacyRoute,
  'profile/settings/about': AboutRoute,
};

/** Opens `path` pushed over home, so there is a page to go back to, as in the app. */
export async function renderProfileStack(path: string) {
  const view = renderRouter(PROFILE_STACK_ROUTES, { initialUrl: '/' });
  await act(async () => {
    router.push(path);
  });
  // The icon font finishes loading just after the first render.
  await act(async () => undefined);
  return view;
}
