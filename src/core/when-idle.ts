/**
 * How long after the first signed-in screen's answers the phone is left to fetch and paint that
 * screen's own pictures before anything for later screens is fetched.
 */
export const SETTLE_MS = 2000;

/** Runs a task once the first screen has settled and the phone is idle. */
export function whenIdle(task: () => void, settleMs = SETTLE_MS): void {
  setTimeout(() => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(task, { timeout: 3000 });
    else task();
  }, settleMs);
}

/** How long a task that waits for an idle moment waits at most. */
export const IDLE_WAIT_MS = 2000;

/** Runs a task at the next idle moment (after the frames in the making), or after `IDLE_WAIT_MS`. */
export function whenIdleSoon(task: () => void): void {
  if (typeof requestIdleCallback === 'function')
    requestIdleCallback(task, { timeout: IDLE_WAIT_MS });
  else setTimeout(task);
}

/** Resolves in a task of its own, after what the current task has started (a message, not a timer). */
export function nextTask(): Promise<void> {
  return new Promise((done) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      done();
    };
    channel.port2.postMessage(null);
  });
}

/**
 * Calls `then` once the next frame has been painted. A task queued from a frame's callbacks
 * runs after its paint; a change made in the callbacks themselves would be drawn into that
 * very frame whenever Angular had rendered between frames (as it does from a timer or a key).
 */
export function afterNextPaint(then: () => void): void {
  requestAnimationFrame(() => setTimeout(then));
}

/**
 * Resolves once the frame after this one has been drawn and the phone is idle (or after
 * `IDLE_WAIT_MS`): what was changed before it has been rendered, each part in its own frame.
 */
export function paintedAndIdle(): Promise<void> {
  return new Promise((done) =>
    requestAnimationFrame(() => requestAnimationFrame(() => whenIdleSoon(done))),
  );
}

/**
 * Resolves in a task of its own once the next frame has been painted, after the tasks queued
 * by then (an answer that arrived meanwhile among them).
 */
export function afterNextPaintTask(): Promise<void> {
  return new Promise<void>((painted) => afterNextPaint(painted)).then(nextTask);
}
