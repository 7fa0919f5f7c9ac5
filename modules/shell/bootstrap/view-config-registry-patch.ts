import { loadViewConfigRegistry, type ViewConfigRegistry } from './view-config-registry';

// The gesture root and button can be registered again when their module is evaluated a second
// time (fast refresh, a duplicated copy); the registry would throw on the repeat.
const REPEATABLE_VIEW_TYPES = new Set(['RNGestureHandlerRootView', 'RNGestureHandlerButton']);

type PatchFlagHolder = { __APP_VIEW_CONFIG_REGISTRY_PATCHED?: boolean };

export function patchViewConfigRegistry(registry: ViewConfigRegistry | null): void {
  const holder = globalThis as PatchFlagHolder;
  if (holder.__APP_VIEW_CONFIG_REGISTRY_PATCHED) return;
  holder.__APP_VIEW_CONFIG_REGISTRY_PATCHED = true;

  const original = registry?.register;
  if (!registry || typeof original !== 'function') return;

  const registered = new Set<string>();
  const register = (name: string, callback: () => unknown): string => {
    if (!REPEATABLE_VIEW_TYPES.has(name)) return original.call(registry, name, callback);
    if (registered.has(name)) return name;
    const result = original.call(registry, name, callback);
    registered.add(name);
    return result;
  };

  try {
    Object.defineProperty(registry, 'register', { value: register, configurable: true, writable: true });
  } catch {
    // A sealed module namespace keeps its own operation; nothing else to do.
  }
}

export function applyViewConfigRegistryPatch(): void {
  patchViewConfigRegistry(loadViewConfigRegistry());
}
