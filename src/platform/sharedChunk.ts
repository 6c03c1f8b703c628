/** Phones load one bundle: nothing is ever missing. */
export function sharedChunkReady(): Promise<void> {
  return Promise.resolve();
}
