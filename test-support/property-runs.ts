import * as fc from 'fast-check';

// Property tests of the readers of server answers. CI runs a fixed seed so a failure repeats;
// FC_SEED and FC_RUNS ask for other seeds and many more runs (FC_RUNS=20000 npx jest property).

function wholeFromEnv(value: string | undefined, fallback: number): number {
  const parsed = Number(value);
  return value !== undefined && value.trim() !== '' && Number.isSafeInteger(parsed) ? parsed : fallback;
}

export const PROPERTY_RUNS = {
  seed: wholeFromEnv(process.env.FC_SEED, 42),
  numRuns: Math.max(1, wholeFromEnv(process.env.FC_RUNS, 200)),
};

/** Values that break careless readers: blanks, numeric text, odd numbers, prototype names, tokens. */
export const junkValue: fc.Arbitrary<unknown> = fc.oneof(
  fc.constantFrom<unknown>(
    null,
    '',
    '   ',
    '\n',
    0,
    -0,
    -1,
    2.5,
    1e21,
    -1e308,
    Number.MAX_SAFE_INTEGER + 2,
    true,
    false,
    '0',
    'false',
    '12',
    ' 7 ',
    '1.5万',
    'abc',
    '__proto__',
    'constructor',
    'toString',
    '//cdn.example.com/a.png',
    'javascript:alert(1)',
    '../../etc',
    '@{concept_1}',
    '@{user_2}',
    '@{',
    '}',
    'concept_',
    'user_',
    [],
    {},
    [null],
    { url: 7 },
  ),
  fc.jsonValue({ maxDepth: 2 }),
);

/** Any value a JSON answer can hold, odd corners weighted in. */
export const anyJson: fc.Arbitrary<unknown> = fc.oneof(
  { weight: 3, arbitrary: fc.jsonValue({ maxDepth: 4 }) },
  { weight: 1, arbitrary: junkValue },
);

const DROP = Symbol('drop');

/**
 * Answers near a real one: each field kept (itself varied the same way), dropped, or set to junk;
 * lists keep a varied subset of their items, with junk among them. Extra unknown fields and
 * prototype names appear now and then.
 */
export function nearValid(template: unknown, depth = 0): fc.Arbitrary<unknown> {
  if (depth > 6) return fc.oneof(fc.constant(template), junkValue);
  if (Array.isArray(template)) {
    const item =
      template.length > 0
        ? fc.oneof(
            { weight: 4, arbitrary: fc.oneof(...template.map((entry) => nearValid(entry, depth + 1))) },
            { weight: 1, arbitrary: junkValue },
          )
        : junkValue;
    return fc.oneof(
      { weight: 6, arbitrary: fc.array(item, { maxLength: Math.max(4, template.length + 2) }) },
      { weight: 1, arbitrary: junkValue },
    );
  }
  if (template !== null && typeof template === 'object') {
    const fields: Record<string, fc.Arbitrary<unknown>> = {};
    for (const [key, value] of Object.entries(template)) {
      fields[key] = fc.oneof(
        { weight: 6, arbitrary: nearValid(value, depth + 1) },
        { weight: 1, arbitrary: fc.constant(DROP) },
        { weight: 1, arbitrary: junkValue },
      );
    }
    const extra = fc.dictionary(
      fc.constantFrom('__proto__', 'constructor', 'extra', 'hasOwnProperty'),
      junkValue,
      {
        maxKeys: 2,
      },
    );
    const record = fc
      .tuple(
        fc.record(fields),
        fc.oneof({ weight: 5, arbitrary: fc.constant({}) }, { weight: 1, arbitrary: extra }),
      )
      .map(([kept, more]) => {
        const out: Record<string, unknown> = {};
        // JSON.parse makes "__proto__" an own field; so does defineProperty here.
        for (const [key, value] of [...Object.entries(more), ...Object.entries(kept)]) {
          if (value === DROP) continue;
          Object.defineProperty(out, key, { value, enumerable: true, writable: true, configurable: true });
        }
        return out;
      });
    return fc.oneof({ weight: 8, arbitrary: record }, { weight: 1, arbitrary: junkValue });
  }
  return fc.oneof({ weight: 3, arbitrary: fc.constant(template) }, { weight: 1, arbitrary: junkValue });
}

/** Real-looking answers varied, or anything at all. */
export function serverAnswer(template: unknown): fc.Arbitrary<unknown> {
  return fc.oneof({ weight: 3, arbitrary: nearValid(template) }, { weight: 1, arbitrary: anyJson });
}

/** The value as it comes out of a JSON text, so "__proto__" fields and the like are plain own fields. */
export function throughJson<T>(value: T): T {
  return value === undefined ? value : JSON.parse(JSON.stringify(value));
}
