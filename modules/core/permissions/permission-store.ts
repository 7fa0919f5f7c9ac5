/*
 * Keeps a record for each permission name: the last answer, whether a refusal is for good, and
 * until when the app should not ask again. Lookups are answered synchronously from a map in
 * memory; a change replaces that map first and then persists all of it as JSON through one shared
 * chain of writes. Hydration reads the JSON back, repairs it field by field, and turns to the
 * legacy list of names only when no records come out. Until hydration has finished, lookups know
 * only what was recorded in this run.
 */
import { create } from 'zustand';

import { logger } from '@/modules/core/log/logger';
import { deleteSecureItem, getSecureItem, setSecureItem } from '@/platform/secure-store';
import { isRecord } from '@/modules/core/network/json-guards';

export const PERMISSION_RECORDS_KEY = 'permission.records.v1';
/** Written by older versions: a JSON list of permission names refused for good. */
export const LEGACY_DENIED_PERMANENTLY_KEY = 'permission.denied_permanently.all';
export const POST_NOTIFICATIONS_PERMISSION = 'android.permission.POST_NOTIFICATIONS';
/** How long the app keeps quiet after a refusal that may be asked again: 7 days. */
export const DEFAULT_DENY_COOLDOWN_MS = 604800000;

export type PermissionRecordStatus = 'unknown' | 'granted' | 'denied' | 'denied_permanently';
export type PermissionResult = 'granted' | 'denied';
export type PermissionRecordSource =
  'notification_permission_hook' | 'landing_screen' | 'notification-sync' | 'manual' | (string & {});

export type PermissionRecord = {
  status: PermissionRecordStatus;
  deniedPermanently: boolean;
  /**
   * Epoch milliseconds, or null when the moment is not known, as for marks migrated from the
   * legacy list.
   */
  lastAskedAt: number | null;
  lastResult: PermissionResult | null;
  /**
   * Epoch milliseconds. Null means no timed wait, which does not mean free to ask: a permanent
   * refusal has null here too.
   */
  cooldownUntil: number | null;
  source?: PermissionRecordSource;
};

export type PermissionRecords = Record<string, PermissionRecord>;

export type RecordPermissionOptions = {
  result: PermissionResult;
  /**
   * Makes the refusal final; cooldownMs then has no effect.
   */
  permanent?: boolean;
  /**
   * Counted from the timestamp. If missing or not finite, an end already on record is kept, or
   * else the 7-day default applies.
   */
  cooldownMs?: number;
  source?: PermissionRecordSource;
  timestamp?: number;
};

type PermissionState = {
  records: PermissionRecords;
  /** Resolves once the new map is persisted (a failed write is ignored); never rejects. */
  recordPermissionRequest: (name: string, options: RecordPermissionOptions) => Promise<PermissionRecord>;
  markDeniedPermanently: (name: string, source?: PermissionRecordSource) => Promise<PermissionRecord>;
  isDeniedPermanently: (name: string) => boolean;
  getRecord: (name: string) => PermissionRecord | undefined;
  shouldThrottle: (name: string, now?: number) => boolean;
  resetPermission: (name: string) => Promise<void>;
  hydrate: () => Promise<void>;
};

export function createDefaultPermissionRecord(): PermissionRecord {
  return {
    status: 'unknown',
    deniedPermanently: false,
    lastAskedAt: null,
    lastResult: null,
    cooldownUntil: null,
  };
}

const RECORD_STATUSES: readonly PermissionRecordStatus[] = [
  'unknown',
  'granted',
  'denied',
  'denied_permanently',
];

/**
 * The finite check matters even for JSON: a number such as 1e999 parses to Infinity, which as a
 * cool-down end would never pass.
 */
function timeOrNull(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/** Stored records may come from an older or damaged write: every field falls back to the default. */
export function normalizePermissionRecord(raw: unknown): PermissionRecord | null {
  if (!isRecord(raw)) return null;
  const status = RECORD_STATUSES.includes(raw.status as PermissionRecordStatus)
    ? (raw.status as PermissionRecordStatus)
    : 'unknown';
  const lastResult = raw.lastResult === 'granted' || raw.lastResult === 'denied' ? raw.lastResult : null;
  // Only a literal true counts as permanent, so a damaged value such as "yes" cannot block a
  // permission for good.
  const record: PermissionRecord = {
    status,
    deniedPermanently: raw.deniedPermanently === true,
    lastAskedAt: timeOrNull(raw.lastAskedAt),
    lastResult,
    cooldownUntil: timeOrNull(raw.cooldownUntil),
  };
  if (typeof raw.source === 'string' && raw.source.length > 0) record.source = raw.source;
  return record;
}

/**
 * Never throws: missing or broken text gives an empty map, and a single unusable entry is dropped
 * without losing the others.
 */
function parseRecords(text: string | null): PermissionRecords {
  if (!text) return {};
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return {};
  }
  if (!isRecord(parsed)) return {};
  const records: PermissionRecords = {};
  for (const [name, raw] of Object.entries(parsed)) {
    const record = normalizePermissionRecord(raw);
    if (record) records[name] = record;
  }
  return records;
}

/**
 * Null means there is no usable list and hydrate must leave the entry alone; an empty array is a
 * valid list with nothing to migrate, after which the entry is deleted.
 */
