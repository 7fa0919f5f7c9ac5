export type ViewConfigRegistry = { register?: (name: string, callback: () => unknown) => string };

/** The web renders DOM elements: there is no native view registry to patch. */
export function loadViewConfigRegistry(): ViewConfigRegistry | null {
  return null;
}
