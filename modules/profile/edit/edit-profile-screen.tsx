/*
 * Shows the own profile as an avatar block and one row per configured field, and hands the editing
 * of a field to its own route. useProfileDetail supplies the data: profile is what is displayed,
 * while savable goes to the avatar uploader as its snapshot. The avatar is changed in place, so
 * the uploader's callbacks drive a preview state that covers the saved picture until the saved one
 * may show again. The rows follow the order of PROFILE_FIELD_CONFIGS, and their text comes from
 * rowValue.
 */
import { router } from 'expo-router';
import { useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { showToast } from '@/components/toast';
import type { UserProfile } from '@/modules/auth/user-profile';
import { NavigationService } from '@/modules/core/navigation/navigation-service';

import { EditAvatarSection } from './edit-avatar-section';
import { EditFieldRow } from './edit-field-row';
import { EditNavBar } from './edit-nav-bar';
import { EDIT_PROFILE_COLORS, EDIT_PROFILE_SPACING } from './edit-profile-theme';
import { formatBio, formatBirthday, formatGender, UNSET_TEXT } from './profile-edit-format';
import { PROFILE_FIELD_CONFIGS, type ProfileTextFieldKey } from './profile-edit-model';
import { useAvatarUploader } from './use-avatar-uploader';
import { useProfileDetail } from './use-profile-detail';

export const AVATAR_SAVED_TEXT = '头像更新成功';
/**
 * Ends in a slash because the field key is appended directly: "bio" opens /profile/edit/bio.
 */
export const EDIT_FIELD_PATH_PREFIX = '/profile/edit/';

/**
 * Has one case per field key and no default, so a new key needs its own case here. A null profile
 * is accepted and gives the unset texts.
 */
function rowValue(key: ProfileTextFieldKey, profile: UserProfile | null): string {
  switch (key) {
    case 'nickname':
      // With || an empty nickname counts as unset too, not just a missing one.
      return profile?.nickname || UNSET_TEXT;
    case 'gender':
      return formatGender(profile?.gender);
    case 'birthday':
      return formatBirthday(profile?.birthday);
    case 'bio':
      return formatBio(profile?.bio);
  }
}

/** "编辑主页": the avatar with its upload, and one row per field opening that field's page. */
export function EditProfileScreen() {
  const insets = useSafeAreaInsets();
  const { profile, savable, isLoading, isFetching } = useProfileDetail();
  // Null means there is no preview, and the saved avatar shows through.
  const [preview, setPreview] = useState<string | null>(null);
  const { uploading, progress, pickAvatar } = useAvatarUploader({
    profileSnapshot: savable,
    onLocalPreview: setPreview,
    // The uploaded url replaces the local picture, so the new avatar stays visible while no saved
    // avatar has taken over.
    onSuccess: (url) => {
      setPreview(url);
      showToast(AVATAR_SAVED_TEXT);
    },
    // A failed upload drops the picked picture, which brings the saved avatar back.
    onError: () => setPreview(null),
  });

  // Each time the upload ends or the saved avatar changes, a saved avatar takes over from the preview.
  const savedAvatar = profile?.avatar;
  const [watched, setWatched] = useState({ savedAvatar, uploading });
  // State is set during render, so React renders again at once with the new values. Storing the
  // pair in watched makes this condition false on the next pass; without that the component would
  // render in a loop.
  if (watched.savedAvatar !== savedAvatar || watched.uploading !== uploading) {
    setWatched({ savedAvatar, uploading });
    // A saved avatar that changes during an upload leaves the preview alone; the change of
    // uploading to false then clears it. With no saved avatar the preview stays, as there is
    // nothing to replace it.
    if (savedAvatar && !uploading) setPreview(null);
  }

  const avatar = preview || profile?.avatar;

  // The full-page spinner appears just while loading with no profile at hand. With a profile, the
  // rows stay and a small spinner below them marks loading or refetching.
  return (
    <View style={[styles.page, { paddingBottom: insets.bottom }]} testID="edit-profile-screen">
      <EditNavBar title="编辑主页" onBack={() => NavigationService.back()} />
      {isLoading && !profile ? (
        <View style={styles.centred}>
          <ActivityIndicator size="small" color={EDIT_PROFILE_COLORS.accent} />
        </View>
      ) : (
        <ScrollView showsVerticalScrollIndicator={false}>
          <View style={styles.avatarBlock}>
            <EditAvatarSection
              avatar={avatar}
              uploading={uploading}
              progress={progress}
              onPressChange={() => void pickAvatar()}
            />
          </View>
          <View style={styles.divider} />
          {PROFILE_FIELD_CONFIGS.map((config) => (
            <EditFieldRow
              key={config.key}
              label={config.label}
              value={rowValue(config.key, profile)}
              multiline={config.multiline}
              // eslint-disable-next-line no-restricted-syntax -- the field names are the app's own
              onPress={() => router.push(`${EDIT_FIELD_PATH_PREFIX}${config.key}`)}
            />
          ))}
          {isLoading || isFetching ? (
            <ActivityIndicator size="small" color={EDIT_PROFILE_COLORS.accent} style={styles.fetching} />
          ) : null}
        </ScrollView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: EDIT_PROFILE_COLORS.background },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  avatarBlock: { alignItems: 'center', paddingVertical: EDIT_PROFILE_SPACING.side },
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: EDIT_PROFILE_COLORS.divider,
    marginHorizontal: EDIT_PROFILE_SPACING.side,
    marginBottom: 8,
  },
  fetching: { marginTop: 12 },
});
