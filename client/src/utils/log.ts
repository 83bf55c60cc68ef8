// The app's debug log: every request address and reply line goes through here. Lines go to the
// console in development builds and nowhere in production. A line that contains a password the
// app holds is refused and never written. While the log goes nowhere, nothing is looked at: a line
// given as a function (a whole reply turned into text) is never even built.

type Sink = (line: string) => void;

const secrets = new Set<string>();
const devBuild = typeof __DEV__ === 'undefined' ? true : __DEV__;
let sink: Sink | undefined = devBuild ? (line) => console.log(line) : undefined;

/** Tells the log about a password the app holds, so no line carrying it is ever written. */
export function holdSecret(secret: string | undefined): void {
  if (secret) secrets.add(secret);
}

/** Forgets a password the app no longer holds. */
export function dropSecret(secret: string | undefined): void {
  if (secret) secrets.delete(secret);
}

/** Whether lines are written anywhere (production builds write none). */
export function logging(): boolean {
  return sink !== undefined;
}

/**
 * Writes one plain line, or the line `line()` builds (built only when the log is written); returns
 * false when the line was refused.
 */
export function log(line: string | (() => string)): boolean {
  if (!sink) return true;
  const text = typeof line === 'function' ? line() : line;
  for (const s of secrets) {
    if (text.includes(s)) return false;
  }
  sink(text);
  return true;
}

/** Replaces where lines go (tests read them back); undefined writes them nowhere, as in production. */
export function setLogSink(next: Sink | undefined): void {
  sink = next;
}
