/*
 * Renders both follow cards with stubbed navigation and checks what they show and who receives a
 * press: the follow button, a mention or the card itself. A separate table calls
 * buildConceptDescriptionRuns directly to pin how a description is cut into runs. The press mocks
 * and navigation spies are shared by all tests and cleared before each one.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { NavigationService } from '@/modules/core/navigation/navigation-service';

import { ConceptFollowCard } from './concept-follow-card';
import { buildConceptDescriptionRuns } from './concept-description';
import { UserFollowCard } from './user-follow-card';

const onPress = jest.fn();
const onPressFollow = jest.fn();
/**
 * Both spies do nothing but record, so pressing a mention needs no router.
 */
const openProfile = jest.spyOn(NavigationService, 'openProfile').mockImplementation(() => {});
const openConceptDetail = jest.spyOn(NavigationService, 'openConceptDetail').mockImplementation(() => {});

// mockClear drops the recorded calls but keeps the empty implementations. Without it, a press from
// an earlier test would break the toHaveBeenCalledTimes(1) and not.toHaveBeenCalled checks.
beforeEach(() => {
  onPress.mockClear();
  onPressFollow.mockClear();
  openProfile.mockClear();
  openConceptDetail.mockClear();
});

/**
 * The concept id is bare while the user id carries a prefix; the tests below expect both to come
 * out bare, as '20002' and '10002'.
 */
const RELATED = {
  atConcepts: [{ conceptId: '20002', name: '钟楼' }],
  atUsers: [{ userId: 'user_10002', nickname: '像素猫' }],
};

/**
 * Overrides are spread last, so an explicit `onPressFollow: undefined` removes the default handler
 * and gives the disabled button.
 */
function renderUser(props: Partial<Parameters<typeof UserFollowCard>[0]> = {}) {
  return render(
    <UserFollowCard
      nickname="像素猫"
      bio="画画的"
      avatarUrl={null}
      loading={false}
      onPress={onPress}
      onPressFollow={onPressFollow}
      tone="dark"
      {...props}
    />,
  );
}

