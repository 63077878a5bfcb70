/** A run that can be cancelled and ends with its result. */
export interface CancellableRun<R> {
  readonly result: Promise<R>;
  cancel(): void;
}

/**
 * A run started once `ready` gives what it needs (a pool of workers, a module loaded); a cancel before then
 * prevents it, and its result is then null.
 */
export function deferredRun<T, R>(ready: Promise<T>, start: (value: T) => CancellableRun<R>): CancellableRun<R | null> {
  let run: CancellableRun<R> | null = null;
  let cancelled = false;
  const result = ready.then((value) => {
    if (cancelled) return null;
    run = start(value);
    return run.result;
  });
  return {
    result,
    cancel: () => {
      cancelled = true;
      run?.cancel();
    },
  };
}
