// Types of scripts/build-server.mjs, for the service's tests.
export function serverDistDir(): string;
export function serverEntry(dir?: string): string;
export function serverBuildStaleReason(dir?: string, sources?: string[]): string | undefined;
export function compile(outDir: string): Promise<void>;
export function buildServer(options?: { force?: boolean; log?: (line: string) => void }): Promise<boolean>;
