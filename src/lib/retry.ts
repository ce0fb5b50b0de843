/**
 * Runs `attempt` until it succeeds, once more after each failure for as many delays as are given, each
 * retry after its delay. `wait` performs a delay and may cancel the rest by resolving false. Resolves
 * true when an attempt succeeded; never rejects.
 */
export async function retryWithDelays(
  attempt: (attemptNumber: number) => Promise<void>,
  {
    delaysMs,
    onFailure,
    wait,
  }: {
    delaysMs: readonly number[];
    onFailure: (error: unknown, attemptNumber: number) => void;
    wait: (delayMs: number) => Promise<boolean>;
  },
): Promise<boolean> {
  for (let index = 0; index <= delaysMs.length; index += 1) {
    if (index > 0 && !(await wait(delaysMs[index - 1]))) return false;
    try {
      await attempt(index + 1);
      return true;
    } catch (error) {
      onFailure(error, index + 1);
    }
  }
  return false;
}
