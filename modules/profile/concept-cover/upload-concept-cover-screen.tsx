/*
 * Lets the creator of a concept pick a square picture, preview it and store it as the concept's
 * avatar. Picking only keeps a local address in state; nothing is sent until save is pressed.
 * Saving then runs in a fixed order: check the creator, upload the file, write the returned
 * address to the concept, mark the profile queries stale and go back. A ref locks out overlapping
 * saves while two state flags drive the labels and disabled buttons. Any failure ends in an alert
 * and leaves the picked picture in place for another try.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useQueryClient } from '@tanstack/react-query';
import { Image } from 'expo-image';
import { useCallback, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { palette } from '@/components/palette';
import { PROFILE_QUERY_ROOT } from '@/modules/auth/profile-query-keys';
import { useAuthStore } from '@/modules/auth/state/auth-store';
import { ConceptService } from '@/modules/concept/concept-service';
import { NavigationService } from '@/modules/core/navigation/navigation-service';
import { userFacingFailureMessage } from '@/modules/core/network/failure-message';
import { uploadFile } from '@/modules/core/upload/upload-file';
import { ProfileService } from '@/modules/profile/profile-service';
import { PROFILE_COLORS } from '@/modules/profile/profile-theme';
import { showAlert } from '@/platform/alert';
import { pickSquareImageFromLibrary } from '@/platform/library-picker';

/**
 * The saveFailed text serves both as alert title and as fallback message, so an alert may show it
 * twice.
 */
export const COVER_COPY = Object.freeze({
  later: '稍后完善',
  fallbackName: '次元',
  addPicture: '添加图片',
  save: '保存',
  uploading: '上传中...',
  saving: '保存中...',
  noAccessTitle: '需要相册权限',
  noAccessMessage: '请在设置中开启相册访问权限',
  noIdTitle: '错误',
  noIdMessage: '缺少次元 ID',
  uploadFailedTitle: '上传失败',
  uploadFailedMessage: '图片上传失败，请重试',
  saveFailed: '保存失败',
  notOwnTitle: '提示',
  notOwnMessage: '只能为自己创建的次元设置封面',
});

/**
 * Empty strings stand for missing values: no conceptId stops the save with an alert, no name shows
 * the fallback, and no avatarUrl shows the placeholder.
 */
export type UploadConceptCoverScreenProps = { conceptId: string; name: string; avatarUrl: string };

/**
 * An empty message from the helper is replaced too, so the alert never has a blank body.
 */
function messageOf(failure: unknown): string {
  return userFacingFailureMessage(failure) || COVER_COPY.saveFailed;
}

/** Whether the signed-in user created the concept: the edit is the creator's alone. */
async function isOwnConcept(conceptId: string): Promise<boolean> {
  // Reads the store at the moment of the call, so a change of account after the last render is
  // still seen.
  const { user, userId } = useAuthStore.getState();
  const own = user?.id || userId;
  // Without a signed-in id the answer is no, and no request is made.
  if (!own) return false;
  const detail = await ConceptService.fetchDetail(conceptId);
  // The first test refuses a detail without a creator; the second requires an exact match of the
  // ids.
  return Boolean(detail.creatorId) && detail.creatorId === own;
}

