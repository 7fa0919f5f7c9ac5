/*
 * Offers the follow button of a concept by handing a fixed description of the concept target, with
 * the caller's id and options, to the shared follow controller.
 */
import { ConceptFollowService } from '@/modules/interaction/follow-service';
import { conceptFollowKey } from '@/modules/interaction/state/interaction-store';

import {
  useFollowTargetController,
  type FollowController,
  type FollowControllerOptions,
  type FollowTargetKind,
} from './follow-target-controller';

/**
 * conceptFollowKey turns id 42 into "concept:42", so concept 42 and user 42 keep separate entries.
 */
const CONCEPT_TARGET: FollowTargetKind = {
  targetType: 'concept',
  entryKey: conceptFollowKey,
  follow: ConceptFollowService.followConcept,
  unfollow: ConceptFollowService.unfollowConcept,
  withoutId: 'silent',
};

/** The follow button of a concept (raw id), bound to the shared entry "concept:<id>". */
export function useConceptFollowController(
  conceptId?: string | null,
  options?: FollowControllerOptions,
): FollowController {
  return useFollowTargetController(CONCEPT_TARGET, conceptId, options);
}
