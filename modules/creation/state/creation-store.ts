import { create } from 'zustand';

import { currentUserDataScope, onUserDataScopeChange } from '@/modules/auth/user-data-scope';
import { userFacingFailureMessage } from '@/modules/core/network/failure-message';

import { creationService } from '../creation-service';
import type { CreationProject } from '../draft-records';

export type { CreationProject } from '../draft-records';

export const LOAD_PROJECTS_FAILED_MESSAGE = '加载创作项目失败';
export const REMOVE_PROJECT_FAILED_MESSAGE = '删除草稿失败';

export type CreationState = {
  /** Newest first. */
  projects: CreationProject[];
  /** A `fetchProjects` is running. */
  loading: boolean;
  /** The last failure of a load or remove. */
  error?: string;
  /** Reloads the list from the server; never rejects, a failure lands in `error`. */
  fetchProjects: () => Promise<void>;
  /** Deletes the task on the server, then drops the project; rejects with the server's error. */
  removeProject: (id: string) => Promise<void>;
  /** Adds the project at the front, or writes its fields over the entry with its id. */
  upsertProject: (project: CreationProject) => void;
  reset: () => void;
};

/** Concept drafts once came as "dimension". */
function normalizeProject(project: CreationProject): CreationProject {
  return project.draftType === 'dimension' ? { ...project, draftType: 'concept' } : project;
}

// The account and environment the projects belong to, and the load that may still write them:
// a reset or a change of account makes a running load's answer count for nothing.
let filledScope = currentUserDataScope();
let loadGeneration = 0;

export const useCreationStore = create<CreationState>((set, get) => {
  const startState = () => ({ projects: [], loading: false, error: undefined });

  /** The projects of another account or environment are never shown or merged into. */
  function adoptCurrentScope(): string {
    const scope = currentUserDataScope();
    if (scope !== filledScope) {
      filledScope = scope;
      loadGeneration += 1;
      set(startState());
    }
    return scope;
  }

  const stillCurrent = (scope: string, generation: number) =>
    generation === loadGeneration && scope === currentUserDataScope();

  return {
    ...startState(),

    fetchProjects: async () => {
      const scope = adoptCurrentScope();
      if (get().loading) return;
      const generation = ++loadGeneration;
      set({ loading: true, error: undefined });
      try {
        const projects = (await creationService.fetchProjects()).map(normalizeProject);
        if (stillCurrent(scope, generation)) set({ projects });
      } catch (error) {
        if (stillCurrent(scope, generation)) {
          set({ error: userFacingFailureMessage(error) || LOAD_PROJECTS_FAILED_MESSAGE });
        }
      } finally {
        if (generation === loadGeneration) set({ loading: false });
      }
    },

    removeProject: async (id) => {
      const scope = adoptCurrentScope();
      try {
        await creationService.deleteProject(id);
      } catch (error) {
        if (scope === currentUserDataScope()) {
          set({ error: userFacingFailureMessage(error) || REMOVE_PROJECT_FAILED_MESSAGE });
        }
        throw error;
      }
      if (scope !== currentUserDataScope()) return;
      set((state) => ({ projects: state.projects.filter((project) => project.id !== id) }));
    },

    upsertProject: (project) => {
      adoptCurrentScope();
      const next = normalizeProject(project);
      set((state) => {
        const index = state.projects.findIndex((entry) => entry.id === next.id);
        if (index < 0) return { projects: [next, ...state.projects] };
        const projects = [...state.projects];
        projects[index] = { ...projects[index], ...next };
        return { projects };
      });
    },

    reset: () => {
      filledScope = currentUserDataScope();
      loadGeneration += 1;
      set(startState());
    },
  };
});

// One account's projects mean nothing to the next, nor to another environment's server.
onUserDataScopeChange('creation', () => useCreationStore.getState().reset());
