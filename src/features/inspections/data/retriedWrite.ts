/**
 * A device write that must not be lost to a passing fault: run once, then again after each of
 * `delaysMs` while it fails; rejects with the last failure when every try failed.
 */
export async function retriedWrite<T>(
  write: () => Promise<T>,
  delaysMs: readonly number[],
): Promise<T> {
  for (let attempt = 0; ; attempt++) {
    try {
      return await write();
    } catch (error) {
      const delay = delaysMs[attempt];
      if (delay === undefined) throw error;
      await new Promise((resume) => setTimeout(resume, delay));
    }
  }
}
