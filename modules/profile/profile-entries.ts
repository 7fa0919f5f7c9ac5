/**
 * The pages the profile page leads to that are built by later work. An entry whose page does not
 * exist yet is not drawn at all (no button that goes nowhere); the issue that adds the page turns
 * its entry on here.
 */
export const PROFILE_ENTRIES = Object.freeze({
  /** "编辑主页": the profile editor, route "/profile/edit". */
  editProfile: true,
  /** The own page's menu: the settings, route "/profile/settings". */
  settings: true,
  /** The invite pill: the invite page, route "/profile/invite-code". */
  inviteCode: true,
  /** "粉丝", "关注" and "关注的次元" on the own page: the follow hub, route "/social/follow". */
  followHub: false,
  /** "去创建" under an empty own concepts tab: the concept wizard, route "/publish/concept/create". */
  conceptWizard: false,
});
