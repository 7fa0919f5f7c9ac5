/*
 * Renders the wizard's step components on their own and checks what they show, announce and report
 * when pressed. The `basic` and `material` helpers supply a full set of props with mocks for the
 * callbacks, render the step and return those props, so a case can override a few values and then
 * inspect the mocks. Nothing feeds a callback's result back into the props: a press is checked as
 * a mock call, not as a change on screen.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { palette } from '@/components/palette';
import { ICONS } from '@/components/icons';

import { StepBasicInfo, type StepBasicInfoProps } from './step-basic-info';
import { StepGenerateMaterial, type StepGenerateMaterialProps } from './step-generate-material';
import { StepIndicator } from './step-indicator';
import { UploadCard } from './upload-card';

/**
 * Only the text varies between cases; both related lists stay empty.
 */
const entity = (description: string) => ({ description, relatedConcepts: [], relatedUsers: [] });

/**
 * Overrides are spread last and so win over the defaults. The returned object is the one that was
 * rendered, so the callbacks taken from it are the very mocks the step calls.
 */
function basic(props: Partial<StepBasicInfoProps> = {}) {
  const all: StepBasicInfoProps = {
    conceptName: '',
    onChangeName: jest.fn(),
    conceptType: '',
    presetTypes: ['角色', '世界'],
    onSelectType: jest.fn(),
    descriptionEntity: entity(''),
    onPickAvatar: jest.fn(),
    avatarUploading: false,
    avatarUploadProgress: 0,
    customType: '',
    onPressCustomType: jest.fn(),
    onEditDescription: jest.fn(),
    ...props,
  };
  render(<StepBasicInfo {...all} />);
  return all;
}

/**
 * By default the step follows the avatar, with no image and no type. A case about an own reference
 * has to turn `useAvatar` off itself.
 */
function material(props: Partial<StepGenerateMaterialProps> = {}) {
  const all: StepGenerateMaterialProps = {
    useAvatar: true,
    onToggleUseAvatar: jest.fn(),
    onPickReference: jest.fn(),
    referenceUploading: false,
    referenceUploadProgress: 0,
    avatarMissing: false,
    conceptType: '',
    onEditRoleSetting: jest.fn(),
    onEditWorldSetting: jest.fn(),
    ...props,
  };
  render(<StepGenerateMaterial {...all} />);
  return all;
}

/**
 * Flattening resolves a style array to the values that apply, with later entries winning, so the
 * colour is found wherever in the array it was set.
 */
const colorOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).color;
/**
 * Throws when no button has that label. A button without a selected state gives undefined, which
 * fails `toBe(false)`, so an unselected button must say so explicitly.
 */
const selected = (label: string) =>
  screen.getByRole('button', { name: label }).props.accessibilityState?.selected;

// The icon font finishes loading after its first render; let that happen outside the tests.
beforeAll(async () => {
  const icon = render(<MaterialIcons name="add" size={20} color="#000000" />);
  // An empty async `act` lets pending promises settle and applies the state updates they cause
  // before the icon is unmounted.
  await act(async () => {});
  icon.unmount();
});

describe('StepIndicator', () => {
  // Each row holds the active step, the icon expected on step 2, and the selected flags of steps 1
  // and 2 in that order.
  it.each([
    [1, ICONS.stepTwoInactive, [true, false]],
    [2, ICONS.stepTwoActive, [false, true]],
  ] as const)('on step %s', (step, secondIcon, active) => {
    render(<StepIndicator activeStep={step} />);
    // Looks at the first child of step 2 directly, so wrapping the icon or putting something
    // before it breaks this line even if the screen looks the same. `toBe` requires the same
    // source object.
    expect(screen.getByTestId('concept-step-2').props.children[0].props.source).toBe(secondIcon);
    expect(
      [1, 2].map((n) => screen.getByTestId(`concept-step-${n}`).props.accessibilityState.selected),
    ).toEqual(active);
  });
});

