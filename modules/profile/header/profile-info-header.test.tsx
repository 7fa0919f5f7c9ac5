/*
 * Renders the profile header with different profiles and handlers and checks the text, badges and
 * buttons that come out, then tests the two label functions as plain tables. The cases spread one
 * shared set of base props, a visitor's view with no profile, and override just what they are
 * about. Elements are found by test ID or visible text, so both are part of what the header must
 * keep stable.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { followButtonLabel } from './profile-follow-button';
import { ProfileInfoHeader, taskTimesLabel, type ProfileInfoHeaderProps } from './profile-info-header';

const base: ProfileInfoHeaderProps = {
  profile: null,
  headerHeight: 320,
  minHeaderHeight: 52,
  isOwner: false,
};

describe('ProfileInfoHeader', () => {
  it('a null profile shows "未命名用户", "--" for every count, "介绍一下自己吧", no badges and "关注"', () => {
    render(<ProfileInfoHeader {...base} />);
    expect(screen.getByTestId('profile-nickname')).toHaveTextContent('未命名用户');
    expect(screen.getByTestId('profile-bio')).toHaveTextContent('介绍一下自己吧');
    // Five is the two counters beside the avatar (粉丝, 关注) plus the three statistics below the bio;
    // a new count in the header changes this number.
    expect(screen.getAllByText('--')).toHaveLength(5);
    expect(screen.queryByTestId('profile-ip-badge')).toBeNull();
    expect(screen.getByTestId('profile-follow-button')).toHaveTextContent('关注');
    expect(screen.queryByTestId('profile-task-times')).toBeNull();
  });

  it('shows the counts in 万 rounded half up, the IP and gender badges and a bio of two lines', () => {
    render(
      <ProfileInfoHeader
        {...base}
        profile={{
          id: '7',
          nickname: '像素猫',
          bio: '  画画的猫  ',
          gender: 2,
          ipLocation: { country: '中国', province: '广东', city: '深圳' },
          followingCount: 9999,
          likeCount: 10000,
        }}
        followersCount={14500}
      />,
    );
    // 14500 is 1.45 万 and rounds up to 1.5; 9999 stays below the 万 step and is printed in full,
    // and 10000 drops its zero decimal to read 1万.
    expect(screen.getByText('1.5万')).toBeTruthy();
    expect(screen.getByText('9999')).toBeTruthy();
    expect(screen.getByText('1万')).toBeTruthy();
    expect(screen.getByTestId('profile-ip-badge')).toHaveTextContent('IP:广东·深圳');
    expect(screen.getByTestId('profile-gender-female')).toBeTruthy();
    expect(screen.getByTestId('profile-bio')).toHaveTextContent('画画的猫');
    expect(screen.getByTestId('profile-bio').props.numberOfLines).toBe(2);
  });

  it('gender 0 and no location leave the badge row out; only 关注的次元 of the statistics is pressable', () => {
    const onPressConcepts = jest.fn();
    render(
      <ProfileInfoHeader {...base} profile={{ id: '7', gender: 0 }} onPressConcepts={onPressConcepts} />,
    );
    expect(screen.queryByTestId(/profile-gender/)).toBeNull();
    fireEvent.press(screen.getByTestId('profile-stat-concepts'));
    expect(onPressConcepts).toHaveBeenCalledTimes(1);
    // No role at all means the entry was drawn as a plain View: likes gets no handler, while
    // concepts does.
    expect(screen.getByTestId('profile-stat-likes').props.accessibilityRole).toBeUndefined();
  });

  it('the own page from the tab shows the generations button; a tap reports it', () => {
    const onPressTaskCenter = jest.fn();
    render(
      <ProfileInfoHeader
        {...base}
        isOwner
        isFromTab
        profile={{ id: '1' }}
        taskRemainCount={3}
        onPressTaskCenter={onPressTaskCenter}
      />,
    );
    // An owner never sees the follow button, even with no follow props passed.
    expect(screen.queryByTestId('profile-follow-button')).toBeNull();
    fireEvent.press(screen.getByText('生成次数·3'));
    expect(onPressTaskCenter).toHaveBeenCalledTimes(1);
  });

  // The second flag counts only once the first is true: being followed back without following
  // still reads "关注".
  it.each<[boolean | undefined, boolean | undefined, string]>([
    [false, true, '关注'],
    [undefined, undefined, '关注'],
    [true, false, '已关注'],
    [true, undefined, '已关注'],
    [true, true, '互相关注'],
  ])('following %p, followed back %p: "%s"', (following, mutual, label) => {
    expect(followButtonLabel(following, mutual)).toBe(label);
  });

  it.each<[number | undefined, string]>([
    [3, '生成次数·3'],
    [0, '生成次数'],
    [undefined, '生成次数'],
  ])('%p generations left read "%s"', (count, label) => {
    expect(taskTimesLabel(count)).toBe(label);
  });
});
