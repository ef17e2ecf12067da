interface TaskScheduler {
  yield?: () => Promise<void>;
}

/**
 * Ends the current task: what follows runs in a task of its own, so that start-up work that
 * comes in a row never adds up to one long task. The browser's own yield keeps our place ahead
 * of other queued work; elsewhere a zero timer does.
 */
export function nextTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: TaskScheduler }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => setTimeout(resolve, 0));
}