describe('the follow button', () => {
  it.each([
    ['following absent', undefined, '关注'],
    ['not following', false, '关注'],
    ['following', true, '已关注'],
  ])('%s reads %s', (_label, following, text) => {
    renderUser({ following });
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('takes its own press, and the card does not open', () => {
    renderUser({ following: false });
    fireEvent.press(screen.getByText('关注'));
    expect(onPressFollow).toHaveBeenCalledTimes(1);
    expect(onPress).not.toHaveBeenCalled();
  });

  // The first case also sets `following`, which shows that loading does not reset the label to
  // "关注".
  it.each([
    ['while a request is under way', { loading: true, following: true }, '已关注'],
    ['without a follow action', { onPressFollow: undefined }, '关注'],
  ])('%s is faded, keeps its text and lets the press reach the card', (_label, props, text) => {
    renderUser(props);
    const button = screen.getByTestId('follow-card-button');
    expect(button).toHaveStyle({ opacity: 0.7 });
    // fireEvent looks upward from the text for an enabled handler. The disabled button is a plain
    // View without one, so the card's handler is found.
    fireEvent.press(screen.getByText(text));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(onPressFollow).not.toHaveBeenCalled();
  });
});

describe('UserFollowCard', () => {
  it.each([
    ['an empty bio', ''],
    ['no bio', null],
  ])('shows the name alone for %s, and the placeholder without an avatar', (_label, bio) => {
    // Both values are falsy, so no bio line is drawn at all.
    renderUser({ bio });
    expect(screen.getByText('像素猫')).toBeTruthy();
    expect(screen.queryByText('画画的')).toBeNull();
    expect(screen.getByTestId('user-follow-card-placeholder')).toBeTruthy();
  });

  it('draws the avatar when there is one', () => {
    renderUser({ avatarUrl: 'https://cdn.test/a.png' });
    expect(screen.queryByTestId('user-follow-card-placeholder')).toBeNull();
  });
});

describe('ConceptFollowCard', () => {
  function renderConcept(description: string | null, descriptionRelated: unknown) {
    return render(
      <ConceptFollowCard
        title="雾港侦探"
        description={description}
        descriptionRelated={descriptionRelated}
        avatarUrl={null}
        loading={false}
        onPress={onPress}
        onPressFollow={onPressFollow}
        tone="dark"
      />,
    );
  }

  // Of the three tokens, 20002 and user_10002 are in RELATED and become names. Concept 9 is not,
  // so its token stays as written, and the text around the tokens is kept in place.
  it('shows a known mention by name, and pressing it opens its page without opening the card', () => {
    renderConcept('雨夜 @{concept_20002} 和 @{user_10002} 与 @{concept_9}', RELATED);
    expect(screen.getByTestId('concept-description')).toHaveTextContent(
      '雨夜 @钟楼 和 @像素猫 与 @{concept_9}',
    );
    fireEvent.press(screen.getByText('@钟楼'));
    expect(openConceptDetail).toHaveBeenCalledWith('20002');
    fireEvent.press(screen.getByText('@像素猫'));
    expect(openProfile).toHaveBeenCalledWith('10002');
    // The mentions sit inside the card's Pressable, so this shows that their own handlers took
    // both presses.
    expect(onPress).not.toHaveBeenCalled();
  });

  // A null record skips ConceptDescription altogether, which is why its test id must be missing.
  it('shows the raw text without a mention record, held to one line', () => {
    renderConcept('雨夜 @{concept_20002}', null);
    const line = screen.getByText('雨夜 @{concept_20002}');
    expect(line.props.numberOfLines).toBe(1);
    expect(screen.queryByTestId('concept-description')).toBeNull();
  });

  it.each([
    ['an empty description', ''],
    ['no description', null],
  ])('shows the title alone for %s', (_label, description) => {
    // A record is passed on purpose: the empty description must win over it.
    renderConcept(description, RELATED);
    expect(screen.getByText('雾港侦探')).toBeTruthy();
    expect(screen.queryByTestId('concept-description')).toBeNull();
    expect(screen.getByTestId('concept-follow-card-placeholder')).toBeTruthy();
  });
});

// Runs keep the order of the text. A blank or non-string description gives an empty list, and a
// token that is unterminated or has no usable record stays a text run. In the last case '@{20002}'
// has no type prefix and still resolves to a concept, with '的' left as a run of its own between
// the two mentions.
describe('buildConceptDescriptionRuns', () => {
  it.each([
    ['a blank text', '   ', RELATED, []],
    ['text that is no text', 42, RELATED, []],
    [
      'a mention record that is no record',
      '@{concept_20002}',
      'junk',
      [{ type: 'text', content: '@{concept_20002}' }],
    ],
    [
      'an unterminated token',
      '看 @{concept_20002',
      RELATED,
      [{ type: 'text', content: '看 @{concept_20002' }],
    ],
    [
      'a user and a concept',
      '@{user_10002}的@{20002}',
      RELATED,
      [
        { type: 'mention', text: '@像素猫', id: '10002', name: '像素猫', entityType: 'user' },
        { type: 'text', content: '的' },
        { type: 'mention', text: '@钟楼', id: '20002', name: '钟楼', entityType: 'concept' },
      ],
    ],
  ])('cuts %s', (_label, description, related, runs) => {
    expect(buildConceptDescriptionRuns(description, related)).toEqual(runs);
  });

  // The record does name 'a/b', so the token becomes a mention that can be pressed. The id check
  // in openDescriptionMention then stops the navigation, and the press still does not fall through
  // to the card.
  it('opens nothing for a mention whose id could steer the route', () => {
    render(
      <ConceptFollowCard
        title="t"
        description="@{concept_a/b}"
        descriptionRelated={{ atConcepts: [{ conceptId: 'a/b', name: '坏' }] }}
        avatarUrl={null}
        loading={false}
        onPress={onPress}
      />,
    );
    fireEvent.press(screen.getByText('@坏'));
    expect(openConceptDetail).not.toHaveBeenCalled();
    expect(onPress).not.toHaveBeenCalled();
  });
});
