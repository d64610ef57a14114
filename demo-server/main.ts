// Starts the demo server from the environment: PORT (8787), DEMO_DATA_FILE, STATIC_DIR (dist),
// DEMO_PUBLIC_URL (the origin in picture addresses), DEMO_ALLOWED_ORIGINS (comma-separated).
import { startDemoServer } from './server';

/**
 * An unset or empty PORT gives 8787. Anything else must be a whole number in range: "80.5" and
 * "abc" (NaN) both fail Number.isInteger, and the throw ends the start through main's catch. 0 is
 * let through and makes the system pick a free port.
 */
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
  const publicUrl = process.env.DEMO_PUBLIC_URL;
  const listed: string = process.env.DEMO_ALLOWED_ORIGINS ?? '';
  // Blanks and empty items go, so "a, ,b," gives just a and b, and an unset variable an empty
  // list.
  const allowedOrigins = listed
    .split(',')
    .map((origin) => origin.trim())
    .filter((origin) => origin !== '');
  const server = await startDemoServer({
    port: portFrom(process.env.PORT),
    dataFile: dataFile === undefined || dataFile === '' ? undefined : dataFile,
    staticDir: process.env.STATIC_DIR || 'dist',
    ...(publicUrl ? { publicUrl } : {}),
    allowedOrigins,
  });
  console.log(`Demo server listening on ${server.url}`);
  console.log(`API base address: ${server.apiUrl}`);
  if (publicUrl) console.log(`Picture addresses name ${publicUrl}`);
  if (allowedOrigins.length > 0)
    console.log(`Pages of ${allowedOrigins.join(', ')} may call the API`);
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
  // once, so a second signal while the server is still closing finds no handler and ends the
  // process at once.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(
    `Demo server could not start: ${error instanceof Error ? error.message : String(error)}`,
  );
  process.exit(1);
});
