/**
 * The value of `work`, or `fallback` when it fails or has not settled within `limitMs`. The work itself is not
 * cancelled; its late result is dropped.
 */
export function withTimeLimit<T, F>(work: Promise<T>, limitMs: number, fallback: F): Promise<T | F> {
  return new Promise<T | F>((resolve) => {
    const timer = setTimeout(() => resolve(fallback), limitMs);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      () => {
        clearTimeout(timer);
        resolve(fallback);
      },
    );
  });
}
