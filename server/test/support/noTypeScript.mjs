// Preloaded (`node --import`) into a process that must run compiled JavaScript only: resolving a
// TypeScript file or the tsx loader, on the main thread or any worker thread, throws.
import { register } from 'node:module';

const forbidden = (specifier) => /\.[cm]?tsx?$/.test(specifier.split('?')[0]) || /^tsx(\/|$)/.test(specifier);

export async function resolve(specifier, context, nextResolve) {
  if (forbidden(specifier)) throw new Error(`A compiled service must not load ${specifier}`);
  return nextResolve(specifier, context);
}

register(import.meta.url);
