/** On the phone every screen's code is in the one bundle: nothing to fetch first. */
export function fetchScreenChunk(_name: string): void {}

export function loadSharedChunk(): Promise<void> {
  return Promise.resolve();
}

export function loadChunk<T>(_name: string, load: () => Promise<T>): Promise<T> {
  return load();
}
