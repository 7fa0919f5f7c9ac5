import { createSetWriteSettler } from '@/modules/core/network/set-write-settler';

/** Likes' and follows' calls, so that a call of unknown outcome is settled once per target. */
export const interactionWrites = createSetWriteSettler();
