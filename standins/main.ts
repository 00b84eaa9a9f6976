// `npm run standins`: the outside-service stand-ins on HOST (127.0.0.1) and
// PORT (8090), until SIGINT or SIGTERM.

import { startStandins } from './server';

function portFrom(raw: string | undefined): number {
  // An unset or blank PORT takes the default. Any other text must convert whole, so "80a" becomes
  // NaN and ends the process with code 2 before a server starts.
  if (raw === undefined || raw.trim() === '') return 8090;
  const port = Number(raw);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`PORT must be a whole number from 0 to 65535, not ${JSON.stringify(raw)}.`);
    process.exit(2);
  }
  return port;
}

const slowRaw = process.env.STANDINS_SLOW_MS;
/**
 * The text "0" is not empty, so it passes as the number 0; an unset, empty or non-numeric value
 * leaves slowMs undefined.
 */
const slowMs = slowRaw && Number.isFinite(Number(slowRaw)) ? Number(slowRaw) : undefined;

const standins = await startStandins({
  host: process.env.HOST?.trim() || '127.0.0.1',
  port: portFrom(process.env.PORT),
  slowMs,
});
console.log(`Stand-ins for Overpass, Photon, the OpenStreetMap API and tiles at ${standins.url}`);

let stopping = false;
function stop(signal: string): void {
  // A second signal during the shutdown is ignored, so close() runs once.
  if (stopping) return;
  stopping = true;
  console.log(`${signal}: stopping the stand-ins.`);
  standins.close().then(
    () => process.exit(0),
    (e: unknown) => {
      console.error(e);
      process.exit(1);
    },
  );
}
process.on('SIGINT', () => stop('SIGINT'));
process.on('SIGTERM', () => stop('SIGTERM'));
