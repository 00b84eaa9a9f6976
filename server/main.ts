// `npm run serve`: the group server with the built app, set up from the environment.
import { startServer } from '.';
import { fileLimitLine } from './fileLimit';
import { optionsFromEnv } from './settings';

async function main(): Promise<void> {
  const server = await startServer(optionsFromEnv(process.env));
  console.log(`Larkmoor group server listening on ${server.url}`);
  const limit = fileLimitLine();
  if (limit !== null) console.log(limit);
  let stopping = false;
  const stop = (signal: string) => {
    // A second signal while the close is still pending stops here, so the server is closed only
    // once.
    if (stopping) return;
    stopping = true;
    console.log(`${signal}: closing the group server`);
    server.close().then(
      () => process.exit(0),
      (e: unknown) => {
        console.error(e);
        process.exit(1);
      },
    );
  };
  // Registered after startServer resolves, so a signal during start-up still has Node's default
  // effect.
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}

// A throw from optionsFromEnv lands here too, because inside an async function it becomes a
// rejection.
main().catch((e: unknown) => {
  console.error('The group server could not start:', e);
  process.exit(1);
});
