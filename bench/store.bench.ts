import { checked, cleaned, type Round, readRound } from '../src/domain/records';
import { makeSampleRounds, seedCourses } from '../src/domain/seed';

function median(fn: () => void, runs: number): number {
  for (let n = 0; n < Math.min(50, runs); n++) fn();
  const times: number[] = [];
  for (let n = 0; n < runs; n++) {
    const start = performance.now();
    fn();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)] ?? Number.NaN;
}

// The sample rounds are made on every first start and after every reset, on
// the phone's main thread, before the first screen shows.
export default async function run(): Promise<void> {
  const now = new Date('2026-05-02T17:30:00.000Z');
  const sampleMs = median(() => makeSampleRounds(seedCourses, now), 500);
  console.log(`makeSampleRounds (20 rounds, 27 player cards): median ${sampleMs.toFixed(3)} ms/call`);

  // Every stored round is checked at each start, and every round of a backup when it is read.
  const samples = makeSampleRounds(seedCourses, now);
  const rounds: Round[] = Array.from({ length: 2000 }, (_, i) => ({
    ...(samples[i % samples.length] as Round),
    id: `r-${i}`,
  }));
  const checkMs = median(() => {
    for (const r of rounds) checked(readRound, r);
  }, 50);
  const cleanMs = median(() => {
    for (const r of rounds) cleaned(readRound, r);
  }, 50);
  console.log(`checking 2,000 stored rounds at load: median ${checkMs.toFixed(2)} ms`);
  console.log(`cleaning 2,000 rounds of a backup: median ${cleanMs.toFixed(2)} ms`);
}