describe('UploadCard', () => {
  it('shows the rounded percentage over the image while uploading, and nothing without an image', () => {
    const { rerender } = render(
      <UploadCard
        imageUri="file:///a.png"
        uploading
        progress={0.456}
        placeholderTitle="添加次元头像"
        testID="card"
      />,
    );
    // 0.456 is 45.6 percent, which rounds up to 46; cutting off the decimals would give 45.
    expect(screen.getByTestId('card-progress')).toHaveTextContent('46%');
    // Still uploading, but with no image: the missing progress text is due to the absent image
    // alone, and the placeholder title takes its place.
    rerender(<UploadCard uploading progress={0.5} placeholderTitle="添加次元头像" testID="card" />);
    expect(screen.queryByTestId('card-progress')).toBeNull();
    expect(screen.getByText('添加次元头像')).toBeTruthy();
  });

  it('a disabled card is dimmed and ignores presses', () => {
    const onPress = jest.fn();
    // The handler is passed on purpose, so that the absence of a call comes from `disabled` and
    // not from a missing callback.
    render(<UploadCard disabled onPress={onPress} placeholderTitle="添加形象参考" testID="card" />);
    fireEvent.press(screen.getByTestId('card'));
    expect(onPress).not.toHaveBeenCalled();
    expect(StyleSheet.flatten(screen.getByTestId('card').props.style).opacity).toBe(0.6);
  });
});

describe('StepBasicInfo', () => {
  it('counts the name to 15 (red at 15) and hands a pasted text cut to its first 15', () => {
    // The name is exactly 15 characters long, so the counter must turn red on reaching the limit,
    // not on passing it.
    const { onChangeName } = basic({ conceptName: '一二三四五六七八九十一二三四五' });
    expect(screen.getByTestId('concept-name-counter')).toHaveTextContent('15/15');
    expect(colorOf('concept-name-counter')).toBe(palette.danger);
    // 20 characters go in and the callback gets 15: the step cuts the text before reporting it,
    // whatever the field itself would allow.
    fireEvent.changeText(screen.getByTestId('concept-name-input'), 'x'.repeat(20));
    expect(onChangeName).toHaveBeenCalledWith('x'.repeat(15));
  });

  it('a description of exactly 500 counts in the normal colour; blanks show the placeholder but count', () => {
    // Unlike the name, a description exactly at its limit of 500 keeps the normal colour.
    basic({ descriptionEntity: entity('字'.repeat(500)) });
    expect(screen.getByLabelText('次元描述字数 500/500')).toBeTruthy();
    expect(colorOf('concept-description-counter')).not.toBe(palette.danger);
    screen.unmount();
    // Three spaces count as no description when choosing the placeholder, yet as three characters
    // in the counter: the count uses the untrimmed text.
    basic({ descriptionEntity: entity('   ') });
    expect(screen.getByText('输入次元描述，该描述将在次元的主页展示，向大家介绍你的次元吧！')).toBeTruthy();
    expect(screen.getByTestId('concept-description-counter')).toHaveTextContent('3/500');
  });

  // The keys of the last object are accessibility labels: the first is the preset '角色' button, the
  // second the custom type button. In the third row both hold the chosen type, and only the preset
  // may be selected.
  it.each([
    [
      'the custom type chosen',
      { customType: '机甲', conceptType: '机甲' },
      { 选择角色: false, 输入其它类型: true },
    ],
    [
      'a preset chosen over a custom one',
      { customType: '机甲', conceptType: '角色' },
      { 选择角色: true, 输入其它类型: false },
    ],
    [
      'a custom type equal to a preset',
      { customType: '角色', conceptType: '角色' },
      { 选择角色: true, 输入其它类型: false },
    ],
  ])('%s', (_case, props, expected) => {
    basic(props);
    for (const [label, isSelected] of Object.entries(expected)) expect(selected(label)).toBe(isSelected);
    // The custom button keeps showing its name even when a preset is chosen, as in the second row.
    expect(screen.getByRole('button', { name: '输入其它类型' })).toHaveTextContent(props.customType);
  });

  it('a locked name is dimmed with its own hint; the avatar card stays live during an upload', () => {
    // An upload is in progress at 0.3, and the press must still reach the callback, so a new
    // picture can be chosen without waiting.
    const { onPickAvatar } = basic({
      isNameEditable: false,
      avatarUri: 'file:///a.png',
      avatarUploading: true,
      avatarUploadProgress: 0.3,
    });
    expect(screen.getByTestId('concept-name-input').props.editable).toBe(false);
    expect(screen.getByTestId('concept-name-input').props.placeholder).toBe('次元名称（编辑模式下不可修改）');
    fireEvent.press(screen.getByTestId('concept-avatar-card'));
    expect(onPickAvatar).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('concept-avatar-card-progress')).toHaveTextContent('30%');
  });

  it('locked while the edited concept loads: nothing can be pressed or typed', () => {
    // One flag has to stop the avatar card, the type buttons and the description button, and make
    // the name field read-only.
    const props = basic({ locked: true });
    fireEvent.press(screen.getByTestId('concept-avatar-card'));
    fireEvent.press(screen.getByRole('button', { name: '选择角色' }));
    fireEvent.press(screen.getByRole('button', { name: '编辑次元描述' }));
    expect(props.onPickAvatar).not.toHaveBeenCalled();
    expect(props.onSelectType).not.toHaveBeenCalled();
    expect(props.onEditDescription).not.toHaveBeenCalled();
    expect(screen.getByTestId('concept-name-input').props.editable).toBe(false);
  });
});

