/*
 * Checks the editor's sections by rendering each one alone with plain props and stub callbacks, so
 * no session and no network take part. The footer cases share one helper that fills in quiet
 * defaults and hands back the publish spy. The other cases render a section directly, and two of
 * them rerender it to watch a mounted section change state.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import {
  ConceptSelector,
  DescriptionSection,
  PublishFooter,
  PublishVideoHeader,
  VideoMetaCard,
  type PublishFooterProps,
} from './publish-editor-sections';

/**
 * The given props are spread last and win over the defaults, so a case names only what differs
 * from an idle, enabled footer.
 */
const footer = (props: Partial<PublishFooterProps>) => {
  const onPublish = jest.fn();
  render(
    <PublishFooter
      aiDeclaration="none"
      onPressAi={jest.fn()}
      onPublish={onPublish}
      disabled={false}
      loading={false}
      {...props}
    />,
  );
  return onPublish;
};

describe('PublishFooter', () => {
  it.each<[string, Partial<PublishFooterProps>, string, boolean]>([
    [
      'uploading, even when publishing is allowed',
      { isVideoUploading: true, uploadProgress: 0.42 },
      '上传中 42%',
      false,
    ],
    ['publishing', { loading: true, isVideoUploading: true }, '发布中', false],
    ['publishing without an upload', { loading: true }, '发布中', false],
    ['not allowed', { disabled: true }, '发布', false],
    ['allowed', {}, '发布', true],
  ])('%s', (_label, props, shown, takesTaps) => {
    const onPublish = footer(props);
    // The uploading row has text but no accessibility label, so it is found by text. "发布中" is the
    // opposite: a spinner with a label and no text.
    const target = shown.startsWith('上传中') ? screen.getByText(shown) : screen.getByLabelText(shown);
    fireEvent.press(target);
    expect(onPublish).toHaveBeenCalledTimes(takesTaps ? 1 : 0);
    // Loading outranks uploading: the case with both flags set must not show any upload text.
    if (!props.isVideoUploading || props.loading) expect(screen.queryByText(/^上传中/)).toBeNull();
  });

  it.each<[PublishFooterProps['aiDeclaration'], boolean]>([
    ['none', false],
    ['aiGenerated', true],
    ['fictional', true],
  ])('declaration %s shows "已添加": %s', (aiDeclaration, added) => {
    footer({ aiDeclaration });
    expect(screen.queryByText('已添加') !== null).toBe(added);
  });
});

describe('editor sections', () => {
  it('the header reads "发布视频" by default', () => {
    render(<PublishVideoHeader onBack={jest.fn()} />);
    expect(screen.getByText('发布视频')).toBeTruthy();
  });

  it('the cover card waits for a cover and cannot change it while uploading', () => {
    const onChangeCover = jest.fn();
    const view = render(<VideoMetaCard coverUri="" uploading={false} onChangeCover={onChangeCover} />);
    expect(screen.getByText('封面生成中...')).toBeTruthy();
    // This press, made before a cover exists, is the one call counted at the end.
    fireEvent.press(screen.getByLabelText('修改封面'));
    view.rerender(<VideoMetaCard coverUri="file:///c.jpg" uploading onChangeCover={onChangeCover} />);
    expect(screen.queryByLabelText('修改封面')).toBeNull();
    expect(screen.getByText('上传中...')).toBeTruthy();
    expect(onChangeCover).toHaveBeenCalledTimes(1);
  });

  it('the concept row counts and lists its concepts', () => {
    const view = render(<ConceptSelector concepts={[]} onPress={jest.fn()} />);
    expect(screen.getByText('请选择')).toBeTruthy();
    expect(screen.queryByTestId('publish-concept-chips')).toBeNull();
    const three = [
      { id: '1', name: '雾港侦探' },
      { id: '2', name: '星砂王国' },
      { id: '3', name: '@3' },
    ];
    view.rerender(<ConceptSelector concepts={three} onPress={jest.fn()} />);
    expect(screen.getByText('3个')).toBeTruthy();
    expect(['@雾港侦探', '@星砂王国', '@@3'].map((text) => screen.getByText(text))).toHaveLength(3);
  });

  // The hint goes by the trimmed text, so spaces around a line break still count as empty.
  it.each([
    ['spaces and line breaks', ' \n ', true],
    ['text', '夜', false],
  ])('the description hint with %s: %s', (_label, description, hinted) => {
    render(
      <DescriptionSection
        value={{ description, relatedConcepts: [], relatedUsers: [] }}
        onChange={jest.fn()}
        editorRef={{ current: null }}
        onMentionStateChange={jest.fn()}
      />,
    );
    expect(screen.queryByText('添加作品描述') !== null).toBe(hinted);
  });
});
