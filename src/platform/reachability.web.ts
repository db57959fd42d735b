// In the browser the page's own origin is the backend, so the browser's online state is the answer;
// a probe of an outside address would report "offline" on every network that blocks it.

export function subscribeReachability(cb: (online: boolean) => void): () => void {
  const w = globalThis as unknown as Window;
  if (typeof w.addEventListener !== 'function') return () => {};
  const on = () => cb(true);
  const off = () => cb(false);
  w.addEventListener('online', on);
  w.addEventListener('offline', off);
  cb(w.navigator?.onLine !== false);
  return () => {
    w.removeEventListener('online', on);
    w.removeEventListener('offline', off);
  };
}
