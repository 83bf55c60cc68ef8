// The app's debug log: every request address and reply line goes through here. Lines go to the
// console in development builds and nowhere in production. A line that contains a password the
// app holds is refused and never written.

type Sink = (line: string) => void;

const secrets = new Set<string>();
const devBuild = typeof __DEV__ === 'undefined' ? true : __DEV__;
let sink: Sink = devBuild ? (line) => console.log(line) : () => undefined;

/** Tells the log about a password the app holds, so no line carrying it is ever written. */
export function holdSecret(secret: string | undefined): void {
  if (secret) secrets.add(secret);
}

/** Forgets a password the app no longer holds. */
export function dropSecret(secret: string | undefined): void {
  if (secret) secrets.delete(secret);
}

/** Writes one plain line; returns false when the line was refused. */
export function log(line: string): boolean {
  for (const s of secrets) {
    if (line.includes(s)) return false;
  }
  sink(line);
  return true;
}

/** Replaces where lines go (tests read them back). */
export function setLogSink(next: Sink): void {
  sink = next;
}
