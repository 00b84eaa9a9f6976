import { makeSampleRounds, seedCourses } from '../src/domain/seed';

// The sample rounds are made on every first start and after every reset, on
// the phone's main thread, before the first screen shows.
export default async function run(): Promise<void> {
  const now = new Date('2026-05-02T17:30:00.000Z');
  for (let n = 0; n < 50; n++) makeSampleRounds(seedCourses, now);
  const times: number[] = [];
  for (let n = 0; n < 500; n++) {
    const start = performance.now();
    makeSampleRounds(seedCourses, now);
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  const median = times[Math.floor(times.length / 2)] ?? Number.NaN;
  console.log(`makeSampleRounds (20 rounds, 27 player cards): median ${median.toFixed(3)} ms/call`);
}
