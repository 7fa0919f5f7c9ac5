// Every text the concept wizard shows.

export const WIZARD_TEXTS = Object.freeze({
  createTitle: '创建次元',
  editTitle: '编辑次元',
  loadingDetail: '加载次元信息中...',
  commonIssues: '常见生成问题',
  back: '返回上一页',
  next: '下一步',
  previous: '返回上一步',
  save: '保存',
  saving: '保存中...',
  alertTitle: '提示',
  createFailedTitle: '创建失败',
  editFailedTitle: '编辑失败',
  createFailed: '创建失败，请稍后重试',
  editFailed: '编辑失败，请稍后重试',
  loadFailed: '加载次元详情失败',
  notOwner: '只能编辑自己创建的次元',
  draftNotReady: '草稿初始化中，请稍后再试',
  incomplete: '请先完成必填项或等待上传完成',
  avatarUploadFailed: '上传头像失败，请稍后重试',
  referenceUploadFailed: '上传形象参考失败，请稍后重试',
  libraryAccessTitle: '需要相册权限',
  libraryAccessMessage: '请在系统设置中开启相册访问权限后重试',
});

/**
 * Flat strings, so the shallow freeze covers the whole object; the same holds for the groups
 * below.
 */
export const STEP_TEXTS = Object.freeze({
  basic: '基础信息',
  material: '生成素材',
});

/**
 * The two name placeholders belong to different modes: when creating, the user is warned that the
 * name becomes final, and when editing, that it is locked. The description placeholder is repeated
 * in SHEET_TEXTS.descriptionHint with the limit added, so a new wording belongs in both.
 */
export const BASIC_STEP_TEXTS = Object.freeze({
  avatarPlaceholder: '添加次元头像',
  nameHeading: '次元名称',
  namePlaceholder: '输入次元名称，确定后无法修改哦',
  nameLockedPlaceholder: '次元名称（编辑模式下不可修改）',
  typeHeading: '次元类型',
  customType: '其它类型',
  customTypeLabel: '输入其它类型',
  selectTypeLabel: '选择',
  descriptionHeading: '次元描述',
  descriptionCounterLabel: '次元描述字数',
  descriptionBoxLabel: '编辑次元描述',
  descriptionPlaceholder: '输入次元描述，该描述将在次元的主页展示，向大家介绍你的次元吧！',
  mentionHint: '支持 @ 关联其它次元',
});

/**
 * Four of these texts say or imply that a feature is not open yet: notOpen, voiceTip, roleTip and,
 * in the next group, the world setting's tip. Opening a feature means changing its texts too.
 */
export const MATERIAL_STEP_TEXTS = Object.freeze({
  referenceHeading: '形象参考',
  referencePlaceholder: '添加形象参考',
  useAvatar: '使用次元头像',
  avatarMissing: '需先上传头像或等待上传完成',
  voiceTitle: '音色选择',
  notOpen: '该功能暂未开放',
  voiceTip: '开放后角色音色将影响到视频生成时的角色音色',
  roleTitle: '角色设定',
  rolePlaceholder: '输入你的角色设定，你希望角色在视频中如何表现？',
  roleTip: '该功能暂未开放，开放后角色设定将影响到视频生成时的角色表现',
});

export const WORLD_ADDON_COPY = Object.freeze({
  title: '世界设定',
  placeholder: '你创造的这个世界，有什么特别之处？',
  tip: '该功能暂未开放，开放后世界设定将影响到视频生成时的剧情和角色表现',
});

/**
 * The limits are written out as words: "5" in customTypePlaceholder and "500" in descriptionHint
 * repeat CUSTOM_TYPE_LIMIT and DESCRIPTION_LIMIT, and do not follow when those change. The
 * description sheet's button shows "confirm" but passes descriptionConfirmLabel as its label, the
 * name by which the tests find it.
 */
export const SHEET_TEXTS = Object.freeze({
  confirm: '确定',
  back: '返回',
  customTypeTitle: '其它次元类型',
  customTypePlaceholder: '新建其它次元类型，最多5个字',
  descriptionTitle: '次元描述',
  descriptionConfirmLabel: '确认描述',
  descriptionHint: '输入次元描述，该描述将在次元的主页展示，向大家介绍你的次元吧！（500字）',
  descriptionFooterHint: '描述支持 @ 关联其它次元',
  noMatch: '暂无匹配的次元',
  saveSetting: '保存',
  closeSheet: '关闭',
});

/** What the common-issues sheet says about concepts that fail to generate. */
export const CONCEPT_COMMON_ISSUES_TEXT = [
  '1. 次元的生成参考图包含真人的脸部图片',
  '2. 次元的生成参考图包含敏感内容（裸露、政治人物、地图等）',
  '3. 次元名称包含历史名人、知名已有版权的 IP、敏感信息（如真实地名、国家名称、政治敏感要素等）',
  '',
  '还有一些目前我们正在努力优化生成效果的情况：',
  '',
  '1. 次元的名字过于常见，如“奶牛”“小狗”；可能导致次元的形象参考失效',
  '',
].join('\n');
