// Imported for its effect, first thing in the root layout.
import { applyViewConfigRegistryPatch } from './view-config-registry-patch';

applyViewConfigRegistryPatch();
