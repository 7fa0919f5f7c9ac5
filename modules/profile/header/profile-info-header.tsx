/*
 * Draws the top block of a profile page: avatar, name, follower counts, bio, badges, statistics
 * and, for the owner, tool buttons. The component keeps no state; each value is derived from the
 * props during render, with a fallback for whatever the profile lacks, so a null profile still
 * gives a full layout. Taps go straight out through the optional handlers, and a missing handler
 * makes its element inert or leaves it out. The statistics pass through a memoised list to the
 * stats bar, the follow props to the follow button.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { memo, useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { palette } from '@/components/palette';
import type { UserProfile } from '@/modules/auth/user-profile';
import { PROFILE_COLORS } from '@/modules/profile/profile-theme';

import { ProfileFollowButton } from './profile-follow-button';
import { formatProfileCount, formatProfileIpLocation } from './profile-header-format';
import { ProfileStatsBar, type ProfileStatItem } from './profile-stats-bar';

/**
 * Frozen because the object is shared by every header; a stray write cannot change the wording.
 */
export const PROFILE_HEADER_COPY = Object.freeze({
  unnamed: '未命名用户',
  emptyBio: '介绍一下自己吧',
  followers: '粉丝',
  following: '关注',
  likes: '赞',
  contribution: '贡献值',
  concepts: '关注的次元',
  editProfile: '编辑主页',
  taskTimes: '生成次数',
});

export type ProfileInfoHeaderProps = {
  /**
   * Null is a valid state, not an error: names and bio fall back to fixed texts and counts to
   * "--".
   */
  profile: UserProfile | null;
  /**
   * Height the block should at least reach, including the part under the top bar; content may make
   * it taller.
   */
  headerHeight: number;
  /**
   * Also used as the top padding, so the first row starts below the top bar.
   */
  minHeaderHeight: number;
  /**
   * Decides between two sets of controls: false shows the follow button, true allows the tool row.
   */
  isOwner: boolean;
  /** Shown in place of the profile's own count when given. */
  followersCount?: number;
  /**
   * Without a handler the counter stays visible but is disabled and announced as text instead of a
   * button.
   */
  onPressFollowers?: () => void;
  onPressFollowing?: () => void;
  onPressConcepts?: () => void;
  onPressFollow?: () => void;
  followLoading?: boolean;
  isFollowing?: boolean;
  isMutualFollow?: boolean;
  onPressEditProfile?: () => void;
  onPressTaskCenter?: () => void;
  /**
   * Matters only for the label of the task button; the button itself depends on its handler.
   */
  taskRemainCount?: number;
  /**
   * The tool row needs this together with isOwner, so an owner who reaches the page another way
   * sees neither follow button nor tools.
   */
  isFromTab?: boolean;
};

/** "生成次数·3" while generations are left, else the plain label. */
export function taskTimesLabel(count: number | undefined): string {
  // The type check covers undefined before the comparison; 3 gives "生成次数·3", while 0, a negative
  // count and undefined all give "生成次数".
  return typeof count === 'number' && count > 0
    ? `${PROFILE_HEADER_COPY.taskTimes}·${count}`
    : PROFILE_HEADER_COPY.taskTimes;
}

/**
 * One label and number pair of the row under the name. It stays a Pressable in both cases, so
 * layout and test ID do not depend on the handler; only the disabled flag and the role change.
 */
function CounterItem({
  label,
  value,
  onPress,
  testID,
}: {
  label: string;
  value?: number;
  onPress?: () => void;
  testID: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      disabled={!onPress}
      android_disableSound
      accessibilityRole={onPress ? 'button' : 'text'}
      style={styles.counter}
      testID={testID}
    >
      <Text style={styles.counterLabel}>{label}</Text>
      <Text style={styles.counterValue}>{formatProfileCount(value)}</Text>
    </Pressable>
  );
}

