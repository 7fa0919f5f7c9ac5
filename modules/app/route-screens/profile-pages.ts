// The pages of the profile stack (editing, the invite page, settings), in one module: the web
// build fetches them as one piece when the first of them opens.
export { EditProfileScreen } from '@/modules/profile/edit/edit-profile-screen';
export { EditProfileFieldScreen } from '@/modules/profile/edit/edit-profile-field-screen';
export { InviteShareScreen } from '@/modules/profile/invite/invite-share-screen';
export { SettingsScreen } from '@/modules/settings/settings-screen';
export { AccountInfoScreen } from '@/modules/settings/account-info-screen';
export { FeedbackScreen } from '@/modules/settings/feedback-screen';
export { PrivacyScreen } from '@/modules/settings/privacy-screen';
export { AboutScreen } from '@/modules/settings/about-screen';
