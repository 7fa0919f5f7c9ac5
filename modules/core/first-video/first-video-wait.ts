// A feed screen that opens holds this until its video in view shows its first frame: work that can
// wait (hidden tabs, lazily fetched panels) then stays off the main thread the browser's player
// needs to start that video.
let holds = 0;
const waiting = new Set<() => void>();

/** Takes a hold; the returned action gives it back and does nothing the second time. */
export function holdForFirstVideo(): () => void {
  holds += 1;
  let held = true;
  return () => {
    if (!held) return;
    held = false;
    holds -= 1;
    if (holds > 0) return;
    const due = [...waiting];
    waiting.clear();
    due.forEach((run) => run());
  };
}

/** Runs `run` now, or once no feed is waiting; the returned action cancels a run still due. */
export function afterFirstVideo(run: () => void): () => void {
  if (holds === 0) {
    run();
    return () => undefined;
  }
  const entry = () => run();
  waiting.add(entry);
  return () => {
    waiting.delete(entry);
  };
}
