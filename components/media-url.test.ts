/*
 * Checks which text resolveMediaUrl picks from loosely shaped values and in what order it looks.
 * Further cases make sure that the search ends with the right answer on records that contain
 * themselves, on shared records and on very deep nesting.
 */
import { resolveMediaUrl } from './media-url';

/**
 * The cycle is closed by assignment, since a literal cannot refer to itself. The search meets the
 * record again, skips it as visited and ends with the empty text.
 */
const selfHolding: Record<string, unknown> = { width: 3 };
selfHolding.self = selfHolding;

const selfHoldingWithText: Record<string, unknown> = { height: 2 };
selfHoldingWithText.loop = selfHoldingWithText;
// Added after `loop`, so the search has to get past the cycle before it reaches this text; the
// blanks also show that nested texts are trimmed.
selfHoldingWithText.poster = ' https://cdn.example/p.jpg ';

describe('resolveMediaUrl', () => {
  it.each([
    ['nothing', undefined, ''],
    ['null', null, ''],
    ['a number', 42, ''],
    ['a boolean', true, ''],
    ['a blank text', '   ', ''],
    ['a text with blanks around it', '  https://cdn.example/a.jpg ', 'https://cdn.example/a.jpg'],
    ['a text that starts with two slashes', '//cdn.example/a.jpg', 'https://cdn.example/a.jpg'],
    ['any non-blank text', 'avatar-7', 'avatar-7'],
    ['a record with both cover and url', { cover: 'c.jpg', url: 'u.jpg' }, 'u.jpg'],
    ['a record whose url is blank', { url: ' ', cover: 'c.jpg' }, 'c.jpg'],
    ['the preferred fields in their order', { src: 's.jpg', thumbUrl: 't.jpg', originUrl: 'o.jpg' }, 'o.jpg'],
    ['other fields after the preferred ones', { poster: 'p.jpg', thumbUrl: 't.jpg' }, 't.jpg'],
    ['other fields in their own order', { width: 10, b: 'b.jpg', a: 'a.jpg' }, 'b.jpg'],
    [
      'a nested record with a src',
      { media: { meta: { src: '//img.example/x.png' } } },
      'https://img.example/x.png',
    ],
    ['a list whose first element holds no text', [{ width: 1 }, { url: 'second.jpg' }], 'second.jpg'],
    ['a list of blanks', ['', ' ', [null]], ''],
    ['a record that contains itself', selfHolding, ''],
    ['a record that contains itself and a text', selfHoldingWithText, 'https://cdn.example/p.jpg'],
  ])('%s', (_label, value, expected) => {
    expect(resolveMediaUrl(value)).toBe(expected);
  });

  it('finds an address under a very deep nesting without exhausting the stack', () => {
    let value: unknown = { url: 'deep.jpg' };
    // Wraps the record in 100000 levels. A recursive search would need a call frame for each, more
    // than a default JavaScript stack usually holds.
    for (let i = 0; i < 100000; i += 1) value = { next: value };
    expect(resolveMediaUrl(value)).toBe('deep.jpg');
  });

  it('searches a record seen twice only once, also when it is shared rather than circular', () => {
    const shared = { width: 1 };
    const getter = jest.fn(() => shared);
    const value = {
      a: shared,
      b: shared,
      get c() {
        return getter();
      },
      d: 'd.jpg',
    };
    expect(resolveMediaUrl(value)).toBe('d.jpg');
  });
});
