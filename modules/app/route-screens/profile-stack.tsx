// The app bundles these pages with the rest; the web build loads them when first shown (.web.tsx).
export {
  AboutScreen,
  AccountInfoScreen,
  EditProfileFieldScreen,
  EditProfileScreen,
  FeedbackScreen,
  InviteShareScreen,
  PrivacyScreen,
  SettingsScreen,
} from './profile-pages';