function ProfileInfoHeaderImpl({
  profile,
  headerHeight,
  minHeaderHeight,
  isOwner,
  followersCount,
  onPressFollowers,
  onPressFollowing,
  onPressConcepts,
  onPressFollow,
  followLoading,
  isFollowing,
  isMutualFollow,
  onPressEditProfile,
  onPressTaskCenter,
  taskRemainCount,
  isFromTab,
}: ProfileInfoHeaderProps) {
  // An empty nickname counts as missing, like a null profile.
  const nickname = profile?.nickname ? profile.nickname : PROFILE_HEADER_COPY.unnamed;
  // Trimming comes before the fallback test in the markup, so a bio of blanks alone ends up as the
  // "介绍一下自己吧" text.
  const bio = typeof profile?.bio === 'string' ? profile.bio.trim() : '';
  const ipText = formatProfileIpLocation(profile?.ipLocation);
  // 1 and 2 are the only values with a badge; 0, undefined and anything else give null. The word
  // serves twice, as the icon name and as the end of the test ID, so changing it affects both.
  const gender = profile?.gender === 1 ? 'male' : profile?.gender === 2 ? 'female' : null;
  // An empty string becomes null, so no image is mounted and the blank avatar circle stays
  // visible.
  const avatar = typeof profile?.avatar === 'string' && profile.avatar ? profile.avatar : null;

  // The memo keeps the same array between renders, which lets the memoised stats bar skip its own
  // render. The dependencies name each profile field that is read, not the profile, so a new
  // profile object with equal numbers keeps the list; a statistic added here needs its field added
  // there too. A caller that passes a fresh onPressConcepts on each render defeats this.
  const stats = useMemo<ProfileStatItem[]>(
    () => [
      { key: 'likes', label: PROFILE_HEADER_COPY.likes, value: profile?.likeCount },
      { key: 'contribution', label: PROFILE_HEADER_COPY.contribution, value: profile?.contributionValue },
      {
        key: 'concepts',
        label: PROFILE_HEADER_COPY.concepts,
        value: profile?.followedConceptCount,
        onPress: onPressConcepts,
      },
    ],
    [profile?.likeCount, profile?.contributionValue, profile?.followedConceptCount, onPressConcepts],
  );

  // Used only as a condition: the value may be false, undefined or one of the handlers. Requiring
  // at least one handler avoids an empty row that would still take its top margin; each button
  // then checks its own handler again.
  const tools = isOwner && isFromTab && (onPressEditProfile || onPressTaskCenter);

  // The minimum height works out as the larger of the two heights: 320 and 52 give 52 + 268 = 320,
  // while a headerHeight of 40 would give 52 + 0 = 52, never less than the top bar. The box-none
  // containers do not catch touches themselves, so a touch on empty space passes to what lies
  // beneath while the buttons inside still work.
  return (
    <View
      pointerEvents="box-none"
      style={[
        styles.block,
        // The space under the top bar comes on top of the content's own height, so the header is
        // `headerHeight` tall and folds over the whole range the top bar fades across.
        {
          minHeight: minHeaderHeight + Math.max(0, headerHeight - minHeaderHeight),
          paddingTop: minHeaderHeight,
        },
      ]}
      testID="profile-info-header"
    >
      <View style={styles.topRow} pointerEvents="box-none">
        <View style={styles.avatar}>
          {avatar ? (
            <Image source={{ uri: avatar }} style={styles.avatarImage} contentFit="cover" transition={160} />
          ) : null}
        </View>
        <View style={styles.identity} pointerEvents="box-none">
          <View style={styles.nameRow} pointerEvents="box-none">
            <Text style={styles.nickname} numberOfLines={1} testID="profile-nickname">
              {nickname}
            </Text>
            {isOwner ? null : (
              <ProfileFollowButton
                isFollowing={isFollowing}
                isMutualFollow={isMutualFollow}
                loading={followLoading}
                onPress={onPressFollow}
              />
            )}
          </View>
          <View style={styles.counterRow} pointerEvents="box-none">
            <CounterItem
              label={PROFILE_HEADER_COPY.followers}
              value={followersCount ?? profile?.followersCount}
              onPress={onPressFollowers}
              testID="profile-counter-followers"
            />
            <CounterItem
              label={PROFILE_HEADER_COPY.following}
              value={profile?.followingCount}
              onPress={onPressFollowing}
              testID="profile-counter-following"
            />
          </View>
        </View>
      </View>

      <Text style={styles.bio} numberOfLines={2} testID="profile-bio">
        {bio || PROFILE_HEADER_COPY.emptyBio}
      </Text>
      {ipText || gender ? (
        <View style={styles.badges} pointerEvents="box-none">
          {ipText ? (
            <View style={styles.badge}>
              <Text style={styles.badgeText} testID="profile-ip-badge">{`IP:${ipText}`}</Text>
            </View>
          ) : null}
          {gender ? (
            <View style={styles.badge} testID={`profile-gender-${gender}`}>
              <MaterialIcons name={gender} size={12} color={PROFILE_COLORS.textPrimary} />
            </View>
          ) : null}
        </View>
      ) : null}

      <View style={styles.stats} pointerEvents="box-none">
        <ProfileStatsBar items={stats} />
      </View>

      {tools ? (
        <View style={styles.tools} pointerEvents="box-none">
          {onPressEditProfile ? (
            <Pressable
              onPress={onPressEditProfile}
              android_disableSound
              accessibilityRole="button"
              style={styles.tool}
              testID="profile-edit-button"
            >
              <Text style={styles.toolText}>{PROFILE_HEADER_COPY.editProfile}</Text>
            </Pressable>
          ) : null}
          {onPressTaskCenter ? (
            <Pressable
              onPress={onPressTaskCenter}
              android_disableSound
              accessibilityRole="button"
              style={styles.tool}
              testID="profile-task-times"
            >
              <Text style={styles.toolText}>{taskTimesLabel(taskRemainCount)}</Text>
            </Pressable>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The comparison is shallow, so a parent has to keep its handlers and profile object stable for a
 * render to be skipped.
 */
export const ProfileInfoHeader = memo(ProfileInfoHeaderImpl);

/**
 * The avatar circle clips its image through overflow, which is why the image has no radius of its
 * own. The nickname may shrink, so a long name is cut to one line instead of pushing the follow
 * button out of the row.
 */
const styles = StyleSheet.create({
  block: { backgroundColor: PROFILE_COLORS.background, paddingHorizontal: 16, paddingBottom: 12 },
  topRow: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  avatar: {
    width: 72,
    height: 72,
    borderRadius: 36,
    overflow: 'hidden',
    backgroundColor: palette.avatarBlank,
  },
  avatarImage: { width: 72, height: 72 },
  identity: { flex: 1, marginLeft: 14 },
  nameRow: { flexDirection: 'row', alignItems: 'center' },
  nickname: { flexShrink: 1, color: palette.white, fontSize: 20, fontWeight: '700' },
  counterRow: { flexDirection: 'row', marginTop: 8 },
  counter: { flexDirection: 'row', alignItems: 'baseline', marginRight: 18 },
  counterLabel: { color: PROFILE_COLORS.textMuted, fontSize: 13 },
  counterValue: { color: PROFILE_COLORS.textPrimary, fontSize: 14, fontWeight: '600', marginLeft: 4 },
  bio: { color: PROFILE_COLORS.textPrimary, fontSize: 13, lineHeight: 19, marginTop: 14 },
  badges: { flexDirection: 'row', marginTop: 8 },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 20,
    paddingHorizontal: 8,
    borderRadius: 10,
    backgroundColor: palette.whiteA10,
    marginRight: 8,
  },
  badgeText: { color: PROFILE_COLORS.textPrimary, fontSize: 11 },
  stats: { marginTop: 12 },
  tools: { flexDirection: 'row', marginTop: 12, gap: 10 },
  tool: {
    flex: 1,
    height: 36,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.whiteA10,
  },
  toolText: { color: PROFILE_COLORS.textPrimary, fontSize: 14, fontWeight: '500' },
});
