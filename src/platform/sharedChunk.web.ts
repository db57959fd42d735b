// The code that several lazy screens share is one file that the page does not load up front (the web
// build names it in `__sharedChunk`); it runs once, before the first lazy screen's own file. A screen's
// own file (named by the build in `__chunks`) may be fetched at the same time: it only defines modules,
// and runs when the screen asks for it, after the shared file.

let loading: Promise<void> | null = null;

function inject(src: string): Promise<void> {
  return new Promise((done, fail) => {
    const script = document.createElement('script');
    script.src = src;
    script.async = true;
    script.onload = () => done();
    script.onerror = () => {
      script.remove();
      fail(new Error(`Failed to fetch ${src}`));
    };
    document.head.appendChild(script);
  });
}

const fetched = new Set<string>();

/**
 * Starts fetching a lazy screen's own file alongside the shared one (a preload hint: the browser keeps
 * the answer for the script that the screen's import adds later). Once per file; nothing for a name
 * the build did not list.
 */
export function fetchScreenChunk(name: string): void {
  const src = (globalThis as { __chunks?: Record<string, string> }).__chunks?.[name];
  if (!src || fetched.has(src)) return;
  fetched.add(src);
  const link = document.createElement('link');
  link.rel = 'preload';
  link.as = 'script';
  link.href = src;
  document.head.appendChild(link);
}

export function loadSharedChunk(): Promise<void> {
  const src = (globalThis as { __sharedChunk?: string }).__sharedChunk;
  if (!src) return Promise.resolve();
  loading ??= inject(src).catch((error: unknown) => {
    // A failed fetch may be tried again (the retry of a screen that could not open).
    loading = null;
    throw error;
  });
  return loading;
}

/** A lazy module: its own file fetched alongside the shared one, then the module once both are in. */
export function loadChunk<T>(name: string, load: () => Promise<T>): Promise<T> {
  fetchScreenChunk(name);
  return loadSharedChunk().then(load);
}
