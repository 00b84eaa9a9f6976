// One real Redis for the suite's group-server tests, on a free loopback port
// with its own folder; the address reaches the tests through `inject('redis')`.
// Tests that kill or stop Redis start their own. Without redis-server the
// address is empty and only the tests that need Redis fail, naming the package.
import type { TestProject } from 'vitest/node';
import { REDIS_MISSING, redisServerPath, startRedis } from './server/testRedis';

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  if (redisServerPath() === null) {
    console.warn(REDIS_MISSING);
    project.provide('redis', '');
    return async () => {};
  }
  const redis = await startRedis();
  project.provide('redis', redis.url);
  return () => redis.stop();
}

declare module 'vitest' {
  export interface ProvidedContext {
    redis: string;
  }
}
