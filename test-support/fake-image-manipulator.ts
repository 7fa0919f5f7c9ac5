// The image manipulator's native half does not exist under jest. This stands in for the module:
// it records each run's source, actions and save options, and answers as the test says.

export type ManipulatorAction =
  | { resize: { width?: number | null; height?: number | null } }
  | { crop: { originX: number; originY: number; width: number; height: number } };

export type ManipulatorRun = {
  uri: string;
  actions: ManipulatorAction[];
  save?: { format?: string; compress?: number };
};

type Outcome = { uri?: unknown } | Error;

const runs: ManipulatorRun[] = [];
let outcomes: Outcome[] = [];
let nextName = 1;

/** Runs so far, oldest first. */
export function manipulatorRuns(): ManipulatorRun[] {
  return runs;
}

/** The answers of the next saves in turn (an Error fails that save); later saves get a new file. */
export function queueManipulatorOutcomes(...next: Outcome[]): void {
  outcomes.push(...next);
}

export function resetFakeImageManipulator(): void {
  runs.length = 0;
  outcomes = [];
  nextName = 1;
}

function manipulate(uri: string) {
  const run: ManipulatorRun = { uri, actions: [] };
  runs.push(run);
  const context = {
    resize(size: { width?: number | null; height?: number | null }) {
      run.actions.push({ resize: { ...size } });
      return context;
    },
    crop(rect: { originX: number; originY: number; width: number; height: number }) {
      run.actions.push({ crop: { ...rect } });
      return context;
    },
    async renderAsync() {
      return {
        width: 0,
        height: 0,
        async saveAsync(options: { format?: string; compress?: number }) {
          run.save = { ...options };
          const outcome = outcomes.shift() ?? { uri: `file:///cache/manipulated-${nextName++}.png` };
          if (outcome instanceof Error) throw outcome;
          return outcome;
        },
        release() {},
      };
    },
    release() {},
  };
  return context;
}

export const fakeImageManipulatorModule = {
  SaveFormat: { JPEG: 'jpeg', PNG: 'png', WEBP: 'webp' },
  ImageManipulator: { manipulate },
};
