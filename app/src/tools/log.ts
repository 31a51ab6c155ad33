// Debug lines of the app. They go to the console in development builds only, and never carry the
// login token, an SMS code or a phone number in the clear.

type Sink = (line: string) => void;

const defaultSink: Sink = (line) => {
  if (import.meta.env.DEV && import.meta.env.MODE !== 'test') console.debug(line);
};

let sink: Sink = defaultSink;

export function debugLog(line: string): void {
  sink(line);
}

/** Lets a test read the debug lines; returns the function that restores the default. */
export function captureDebugLog(capture: Sink): () => void {
  sink = capture;
  return () => {
    sink = defaultSink;
  };
}

const maskPhone = (value: string): string => (value.length >= 7 ? `${value.slice(0, 3)}****${value.slice(-4)}` : '****');

/** A copy of a value with secrets masked: `token` always, `phone` partly, and the keys given in `alsoMask`. */
export function redact(value: unknown, alsoMask: readonly string[] = []): unknown {
  if (Array.isArray(value)) return value.map((item) => redact(item, alsoMask));
  if (typeof value !== 'object' || value === null) return value;
  if (value instanceof Blob) return `[file ${value.size} B]`;
  const out: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value as Record<string, unknown>)) {
    if (key === 'token' || alsoMask.includes(key)) out[key] = item === null || item === undefined || item === '' ? item : '***';
    else if (key === 'phone' && (typeof item === 'string' || typeof item === 'number')) out[key] = maskPhone(String(item));
    else out[key] = redact(item, alsoMask);
  }
  return out;
}
