// Faults the stand-in can answer with instead of the real answer, so the app can be tried against a
// misbehaving server: a share of the API calls (sign-in exempt) gets one of the chosen kinds, drawn
// from a seeded sequence so a run can be repeated. Every fault is recorded.

export const FAULT_KINDS = ['500', 'slow', 'reset', 'badjson', 'code'] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

export type FaultSettings = {
  /** Share of the API calls that get a fault, 0 to 1. */
  rate: number;
  seed: number;
  kinds: FaultKind[];
  /** How long a "slow" answer waits: past the app's 15 s time-out unless set. */
  slowMs: number;
};

export type InjectedFault = { seq: number; at: number; method: string; path: string; kind: FaultKind };

export const DEFAULT_SLOW_MS = 16000;
const RECORD_LIMIT = 2000;
// Signing in must work for the rest to be tried at all.
const EXEMPT_PREFIXES = ['/api/app/v1/user/login/'];

function isFaultKind(value: unknown): value is FaultKind {
  return (FAULT_KINDS as readonly unknown[]).includes(value);
}

/** Checks settings from the control endpoint or the variable; throws an Error saying what is wrong. */
export function checkFaultSettings(input: unknown): FaultSettings {
  const raw = (typeof input === 'object' && input !== null ? input : {}) as Record<string, unknown>;
  const rate = Number(raw.rate);
  if (!Number.isFinite(rate) || rate < 0 || rate > 1) throw new Error('rate is a number from 0 to 1');
  const seed = raw.seed === undefined ? 1 : Number(raw.seed);
  if (!Number.isSafeInteger(seed)) throw new Error('seed is a whole number');
  const kinds = raw.kinds === undefined ? [...FAULT_KINDS] : raw.kinds;
  if (!Array.isArray(kinds) || kinds.length === 0 || !kinds.every(isFaultKind)) {
    throw new Error(`kinds are some of ${FAULT_KINDS.join(', ')}`);
  }
  const slowMs = raw.slowMs === undefined ? DEFAULT_SLOW_MS : Number(raw.slowMs);
  if (!Number.isSafeInteger(slowMs) || slowMs < 0) throw new Error('slowMs is a whole number of ms');
  return { rate, seed, kinds: [...new Set(kinds)], slowMs };
}

/** Reads "rate=0.2,seed=7,kinds=500,slow,reset,badjson,code[,slowMs=16000]". */
export function parseFaultSetting(text: string): FaultSettings {
  const fields: Record<string, string[]> = {};
  let current: string | null = null;
  for (const part of text.split(',').map((entry) => entry.trim())) {
    if (!part) continue;
    const eq = part.indexOf('=');
    if (eq >= 0) {
      current = part.slice(0, eq).trim();
      if (!['rate', 'seed', 'kinds', 'slowMs'].includes(current))
        throw new Error(`unknown field "${current}"`);
      fields[current] = [part.slice(eq + 1).trim()];
    } else if (current === 'kinds') {
      fields.kinds.push(part);
    } else {
      throw new Error(`"${part}" belongs to no field`);
    }
  }
  return checkFaultSettings({
    rate: fields.rate?.[0],
    seed: fields.seed?.[0],
    kinds: fields.kinds?.filter(Boolean),
    slowMs: fields.slowMs?.[0],
  });
}

/** A small seeded generator (mulberry32): the same seed gives the same faults for the same calls. */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export type FaultInjector = {
  readonly settings: FaultSettings | null;
  /** New settings (the sequence starts again from the seed), or null for none. */
  configure(settings: FaultSettings | null): void;
  /** The fault for this call, recorded, or null for the real answer. */
  pick(method: string, path: string): FaultKind | null;
  /** What was injected, oldest first (the last 2000). */
  injected(): InjectedFault[];
  clearRecord(): void;
};

export function createFaultInjector(initial: FaultSettings | null = null): FaultInjector {
  let settings: FaultSettings | null = null;
  let random: () => number = () => 1;
  let seq = 0;
  const record: InjectedFault[] = [];

  const injector: FaultInjector = {
    get settings() {
      return settings;
    },
    configure(next) {
      settings = next;
      random = next ? seededRandom(next.seed) : () => 1;
    },
    pick(method, path) {
      if (!settings || settings.rate <= 0) return null;
      if (!path.startsWith('/api/') || EXEMPT_PREFIXES.some((prefix) => path.startsWith(prefix))) return null;
      // Two draws per call whatever the outcome, so one call's luck does not shift the next one's.
      const roll = random();
      const which = random();
      if (roll >= settings.rate) return null;
      const kind =
        settings.kinds[Math.min(settings.kinds.length - 1, Math.floor(which * settings.kinds.length))];
      seq += 1;
      record.push({ seq, at: Date.now(), method, path, kind });
      if (record.length > RECORD_LIMIT) record.shift();
      return kind;
    },
    injected: () => [...record],
    clearRecord() {
      record.length = 0;
    },
  };
  injector.configure(initial);
  return injector;
}