/** The owner picks a square picture and sets it as the concept's avatar. */
export function UploadConceptCoverScreen({ conceptId, name, avatarUrl }: UploadConceptCoverScreenProps) {
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const client = useQueryClient();
  // Local address of the chosen picture. Null shows the "later" link, a value shows the footer
  // with close and save instead.
  const [picked, setPicked] = useState<string | null>(null);
  const [uploading, setUploading] = useState(false);
  // True in two stretches of one save: during the creator check and again during the edit, with
  // the upload between them.
  const [saving, setSaving] = useState(false);
  // A fraction, not a percentage: the overlay multiplies by 100 and rounds down, so 0.5 reads 50%
  // and 0.999 reads 99%.
  const [progress, setProgress] = useState(0);
  // Two presses in one frame must not start two saves.
  const busyRef = useRef(false);
  // For rendering only. It changes with the next render, which is too late to stop a second press
  // in the same frame, so the callbacks test the ref.
  const busy = uploading || saving;

  const pick = useCallback(async () => {
    // The picture must not change while a save is using it.
    if (busyRef.current) return;
    try {
      const result = await pickSquareImageFromLibrary(0.8);
      if (result.status === 'denied') {
        showAlert(COVER_COPY.noAccessTitle, COVER_COPY.noAccessMessage);
        return;
      }
      // Any other status, such as a cancelled pick, leaves the earlier picture as it was.
      if (result.status === 'picked') setPicked(result.image.uri);
    } catch (failure) {
      showAlert(COVER_COPY.saveFailed, messageOf(failure));
    }
  }, []);

  const save = useCallback(async () => {
    if (!picked || busyRef.current) return;
    // Checked before the lock is taken, since this return lies outside the try and nothing would
    // release the lock.
    if (!conceptId) {
      showAlert(COVER_COPY.noIdTitle, COVER_COPY.noIdMessage);
      return;
    }
    // Must be set before the first await; from there on the finally block releases it on every
    // path.
    busyRef.current = true;
    try {
      setSaving(true);
      if (!(await isOwnConcept(conceptId))) {
        showAlert(COVER_COPY.notOwnTitle, COVER_COPY.notOwnMessage);
        // Returning inside the try still passes through finally, which resets the flags.
        return;
      }
      // There is no await between these updates, so React applies them in one render and the
      // buttons do not become enabled in between.
      setSaving(false);
      setUploading(true);
      // A retry after a failed save would otherwise start at the last attempt's percentage.
      setProgress(0);
      const result = await uploadFile({ uri: picked, type: 'image', onProgress: setProgress });
      setUploading(false);
      // An upload can also end without an address instead of throwing; it then gets its own alert
      // and the concept is not edited.
      if (!result?.url) {
        showAlert(COVER_COPY.uploadFailedTitle, COVER_COPY.uploadFailedMessage);
        return;
      }
      setSaving(true);
      // A failure here goes to the catch with the file already uploaded. Pressing save again
      // uploads it anew, as the returned address is not kept.
      await ProfileService.editConcept({ conceptId, avatar: result.url });
      // Matches by key prefix, so every query under the profile root is marked stale. Awaiting it
      // lets the lists on display refetch before the page closes.
      await client.invalidateQueries({ queryKey: PROFILE_QUERY_ROOT });
      NavigationService.back();
    } catch (failure) {
      showAlert(COVER_COPY.saveFailed, messageOf(failure));
    } finally {
      busyRef.current = false;
      setUploading(false);
      setSaving(false);
    }
  }, [picked, conceptId, client]);

  // A fresh pick wins over the current avatar. avatarUrl is loaded as given, so the caller has to
  // pass an empty string for an address that should not be shown.
  const shown = picked || avatarUrl || null;
  // Leaves 24 points on each side up to a limit of 320: a width of 360 gives 312, and 390 gives
  // 320 rather than 342.
  const side = Math.min(width - 48, 320);

  return (
    <View
      style={[styles.screen, { paddingTop: insets.top, paddingBottom: insets.bottom }]}
      testID="upload-concept-cover"
    >
      <View style={styles.topRow}>
        {picked ? null : (
          <Pressable onPress={() => NavigationService.back()} accessibilityRole="button" hitSlop={8}>
            <Text style={styles.later}>{COVER_COPY.later}</Text>
          </Pressable>
        )}
      </View>

      <View style={styles.body}>
        <View style={styles.tag}>
          <Text style={styles.tagText} numberOfLines={1}>
            {name || COVER_COPY.fallbackName}
          </Text>
        </View>
        <Pressable
          onPress={() => void pick()}
          disabled={busy}
          accessibilityRole="button"
          accessibilityLabel={COVER_COPY.addPicture}
          style={[styles.area, { width: side, height: side }]}
          testID="cover-picture-area"
        >
          {shown ? (
            <Image source={{ uri: shown }} style={StyleSheet.absoluteFill} contentFit="cover" />
          ) : (
            <View style={styles.placeholder}>
              <MaterialIcons name="add" size={36} color={PROFILE_COLORS.textMuted} />
              <Text style={styles.placeholderText}>{COVER_COPY.addPicture}</Text>
            </View>
          )}
          {uploading ? (
            <View style={styles.overlay} testID="cover-upload-progress">
              <ActivityIndicator color={palette.accent} />
              <Text style={styles.progress}>{`${Math.floor(progress * 100)}%`}</Text>
            </View>
          ) : null}
        </Pressable>
      </View>

      {picked ? (
        <View style={styles.footer}>
          <Pressable
            onPress={() => NavigationService.back()}
            disabled={busy}
            accessibilityRole="button"
            accessibilityLabel="关闭"
            style={styles.close}
            testID="cover-close"
          >
            <MaterialIcons name="close" size={22} color={busy ? PROFILE_COLORS.textMuted : palette.white} />
          </Pressable>
          <Pressable
            onPress={() => void save()}
            disabled={busy}
            accessibilityRole="button"
            accessibilityState={{ disabled: busy, busy }}
            style={[styles.save, busy ? styles.saveBusy : null]}
            testID="cover-save"
          >
            <Text style={styles.saveText}>
              {uploading ? COVER_COPY.uploading : saving ? COVER_COPY.saving : COVER_COPY.save}
            </Text>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The area clips its content, so the absolutely placed picture and progress overlay follow its
 * rounded corners.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: PROFILE_COLORS.background },
  topRow: {
    height: 52,
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    paddingHorizontal: 16,
  },
  later: { color: PROFILE_COLORS.textPrimary, fontSize: 15 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  tag: {
    maxWidth: 240,
    paddingHorizontal: 12,
    height: 28,
    borderRadius: 14,
    justifyContent: 'center',
    backgroundColor: palette.whiteA10,
    marginBottom: 20,
  },
  tagText: { color: palette.white, fontSize: 14 },
  area: { borderRadius: 12, overflow: 'hidden', backgroundColor: palette.whiteA6 },
  placeholder: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  placeholderText: { color: PROFILE_COLORS.textMuted, fontSize: 14, marginTop: 6 },
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.blackA45,
  },
  progress: { color: palette.white, fontSize: 14, marginTop: 8 },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 24,
    paddingVertical: 16,
  },
  close: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.whiteA10,
  },
  save: {
    flex: 1,
    marginLeft: 16,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.accent,
  },
  saveBusy: { backgroundColor: palette.greyA50 },
  saveText: { color: palette.black, fontSize: 15, fontWeight: '600' },
});
