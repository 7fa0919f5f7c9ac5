/*
 * Feeds generated answers, both variations on a full record and arbitrary JSON, to the three
 * profile mappers and checks rules that must hold for every input. Each mapper has an example
 * record, a shape its result must fit and one property. The properties work out some expected
 * values from the raw answer by themselves, so they do not lean on the mapper under test.
 */
import * as fc from 'fast-check';

import { PROPERTY_RUNS, anyJson, serverAnswer, throughJson } from '@/test-support/property-runs';
import {
  bool,
  expectShape,
  finite,
  list,
  nonEmptyText,
  nullable,
  oneOf,
  optional,
  record,
  text,
  trimmedNonBlank,
  wholeCount,
} from '@/test-support/property-shapes';

import { mapConceptDetail, mapFeedDetail } from './profile-records';
import { normalizeRemoteProfile } from './remote-profile';

/**
 * The like is given in both forms, likeStatus and belikeCount beside liked and count, so that
 * variations can reach either way of reading it.
 */
const FEED = {
  feedId: '30001',
  title: '灯塔下的脚印',
  desc: '@{concept_20001} 灯塔下的脚印',
  content: { url: '/media/feed-1.mp4', cover: '/media/feed-1.jpg', w: 360, h: 640, duration: 4 },
  creator: { userId: '10001', nickname: '星河旅人', avatar: '/media/avatar-1.png' },
  like: { belikeCount: 12, likeStatus: 1, liked: true, count: 3 },
  counter: { playCount: 300 },
  related: { atConcepts: [{ conceptId: '20001', name: '雾港侦探' }] },
  publishTime: 1769904000,
  pinOrder: 1,
  isPinned: true,
};

/**
 * Mixes forms the mapper has to even out: a count as text, labels and an id with outer spaces, a
 * cover without a scheme, and a video whose picture is in poster and not in content.
 */
const CONCEPT = {
  conceptId: '20001',
  name: '雾港侦探',
  avatar: '/media/concept-1.png',
  description: '灰色风衣',
  label: ['角色', ' 世界 '],
  counter: { fanCount: 12800, belikeCount: '1000', playCount: 20000, contributorCount: 3 },
  followersCount: 1,
  sceneCount: 2,
  masterFeeds: [
    {
      feedId: '30001',
      title: '灯塔',
      content: { cover: '//cdn.example.com/1.jpg', url: 'v.mp4', w: 360, h: 640 },
    },
    { feedId: ' 30002 ', poster: 'p.jpg', referFeedId: 'r1' },
  ],
  previewImages: ['a.jpg'],
  covers: ['b.jpg'],
};

/**
 * The counts include a fraction, a text and a negative number, and null stands where a value or a
 * flag could be, so the example itself already leaves the plain path.
 */
const REMOTE = {
  userId: '10002',
  nickname: '像素猫',
  avatar: '/media/avatar-2.png',
  bio: '',
  gender: 1,
  birthday: null,
  location: null,
  ipLocation: { country: '中国', city: '上海' },
  followersCount: 3.5,
  counter: { fanCount: 4, followUserCount: 2, videoCount: '5', belikeCount: -1, coVideoBelikeCount: 9 },
  follow: { status: 2, mutual: true },
  isFollowing: null,
};

/**
 * Exact: a person keeps these three fields and nothing else the server sends with it.
 */
const PERSON = record(
  { userId: optional(text), nickname: optional(text), avatar: optional(text) },
  { exact: true },
);

/**
 * The record is open at the top, since mapFeedDetail passes unknown server fields through, but
 * content, people and like are exact because they are built anew. title, playCount, pinOrder and
 * isPinned must be there even for an empty answer.
 */
const FEED_SHAPE = record({
  feedId: optional(text),
  title: text,
  desc: optional(text),
  content: optional(
    record(
      {
        url: text,
        cover: optional(text),
        duration: optional(finite),
        w: optional(finite),
        h: optional(finite),
      },
      { exact: true },
    ),
  ),
  creator: optional(PERSON),
  author: optional(PERSON),
  like: optional(record({ likeStatus: optional(finite), belikeCount: optional(finite) }, { exact: true })),
  playCount: finite,
  publishTime: optional(oneOf(finite, text)),
  pinOrder: nullable(finite),
  isPinned: bool,
});

/**
 * Only the id is required, as a video without one is dropped from the concept. Optional texts are
 * either absent or non-empty, so a reader need not test for blanks.
 */
