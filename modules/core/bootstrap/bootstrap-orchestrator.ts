import { logger } from '@/modules/core/log/logger';

export type BootstrapPhase = 'preConsent' | 'postConsent';

export type BootstrapTask = {
  id: string;
  phase: BootstrapPhase;
  run: () => Promise<void> | void;
};

/**
 * Start-up work in two phases around the privacy consent. Each task id runs at most once per
 * process; a failing task counts as run and the phase goes on.
 */
export class BootstrapOrchestrator {
  private tasks: Record<BootstrapPhase, Map<string, BootstrapTask>> = {
    preConsent: new Map(),
    postConsent: new Map(),
  };

  private executedTasks = new Set<string>();

  // A task may be started both by a late registration and by a phase run; they share one run.
  private inFlight = new Map<string, Promise<void>>();

  private phaseRunning: Record<BootstrapPhase, Promise<void> | null> = {
    preConsent: null,
    postConsent: null,
  };

  private phaseCompleted: Record<BootstrapPhase, boolean> = { preConsent: false, postConsent: false };

  // Runs still settling after clear() must not mark the fresh state.
  private generation = 0;

  registerTask(task: BootstrapTask): void {
    this.tasks[task.phase].set(task.id, task);
    if (this.phaseCompleted[task.phase]) void this.executeTask(task);
  }

  runPhase(phase: BootstrapPhase): Promise<void> {
    const pending = this.phaseRunning[phase];
    if (pending) return pending;
    const generation = this.generation;
    // Started on the next microtask so the pending mark is in place before any task looks at it.
    const run = Promise.resolve()
      .then(() => this.drainPhase(phase, generation))
      .finally(() => {
        if (generation !== this.generation) return;
        this.phaseRunning[phase] = null;
        this.phaseCompleted[phase] = true;
      });
    this.phaseRunning[phase] = run;
    return run;
  }

  private async drainPhase(phase: BootstrapPhase, generation: number): Promise<void> {
    // Tasks registered meanwhile are picked up by the next pass.
    while (generation === this.generation) {
      const due = [...this.tasks[phase].values()].filter((task) => !this.executedTasks.has(task.id));
      if (due.length === 0) return;
      for (const task of due) {
        if (generation !== this.generation) return;
        await this.executeTask(task);
      }
    }
  }

  executeTask(task: BootstrapTask): Promise<void> {
    if (this.executedTasks.has(task.id)) return Promise.resolve();
    const running = this.inFlight.get(task.id);
    if (running) return running;
    const generation = this.generation;
    const execution = Promise.resolve()
      .then(() => task.run())
      .catch((error: unknown) => {
        // A failed task is not retried; the next one runs.
        logger.error('bootstrap', `start-up task "${task.id}" failed`, error);
      })
      .finally(() => {
        if (generation !== this.generation) return;
        this.executedTasks.add(task.id);
        this.inFlight.delete(task.id);
      });
    this.inFlight.set(task.id, execution);
    return execution;
  }

  clear(): void {
    this.generation += 1;
    this.tasks.preConsent.clear();
    this.tasks.postConsent.clear();
    this.executedTasks.clear();
    this.inFlight.clear();
    this.phaseRunning = { preConsent: null, postConsent: null };
    this.phaseCompleted = { preConsent: false, postConsent: false };
  }

  getPhaseCompleted(phase: BootstrapPhase): boolean {
    return this.phaseCompleted[phase];
  }
}

export const bootstrapOrchestrator = new BootstrapOrchestrator();

export function registerBootstrapTask(task: BootstrapTask): void {
  bootstrapOrchestrator.registerTask(task);
}

export function runBootstrapPhase(phase: BootstrapPhase): Promise<void> {
  return bootstrapOrchestrator.runPhase(phase);
}

export function runPreConsentTasks(): Promise<void> {
  return runBootstrapPhase('preConsent');
}

export function runPostConsentTasks(): Promise<void> {
  return runBootstrapPhase('postConsent');
}

export function isBootstrapPhaseCompleted(phase: BootstrapPhase): boolean {
  return bootstrapOrchestrator.getPhaseCompleted(phase);
}

export function resetBootstrapTasks(): void {
  bootstrapOrchestrator.clear();
}
