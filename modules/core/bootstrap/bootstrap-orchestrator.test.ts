/*
 * Checks the order and the single execution of start-up tasks by having them write to a shared
 * log. A fresh orchestrator and an empty log are set up before each test, so ids and completed
 * phases do not carry over. Tasks are held open with a hand-resolved promise where a test must
 * look at the state in the middle of a run. Where the orchestrator starts work without handing
 * back a promise, the test lets pending promise steps settle before it looks.
 */
import { BootstrapOrchestrator, type BootstrapPhase } from './bootstrap-orchestrator';

/**
 * A zero timeout fires after the queued microtasks have drained, so promise chains that are not
 * waiting on an open gate have settled by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The promise executor runs synchronously, so the resolve returned here is already the real one;
 * the empty function only gives the variable a value until then.
 */
function deferred() {
  let resolve: () => void = () => {};
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

describe('BootstrapOrchestrator', () => {
  let orchestrator: BootstrapOrchestrator;
  let log: string[];

  // Without a run of its own the task logs its id. The void drops the number that push returns, so
  // the result fits Promise<void>.
  const task = (id: string, phase: BootstrapPhase = 'preConsent', run?: () => Promise<void> | void) => ({
    id,
    phase,
    run: run ?? (async () => void log.push(id)),
  });

  beforeEach(() => {
    orchestrator = new BootstrapOrchestrator();
    log = [];
  });

  it('runs a phase one task after another in registration order, leaving the other phase alone', async () => {
    const first = deferred();
    orchestrator.registerTask(
      task('a', 'preConsent', async () => {
        log.push('a:start');
        await first.promise;
        log.push('a:end');
      }),
    );
    orchestrator.registerTask(task('b'));
    orchestrator.registerTask(task('post', 'postConsent'));

    const run = orchestrator.runPhase('preConsent');
    await flush();
    // Task b is missing because the phase awaits each task before it starts the next, and a still
    // waits on the gate.
    expect(log).toEqual(['a:start']);
    first.resolve();
    await run;
    expect(log).toEqual(['a:start', 'a:end', 'b']);
    expect(orchestrator.getPhaseCompleted('preConsent')).toBe(true);
    expect(orchestrator.getPhaseCompleted('postConsent')).toBe(false);
  });

  it('keeps the first position of an id registered again, with the new run', async () => {
    orchestrator.registerTask(task('a', 'preConsent', () => void log.push('old a')));
    orchestrator.registerTask(task('b'));
    orchestrator.registerTask(task('a', 'preConsent', () => void log.push('new a')));
    await orchestrator.runPhase('preConsent');
    // Setting an existing Map key replaces the value but keeps its insertion position, so the new
    // a still runs before b.
    expect(log).toEqual(['new a', 'b']);
  });

  it('treats a failing task as run and goes on with the next', async () => {
    const failing = jest.fn(async () => {
      throw new Error('boom');
    });
    orchestrator.registerTask(task('fails', 'preConsent', failing));
    orchestrator.registerTask(task('b'));
    await expect(orchestrator.runPhase('preConsent')).resolves.toBeUndefined();
    // The failed id was added to the executed ones, so this second run finds nothing due.
    await orchestrator.runPhase('preConsent');
    expect(failing).toHaveBeenCalledTimes(1);
    expect(log).toEqual(['b']);
  });

  it('shares one run between requests that arrive while it runs', async () => {
    const gate = deferred();
    const run = jest.fn(() => gate.promise);
    orchestrator.registerTask(task('slow', 'preConsent', run));
    const first = orchestrator.runPhase('preConsent');
    const second = orchestrator.runPhase('preConsent');
    // Identity is compared, not just outcome: a pending phase hands out the stored promise itself.
    expect(second).toBe(first);
    gate.resolve();
    await Promise.all([first, second]);
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('picks up a task registered during the run, after the tasks already taken', async () => {
    orchestrator.registerTask(
      task('a', 'postConsent', () => {
        log.push('a');
        orchestrator.registerTask(task('late', 'postConsent'));
      }),
    );
    orchestrator.registerTask(task('b', 'postConsent'));
    await orchestrator.runPhase('postConsent');
    // The first pass took a and b as its list before a ran; late is found when the next pass reads
    // the tasks again.
    expect(log).toEqual(['a', 'b', 'late']);
  });

  it('runs a task registered after its phase completed at once, without a new run', async () => {
    await orchestrator.runPhase('postConsent');
    orchestrator.registerTask(task('analytics', 'postConsent'));
    // Registration returns no promise for the task it starts, so there is nothing to await
    // directly.
    await flush();
    expect(log).toEqual(['analytics']);
  });

  it('never runs an id twice: a replacement after it ran is stored but not called', async () => {
    orchestrator.registerTask(task('a'));
    await orchestrator.runPhase('preConsent');
    const replacement = jest.fn();
    orchestrator.registerTask(task('a', 'preConsent', replacement));
    // The replacement is now the stored task, yet its id is already among the executed ones, so
    // neither registration nor this run calls it.
    await orchestrator.runPhase('preConsent');
    await flush();
    expect(replacement).not.toHaveBeenCalled();
    expect(log).toEqual(['a']);
  });

  it('runs a late registration once even when a new run of the completed phase starts beside it', async () => {
    await orchestrator.runPhase('postConsent');
    const gate = deferred();
    const run = jest.fn(() => gate.promise);
    orchestrator.registerTask(task('late', 'postConsent', run));
    // The late task is already in flight here, so the new run waits for that execution instead of
    // starting another.
    const again = orchestrator.runPhase('postConsent');
    gate.resolve();
    await again;
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('after clear, a phase is not completed again: new tasks wait for the next run', async () => {
    await orchestrator.runPhase('preConsent');
    expect(orchestrator.getPhaseCompleted('preConsent')).toBe(true);
    orchestrator.clear();
    expect(orchestrator.getPhaseCompleted('preConsent')).toBe(false);
    orchestrator.registerTask(task('a'));
    await flush();
    // Clearing took the completed mark away, so registering only stores the task.
    expect(log).toEqual([]);
    await orchestrator.runPhase('preConsent');
    expect(log).toEqual(['a']);
  });

  it('forgets executed ids and marks on clear', async () => {
    orchestrator.registerTask(task('a'));
    await orchestrator.runPhase('preConsent');
    orchestrator.clear();
    orchestrator.registerTask(task('a'));
    await orchestrator.runPhase('preConsent');
    expect(log).toEqual(['a', 'a']);
  });
});
