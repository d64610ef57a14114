// Starts the demo server from the environment: PORT (8787), DEMO_DATA_FILE, STATIC_DIR (dist).
import { startDemoServer } from './server';

function portFrom(text: string | undefined): number {
  if (text === undefined || text === '') return 8787;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT must be a port number from 0 to 65535, not "${text}"`);
  }
  return port;
}

async function main(): Promise<void> {
  const dataFile = process.env.DEMO_DATA_FILE;
  const server = await startDemoServer({
    port: portFrom(process.env.PORT),
    dataFile: dataFile === undefined || dataFile === '' ? undefined : dataFile,
    staticDir: process.env.STATIC_DIR || 'dist',
  });
  console.log(`Demo server listening on ${server.url}`);
  console.log(`API base address: ${server.apiUrl}`);
  console.log(
    dataFile
      ? `Registrations and reports are kept in ${dataFile}`
      : 'Registrations and reports are kept in memory',
  );
  const stop = (): void => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(
    `Demo server could not start: ${error instanceof Error ? error.message : String(error)}`,
  );
  process.exit(1);
});
