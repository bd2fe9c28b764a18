/** Runs the writes one after the other, stopping at the first that fails; gives how many completed. */
export async function writeInOrder(writes: readonly (() => Promise<unknown>)[]): Promise<number> {
  let done = 0;
  for (const write of writes) {
    try {
      await write();
    } catch {
      return done;
    }
    done += 1;
  }
  return done;
}
