import { fail, ok } from '../envelope';
import { conceptsOf, type DevConcept } from '../feed-seed';
import { isMediaAddress } from '../media-address';
import { paginate } from '../paging';
import type { DevApp, RequestContext } from '../server';
import { followedIdsOf, followerCountOf, isFollowing } from './interaction';

// A concept's detail, and creating and editing concepts. Only a concept's creator may edit it.
// The concept search lives with the other searches (search.ts), the follow calls with the other
// follows (interaction.ts) and the concept feed lists with the other feed lists (feed.ts); the
// signed-in user's followed concepts are concept records, so they are listed here.

type AnyRecord = Record<string, unknown>;

const NAME_LIMIT = 15;
const FOLLOW_LIST_PAGE_SIZE = 20;
const CONCEPT_TOKEN_PREFIX = 'concept_';
const DESCRIPTION_LIMIT = 500;
/** The app's limits: a custom type's name, the longer of the two settings, mentions per list. */
const TYPE_NAME_LIMIT = 5;
const TYPE_ID_LIMIT = 32;
const LORE_LIMIT = 200;
const RELATED_LIMIT = 50;

function isRecord(value: unknown): value is AnyRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function bodyOf(ctx: RequestContext): AnyRecord {
  return isRecord(ctx.body) ? ctx.body : {};
}