const CONCEPT_FEED = record(
  {
    feedId: trimmedNonBlank,
    cover: optional(nonEmptyText),
    url: optional(nonEmptyText),
    referFeedId: optional(trimmedNonBlank),
    title: optional(trimmedNonBlank),
    desc: optional(trimmedNonBlank),
    duration: optional(finite),
    width: optional(finite),
    height: optional(finite),
  },
  { exact: true },
);

/**
 * Unlike in a user's profile, the counts are required here: a count that cannot be read becomes 0
 * and is not left out.
 */
const CONCEPT_SHAPE = record(
  {
    id: text,
    name: trimmedNonBlank,
    avatar: optional(text),
    description: optional(text),
    tag: optional(trimmedNonBlank),
    followersCount: finite,
    likeCount: finite,
    contributorCount: finite,
    sceneCount: finite,
    playCount: finite,
    conceptFeeds: list(CONCEPT_FEED),
    previewCovers: list(nonEmptyText),
  },
  { exact: true },
);

/**
 * Only the id is certain. A count that is absent or unreadable is left out, which keeps "unknown"
 * apart from a real 0.
 */
const PROFILE_SHAPE = record(
  {
    id: text,
    nickname: optional(text),
    avatar: optional(text),
    bio: optional(text),
    gender: optional(finite),
    birthday: optional(text),
    ipLocation: optional(record({}, {})),
    followersCount: optional(wholeCount),
    followingCount: optional(wholeCount),
    videoCount: optional(wholeCount),
    likeCount: optional(wholeCount),
    videoPlayCount: optional(wholeCount),
    contributionValue: optional(wholeCount),
    followedConceptCount: optional(wholeCount),
    isFollowing: optional(bool),
    isFollowedBy: optional(bool),
  },
  { exact: true },
);

/**
 * Arrays are ruled out by hand, as typeof gives "object" for them too.
 */
const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

describe('the profile records for any answer', () => {
  it('a feed record never throws, keeps the server fields it does not set, and holds the declared fields', () => {
    // A throw inside the property fails the run, so not throwing needs no expectation of its own.
    fc.assert(
      fc.property(fc.oneof(serverAnswer(FEED), anyJson).map(throughJson), (raw) => {
        const item = mapFeedDetail(raw);
        expectShape(item, FEED_SHAPE);
        // remixFlag stands for the fields the mapper does not know; whatever value came in must
        // come out equal.
        if (isRecord(raw) && 'remixFlag' in raw) expect(item.remixFlag).toEqual(raw.remixFlag);
        // A counter that is no plain object is treated as empty, so a text or a list there must
        // also give a playCount of 0.
        const counter = isRecord(raw) && isRecord(raw.counter) ? raw.counter : {};
        if (counter.playCount === undefined || counter.playCount === null) expect(item.playCount).toBe(0);
      }),
      PROPERTY_RUNS,
    );
  });

  it('a concept record never throws, counts are numbers, the fallback name is fixed', () => {
    fc.assert(
      fc.property(fc.oneof(serverAnswer(CONCEPT), anyJson).map(throughJson), (raw) => {
        const item = mapConceptDetail(raw);
        expectShape(item, CONCEPT_SHAPE);
        // A name that is no text counts as blank, so a number there leads to the fallback just as
        // "   " does.
        const name = isRecord(raw) && typeof raw.name === 'string' ? raw.name.trim() : '';
        expect(item.name).toBe(name || '未命名次元');
        // The covers of the kept videos come first; previews fall back only when there is none.
        const covers = item.conceptFeeds.map((feed) => feed.cover).filter(Boolean);
        // With no cover at all the previews may come from other fields, so nothing is claimed for
        // that case.
        if (covers.length > 0) expect(item.previewCovers).toEqual(covers);
      }),
      PROPERTY_RUNS,
    );
  });

  it('another user’s profile never throws and holds whole counts', () => {
    fc.assert(
      fc.property(fc.oneof(serverAnswer(REMOTE), anyJson).map(throughJson), (raw) => {
        const profile = normalizeRemoteProfile(raw);
        expectShape(profile, PROFILE_SHAPE);
        const id = isRecord(raw) ? raw.userId : undefined;
        // Text is kept as it is, even when empty, and a finite number becomes its text, 5 to "5".
        // Anything else, such as null or true, gives the empty id.
        const expected =
          typeof id === 'string' ? id : typeof id === 'number' && Number.isFinite(id) ? String(id) : '';
        expect(profile.id).toBe(expected);
      }),
      PROPERTY_RUNS,
    );
  });
});
