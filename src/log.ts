// Unexpected failures are reported here instead of being dropped. Entries never carry PINs, passwords,
// tokens or identity numbers: context fields with such names are left out, and long digit runs and
// token-like strings in messages are masked.

export type LogLevel = 'warn' | 'error';

export type LogEntry = { level: LogLevel; where: string; message: string; at: number };

const SECRET_KEY = /pin|pass|token|secret|bvn|nin|authorization|otp/i;
const KEEP = 50;

const recent: LogEntry[] = [];
let sink: ((entry: LogEntry) => void) | null = defaultSink;

function defaultSink(entry: LogEntry): void {
  if (typeof __DEV__ !== 'undefined' && !__DEV__) return;
  if (process.env.NODE_ENV === 'test') return;
  console.warn(`[${entry.where}] ${entry.message}`);
}

/** Masks what may be a secret inside free text: JWT-like tokens and runs of 6 or more digits. */
export function redact(text: string): string {
  return text
    .replace(/\beyJ[\w-]+\.[\w-]+\.[\w-]*/g, '[token]')
    .replace(/\b(Bearer)\s+\S+/gi, '$1 [token]')
    .replace(/\d{6,}/g, (run) => `[${run.length} digits]`);
}

function describe(error: unknown): string {
  if (error instanceof Error) return error.message || error.name;
  if (typeof error === 'string') return error;
  if (error && typeof error === 'object') {
    const rec = error as Record<string, unknown>;
    if (typeof rec.message === 'string') return rec.message;
    const safe = Object.fromEntries(Object.entries(rec).filter(([k]) => !SECRET_KEY.test(k)));
    try {
      return JSON.stringify(safe);
    } catch {
      return String(error);
    }
  }
  return String(error);
}

function write(level: LogLevel, where: string, error: unknown): void {
  const entry = { level, where, message: redact(describe(error)), at: Date.now() };
  recent.push(entry);
  if (recent.length > KEEP) recent.shift();
  try {
    sink?.(entry);
  } catch {
    // a failing sink must not take the app down
  }
}

export const log = {
  /** A failure the app survives (a background read, a best-effort write). */
  warn: (where: string, error: unknown) => write('warn', where, error),
  /** A failure that should not happen (a crash caught by a boundary, a broken answer). */
  error: (where: string, error: unknown) => write('error', where, error),
  /** The latest entries, newest last. */
  recent: (): readonly LogEntry[] => recent.slice(),
  /** Replaces where entries go (a crash reporter); null keeps them in memory only. */
  setSink: (next: ((entry: LogEntry) => void) | null) => {
    sink = next;
  },
  clear: () => {
    recent.length = 0;
  },
};
