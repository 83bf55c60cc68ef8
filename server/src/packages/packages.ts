// The app's installation packages, published by the staff under DATA_DIR/packages/ and served at
// the service's root: the outdated notice opens `baseUrl` + the package file name.
import { randomBytes } from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';

/** A package file name: one path segment, ending in ".apk". */
export const PACKAGE_NAME = /^[A-Za-z0-9][A-Za-z0-9._-]*\.apk$/;

/** The largest package the console takes as an upload. */
export const MAX_PACKAGE_BYTES = 100 * 1024 * 1024;

export const ANDROID_PACKAGE_TYPE = 'application/vnd.android.package-archive';

/** An Android package is a zip archive: it starts with a local file header. */
export function isAndroidPackage(bytes: Buffer): boolean {
  return bytes.length > 30 && bytes.readUInt32LE(0) === 0x04034b50;
}

export function packagesDir(dataDir: string): string {
  return path.join(dataDir, 'packages');
}

/** Writes the package under its name, whole or not at all (a download never sees half a file). */
export async function publishPackage(dir: string, name: string, bytes: Buffer): Promise<string> {
  if (!PACKAGE_NAME.test(name)) throw new Error(`${name} is not a package file name.`);
  await fs.mkdir(dir, { recursive: true });
  const target = path.join(dir, name);
  const temp = path.join(dir, `.${name}.${randomBytes(6).toString('hex')}.part`);
  await fs.writeFile(temp, bytes);
  await fs.rename(temp, target);
  return target;
}

/** The path of a published package, or undefined when none is published under that name. */
export async function publishedPackage(dir: string, name: string): Promise<string | undefined> {
  if (!PACKAGE_NAME.test(name)) return undefined;
  const file = path.join(dir, name);
  try {
    return (await fs.stat(file)).isFile() ? file : undefined;
  } catch {
    return undefined;
  }
}

/** The page a phone's browser shows for a package address while nothing is published there. */
export const UPDATE_NOT_AVAILABLE_PAGE = `<!doctype html>
<html lang="en">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>Update not available yet</title></head>
<body style="font-family: sans-serif; margin: 2em; line-height: 1.5">
<h1 style="font-size: 1.4em">The update is not available yet</h1>
<p>The new version of the Sorvi Marriage Bureau app cannot be downloaded yet. Please try again later.</p>
</body>
</html>
`;
