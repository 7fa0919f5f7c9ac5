export type ViewConfigRegistry = { register?: (name: string, callback: () => unknown) => string };

/** The platform's registry of native view descriptions, when the UI runtime has one. */
export function loadViewConfigRegistry(): ViewConfigRegistry | null {
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    return require('react-native/Libraries/Renderer/shims/ReactNativeViewConfigRegistry') as ViewConfigRegistry;
  } catch {
    return null;
  }
}
