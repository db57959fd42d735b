// The code that several lazy screens share is one file that the page does not load up front (the web
// build names it in `__sharedChunk`); it is fetched once, before the first lazy screen's own file.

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
