/*
 * Wraps each page of the profile stack for the web so that it is fetched when first shown. All of
 * them import the same module through one loader, so the first page opened fetches the code for
 * the rest, and later pages reuse the loaded module.
 */
import { deferComponent } from '@/components/deferred-component';

// Profile editing, the invite page and settings stay out of the first load.
const pages = () => import('./profile-pages');

export const EditProfileScreen = deferComponent(() => pages().then((m) => m.EditProfileScreen));
export const EditProfileFieldScreen = deferComponent(() => pages().then((m) => m.EditProfileFieldScreen));
export const InviteShareScreen = deferComponent(() => pages().then((m) => m.InviteShareScreen));
export const SettingsScreen = deferComponent(() => pages().then((m) => m.SettingsScreen));
export const AccountInfoScreen = deferComponent(() => pages().then((m) => m.AccountInfoScreen));
export const FeedbackScreen = deferComponent(() => pages().then((m) => m.FeedbackScreen));
export const PrivacyScreen = deferComponent(() => pages().then((m) => m.PrivacyScreen));
export const AboutScreen = deferComponent(() => pages().then((m) => m.AboutScreen));
