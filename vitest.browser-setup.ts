// Browser tests that need the outside-service stand-ins get them on a free
// loopback port; the address reaches the tests through `inject('standins')`.
// A stand-in that cannot start fails the run rather than skipping tests.
import type { TestProject } from 'vitest/node';
import { startStandins } from './standins/server';

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const s = await startStandins({ port: 0 });
  project.provide('standins', s.url);
  return () => s.close();
}

declare module 'vitest' {
  export interface ProvidedContext {
    standins: string;
  }
}
