// The service's log of a journey, scanned when the journey's service stops: no line of it may hold
// a mobile number, an e-mail address, a bearer token or a password field, whatever the level.
// (The start-up text the service prints for a person, such as the demo logins, is not a log line:
// only the JSON lines of the logger are scanned.)

const CHECKS: [string, RegExp][] = [
  ['an e-mail address', /[^\s@"'<>()[\]{},;:=&?/\\]+@[^\s@"'<>()[\]{},;:=&?/\\]+\.[A-Za-z]{2,}/],
  ['a mobile number', /(?<![\dA-Za-z.])(?:\+?91)?[6-9]\d{9}(?![\dA-Za-z.])/],
  ['a bearer token', /Bearer\s+(?!\[hidden\])[A-Za-z0-9._~+/=-]{8,}/i],
  ['a password or code field', /"(?:pwd|pass|oldPass|newpass|password|code|token|deviceKey)"\s*:\s*"(?!\[hidden\])[^"]+"/],
];

// Request ids are UUIDs, whose last group can be twelve digits that look like "91" and a mobile
// number: they are taken out of a line before it is scanned.
const UUID = /\b[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}\b/gi;

/** "line N: what it holds" for every log line that holds something it must not. */
export function leaksInLog(text: string): string[] {
  const found: string[] = [];
  text.split('\n').forEach((line, i) => {
    if (!line.startsWith('{')) return;
    const scanned = line.replace(UUID, '<id>');
    for (const [what, pattern] of CHECKS) if (pattern.test(scanned)) found.push(`line ${i + 1}: ${what}: ${line.slice(0, 300)}`);
  });
  return found;
}