describe('StepGenerateMaterial', () => {
  it('following the avatar: its image dimmed, no press, the warning while the avatar is missing', () => {
    // The address and the missing flag are separate props: the image is shown because there is an
    // address, and the warning because the flag is set, even though both hold here.
    const { onPickReference, onToggleUseAvatar } = material({
      avatarUri: 'file:///a.png',
      avatarMissing: true,
    });
    fireEvent.press(screen.getByTestId('concept-reference-card'));
    expect(onPickReference).not.toHaveBeenCalled();
    expect(screen.getByTestId('concept-reference-card-image').props.source).toEqual([
      { uri: 'file:///a.png' },
    ]);
    expect(screen.getByText('需先上传头像或等待上传完成')).toBeTruthy();
    // The switch starts on, so the press reports the opposite value, false. The mock leaves the
    // prop unchanged.
    fireEvent.press(screen.getByRole('switch', { name: '使用次元头像' }));
    expect(onToggleUseAvatar).toHaveBeenCalledWith(false);
  });

  it('an own reference: its image, its progress, its error', () => {
    // Both addresses are given, so finding r.png proves that the own reference is used once
    // `useAvatar` is off. The card also stays pressable with an upload running and an error shown.
    const { onPickReference } = material({
      useAvatar: false,
      avatarUri: 'file:///a.png',
      referenceUri: 'file:///r.png',
      referenceUploading: true,
      referenceUploadProgress: 0.72,
      referenceError: '上传失败(500)',
    });
    expect(screen.getByTestId('concept-reference-card-image').props.source).toEqual([
      { uri: 'file:///r.png' },
    ]);
    expect(screen.getByTestId('concept-reference-card-progress')).toHaveTextContent('72%');
    expect(screen.getByText('上传失败(500)')).toBeTruthy();
    fireEvent.press(screen.getByTestId('concept-reference-card'));
    expect(onPickReference).toHaveBeenCalledTimes(1);
  });

  // The blanks around '世界' check that the type is trimmed before it is compared. The custom add-on
  // is an empty space without a title, so its null skips the title check.
  it.each([
    ['角色', 'concept-role-setting', '音色选择'],
    [' 世界 ', 'concept-world-setting', '世界设定'],
    ['机甲', 'concept-custom-addon', null],
  ])('type %p shows its own add-on', (type, testID, title) => {
    material({ conceptType: type });
    expect(screen.getByTestId(testID)).toBeTruthy();
    if (title) expect(screen.getByText(title)).toBeTruthy();
  });

  it('a filled setting shows its text; an empty type shows no add-on', () => {
    const { onEditRoleSetting } = material({ conceptType: '角色', roleSetting: '总撑着伞' });
    // The press is fired on the text and travels up to the pressable around it, so this also shows
    // that the text sits inside the button.
    fireEvent.press(screen.getByText('总撑着伞'));
    expect(onEditRoleSetting).toHaveBeenCalledTimes(1);
    screen.unmount();
    // The first tree is unmounted before this render, and `screen` then refers to the new one.
    // With an empty type, neither the custom spacer nor the role heading may appear.
    material({ conceptType: '' });
    expect(screen.queryByTestId('concept-custom-addon')).toBeNull();
    expect(screen.queryByText('角色设定')).toBeNull();
  });
});