function idOf(value: unknown): string {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return typeof value === 'string' ? value.trim() : '';
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/** Limits count 16-bit units, as the app does. */
const tooLong = (text: string, limit: number) => text.length > limit;

function findConcept(app: DevApp, conceptId: string): DevConcept | undefined {
  return conceptsOf(app).find((concept) => concept.conceptId === conceptId);
}

/** The mention lists of a description as the app reads them: names and nicknames beside the ids. */
function presentRelated(app: DevApp, related: DevConcept['related']) {
  return {
    atConcepts: related.atConcepts.map((conceptId) => {
      const concept = findConcept(app, conceptId);
      return concept ? { conceptId, name: concept.name, avatar: concept.avatar } : { conceptId };
    }),
    atUsers: related.atUsers.map((userId) => {
      const user = app.store.data.users[userId];
      return user ? { userId, nickname: user.nickname } : { userId };
    }),
  };
}

/** The concept as the server sends it to `viewer`: live follower count and the viewer's follow. */
export function presentConcept(app: DevApp, concept: DevConcept, viewer: string | null): AnyRecord {
  const creator = app.store.data.users[concept.creatorId];
  return {
    ...concept,
    related: presentRelated(app, concept.related),
    creator: creator
      ? { userId: creator.userId, nickname: creator.nickname, avatar: creator.avatar }
      : { userId: concept.creatorId },
    followersCount: followerCountOf(app, 'concept', concept.conceptId),
    follow: { status: viewer && isFollowing(app, viewer, 'concept', concept.conceptId) ? 1 : 0 },
    label: [concept.typeLabel.name],
  };
}

function relatedIds(value: unknown): DevConcept['related'] {
  const related = isRecord(value) ? value : {};
  const ids = (list: unknown) => (Array.isArray(list) ? list.map(idOf).filter(Boolean) : []);
  return { atConcepts: ids(related.atConcepts), atUsers: ids(related.atUsers) };
}

/** A custom type comes without an id: it keeps none, rather than the code of a preset. */
function typeLabelOf(value: unknown, fallback: DevConcept['typeLabel']): DevConcept['typeLabel'] {
  if (!isRecord(value)) return fallback;
  const id = idOf(value.id);
  const name = textOf(value.name);
  if (!id && !name) return fallback;
  return { id, name: name || fallback.name };
}

function referImageOf(value: unknown, fallback: DevConcept['referImage']): DevConcept['referImage'] {
  if (!isRecord(value)) return fallback;
  const url = textOf(value.url);
  return { useAvatar: value.useAvatar === true, ...(url ? { url } : {}) };
}

function loreOf(value: unknown, fallback: DevConcept['lore']): DevConcept['lore'] {
  return isRecord(value) && typeof value.desc === 'string' ? { desc: value.desc.trim() } : fallback;
}

/** Why the fields of a create or an edit cannot be stored, or null; absent fields pass. */
function refusedFields(body: AnyRecord): string | null {
  const avatar = textOf(body.avatar);
  if (avatar && !isMediaAddress(avatar)) return '次元头像地址不正确';
  const referUrl = isRecord(body.referImage) ? textOf(body.referImage.url) : '';
  if (referUrl && !isMediaAddress(referUrl)) return '参考图地址不正确';
  const type = isRecord(body.typeLabel) ? body.typeLabel : {};
  if (tooLong(textOf(type.name), TYPE_NAME_LIMIT)) return '次元类型过长';
  if (tooLong(idOf(type.id), TYPE_ID_LIMIT)) return '次元类型不正确';
  const lore = isRecord(body.lore) ? textOf(body.lore.desc) : '';
  if (tooLong(lore, LORE_LIMIT)) return '次元设定过长';
  if (isRecord(body.related)) {
    for (const list of [body.related.atConcepts, body.related.atUsers]) {
      if (Array.isArray(list) && list.length > RELATED_LIMIT) return '提及的次元或用户过多';
    }
  }
  return null;
}

/** One row of the followed-concepts list; a concept the server does not know has no name. */
function followedConceptRow(app: DevApp, conceptId: string, viewer: string): AnyRecord {
  const concept = findConcept(app, conceptId);
  const status = isFollowing(app, viewer, 'concept', conceptId) ? 1 : 0;
  const row = concept
    ? presentConcept(app, concept, viewer)
    : { conceptId, followersCount: followerCountOf(app, 'concept', conceptId), follow: { status } };
  return { ...row, followStatus: status };
}

export function register(app: DevApp): void {
  // Seeded now, not on the first list that asks: a follow before that would move no count.
  conceptsOf(app);

  app.api.post('/api/app/v1/follow/concept/my/list', (ctx) => {
    const me = app.requireUser(ctx);
    const body = bodyOf(ctx);
    const page = paginate(
      followedIdsOf(app, me, 'concept'),
      { pageNo: body.pageNo, pageSize: body.pageSize, cursor: body.cursor },
      FOLLOW_LIST_PAGE_SIZE,
    );
    return ok({ ...page, list: page.list.map((id) => followedConceptRow(app, id, me)) });
  });

  app.api.get('/api/app/v1/concept/detail', (ctx) => {
    const conceptId = idOf(ctx.query.get('conceptId'));
    if (!conceptId) return fail(4001, '缺少次元标识');
    // Lists that key concepts by their mention token ask with it; the answer carries the raw id.
    const raw = conceptId.startsWith(CONCEPT_TOKEN_PREFIX)
      ? conceptId.slice(CONCEPT_TOKEN_PREFIX.length)
      : conceptId;
    const concept = findConcept(app, raw);
    if (!concept) return fail(4041, '次元不存在或已删除');
    return ok(presentConcept(app, concept, app.optionalUser(ctx)));
  });

  app.api.post('/api/app/v1/concept/create', (ctx) => {
    const me = app.requireUser(ctx);
    const body = bodyOf(ctx);
    const name = textOf(body.name);
    const description = typeof body.description === 'string' ? body.description : '';
    if (!name) return fail(4001, '请输入次元名称');
    if (tooLong(name, NAME_LIMIT)) return fail(4001, '次元名称过长');
    if (tooLong(description, DESCRIPTION_LIMIT)) return fail(4001, '次元描述过长');
    const refused = refusedFields(body);
    if (refused) return fail(4001, refused);
    const concepts = conceptsOf(app);
    const conceptId = String(20001 + concepts.length + 1000);
    const avatar = textOf(body.avatar);
    const now = Date.now();
    const typeLabel = typeLabelOf(body.typeLabel, { id: '1', name: '角色' });
    concepts.push({
      conceptId,
      name,
      tagline: '',
      desc: description,
      description,
      avatar,
      cover: avatar,
      background: avatar,
      type: typeof body.type === 'number' ? body.type : 0,
      typeLabel,
      creatorId: me,
      followersCount: 0,
      follow: { status: 0 },
      stats: { likeCount: 0, playCount: 0, contributorCount: 1 },
      related: relatedIds(body.related),
      referImage: referImageOf(body.referImage, { useAvatar: true }),
      lore: loreOf(body.lore, { desc: '' }),
      createdAt: now,
      updatedAt: now,
    });
    app.store.changed();
    return ok({ conceptId });
  });

  app.api.post('/api/app/v1/concept/edit', (ctx) => {
    const me = app.requireUser(ctx);
    const body = bodyOf(ctx);
    const concept = findConcept(app, idOf(body.conceptId));
    if (!concept) return fail(4041, '次元不存在或已删除');
    if (concept.creatorId !== me) return fail(403, '只能编辑自己创建的次元');
    if (typeof body.description === 'string' && tooLong(body.description, DESCRIPTION_LIMIT))
      return fail(4001, '次元描述过长');
    // Nothing is written unless every field passes.
    const refused = refusedFields(body);
    if (refused) return fail(4001, refused);
    if (typeof body.description === 'string') {
      concept.description = body.description;
      concept.desc = body.description;
    }
    const avatar = textOf(body.avatar);
    if (avatar) {
      concept.avatar = avatar;
      concept.cover = avatar;
    }
    if (body.related !== undefined) {
      const related = relatedIds(body.related);
      // The wizard sends only the concepts it mentions: users the text still names stay mentioned.
      const sentUsers = isRecord(body.related) && Array.isArray(body.related.atUsers);
      concept.related = sentUsers
        ? related
        : {
            atConcepts: related.atConcepts,
            atUsers: concept.related.atUsers.filter((userId) =>
              concept.description.includes(`@{user_${userId}}`),
            ),
          };
    }
    concept.typeLabel = typeLabelOf(body.typeLabel, concept.typeLabel);
    concept.referImage = referImageOf(body.referImage, concept.referImage);
    concept.lore = loreOf(body.lore, concept.lore);
    concept.updatedAt = Date.now();
    app.store.changed();
    return ok({ conceptId: concept.conceptId });
  });
}
