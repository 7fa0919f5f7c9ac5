/*
 * Checks the registry patch against a small fake that refuses duplicate names. The cases cover the
 * two repeatable view types, other types that must still fail, the once-only flag and registries
 * that cannot be patched. The flag lives on `globalThis`, so it has to be cleared between tests.
 */
import { patchViewConfigRegistry } from './view-config-registry-patch';

type Holder = { __APP_VIEW_CONFIG_REGISTRY_PATCHED?: boolean };

// Behaves like the platform registry: a second registration of a name throws.
function makeRegistry() {
  const names = new Set<string>();
  const register = jest.fn((name: string, _callback: () => unknown) => {
    if (names.has(name)) throw new Error(`Tried to register two views with the same name ${name}`);
    names.add(name);
    return name;
  });
  // The patch replaces `register` on this object, so `original` keeps the mock reachable for
  // counting the calls that get through.
  return { register, original: register };
}

beforeEach(() => {
  // With the flag left over, `patchViewConfigRegistry` would return early and the next registry
  // would stay unpatched.
  delete (globalThis as Holder).__APP_VIEW_CONFIG_REGISTRY_PATCHED;
});

describe('patchViewConfigRegistry', () => {
  it.each(['RNGestureHandlerRootView', 'RNGestureHandlerButton'])(
    'lets %s register again, passing only the first registration through',
    (name) => {
      const registry = makeRegistry();
      patchViewConfigRegistry(registry);
      expect(registry.register(name, () => ({}))).toBe(name);
      expect(registry.register(name, () => ({}))).toBe(name);
      expect(registry.original).toHaveBeenCalledTimes(1);
    },
  );

  it('leaves every other view type to the registry, repeats failing as before', () => {
    const registry = makeRegistry();
    patchViewConfigRegistry(registry);
    registry.register('RCTView', () => ({}));
    expect(() => registry.register('RCTView', () => ({}))).toThrow('Tried to register two views');
  });

  it('patches once per process', () => {
    const first = makeRegistry();
    patchViewConfigRegistry(first);
    const second = makeRegistry();
    patchViewConfigRegistry(second);
    // The flag set by the first call makes the second return before touching its registry.
    expect(second.register).toBe(second.original);
    expect((globalThis as Holder).__APP_VIEW_CONFIG_REGISTRY_PATCHED).toBe(true);
  });

  it.each([
    ['no registry', null],
    ['a registry without a registration operation', {}],
  ])('with %s only sets the flag', (_label, registry) => {
    expect(() => patchViewConfigRegistry(registry)).not.toThrow();
    expect((globalThis as Holder).__APP_VIEW_CONFIG_REGISTRY_PATCHED).toBe(true);
  });
});