function parseLegacyNames(text: string | null): string[] | null {
  if (text === null) return null;
  try {
    const parsed: unknown = JSON.parse(text);
    if (!Array.isArray(parsed)) return null;
    return parsed.filter((name): name is string => typeof name === 'string' && name.length > 0);
  } catch {
    return null;
  }
}

// Writes are chained so that two changes close together reach the store in the order they were made.
let writeChain: Promise<unknown> = Promise.resolve();

function persistRecords(records: PermissionRecords): Promise<boolean> {
  // Serialized now rather than when the write's turn comes, so each write carries the map as it
  // stood at its own change.
  const text = JSON.stringify(records);
  const write = writeChain.then(() =>
    setSecureItem(PERMISSION_RECORDS_KEY, text).then(
      () => true,
      (error: unknown) => {
        // Turning the rejection into false keeps the chain alive; a rejected link would make later
        // writes be skipped.
        logger.warn('permission-store', 'the permission records could not be stored', error);
        return false;
      },
    ),
  );
  writeChain = write;
  return write;
}

export const usePermissionStore = create<PermissionState>((set, get) => ({
  records: {},

  recordPermissionRequest: async (name, options) => {
    const timestamp = typeof options.timestamp === 'number' ? options.timestamp : Date.now();
    const permanent = options.permanent === true;
    const existing = get().records[name];
    let cooldownUntil: number | null = null;
    // Only a refusal that may be asked again gets an end time. With a timestamp of 5000 and
    // cooldownMs of 1000 it is 6000; a grant or a permanent refusal leaves null, which also clears
    // an earlier end.
    if (options.result === 'denied' && !permanent) {
      if (typeof options.cooldownMs === 'number' && Number.isFinite(options.cooldownMs)) {
        cooldownUntil = timestamp + options.cooldownMs;
      } else if (existing?.cooldownUntil != null) {
        // Repeated refusals without their own cool-down do not push the end further out.
        cooldownUntil = existing.cooldownUntil;
      } else {
        cooldownUntil = timestamp + DEFAULT_DENY_COOLDOWN_MS;
      }
    }
    const status: PermissionRecordStatus = permanent
      ? 'denied_permanently'
      : options.result !== 'granted'
        ? 'denied'
        : 'granted';
    // Later spreads win: defaults first, then the existing record, then this request's values.
    const record: PermissionRecord = {
      ...createDefaultPermissionRecord(),
      ...existing,
      status,
      deniedPermanently: permanent,
      lastAskedAt: timestamp,
      lastResult: options.result,
      cooldownUntil,
    };
    const source = options.source ?? existing?.source;
    if (source !== undefined) record.source = source;
    else delete record.source;

    // Nothing is awaited between reading the map and setting it, so calls made back to back build
    // on each other's result instead of losing one.
    const records = { ...get().records, [name]: record };
    set({ records });
    await persistRecords(records);
    return record;
  },

  // An empty source also becomes "manual", because "||" is used here rather than "??".
  markDeniedPermanently: (name, source) =>
    get().recordPermissionRequest(name, { result: 'denied', permanent: true, source: source || 'manual' }),

  isDeniedPermanently: (name) => get().records[name]?.deniedPermanently === true,

  getRecord: (name) => get().records[name],

  shouldThrottle: (name, now = Date.now()) => {
    const record = get().records[name];
    if (!record) return false;
    // Must come before the time check: a permanent refusal has no cooldownUntil and would
    // otherwise read as free to ask.
    if (record.deniedPermanently) return true;
    return record.cooldownUntil != null && record.cooldownUntil > now;
  },

  // Forgets the cool-down and any permanent mark together, so shouldThrottle is false right
  // afterwards.
  resetPermission: async (name) => {
    const records = { ...get().records };
    delete records[name];
    set({ records });
    await persistRecords(records);
  },

  hydrate: async () => {
    let storedText: string | null;
    try {
      storedText = await getSecureItem(PERMISSION_RECORDS_KEY);
    } catch {
      // The records may well be there; migrating now would write over them.
      return;
    }
    const stored = parseRecords(storedText);
    // An empty map counts as nothing stored, so "{}" or damaged text still lets the legacy list be
    // migrated.
    if (Object.keys(stored).length > 0) {
      // Anything recorded while the read was pending is newer than what was stored.
      set((state) => ({ records: { ...stored, ...state.records } }));
      return;
    }

    let legacyText: string | null;
    try {
      legacyText = await getSecureItem(LEGACY_DENIED_PERMANENTLY_KEY);
    } catch {
      // The list is untouched, so a later hydrate can still migrate it.
      return;
    }
    const names = parseLegacyNames(legacyText);
    if (names === null) return;

    const migrated: PermissionRecords = {};
    for (const name of names) {
      migrated[name] = {
        status: 'denied_permanently',
        deniedPermanently: true,
        lastAskedAt: null,
        lastResult: 'denied',
        cooldownUntil: null,
      };
    }
    if (names.length > 0) {
      // Records made during this run win over migrated marks: a grant recorded while the reads
      // were pending is not turned back into a refusal.
      const records = { ...migrated, ...get().records };
      set({ records });
      // The old list goes only once its marks are safely kept under the new key.
      if (!(await persistRecords(records))) return;
    }
    try {
      await deleteSecureItem(LEGACY_DENIED_PERMANENTLY_KEY);
    } catch {
      // Read again next start; the new records win from then on.
    }
  },
}));

export const hydratePermissionStore = () => usePermissionStore.getState().hydrate();
