import { startBeforeFirstRender } from '@/modules/app/app-providers';

// Runs as the entry imports it, before the router's first render.
startBeforeFirstRender();
