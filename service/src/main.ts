/**
 * Starts the service stand-in: `npm run service -- [--port N] [--test] [--memory] [--data FILE]`.
 * A start that cannot go on (settings, catalogue, database file, port) ends
 * with one line saying why and exit code 2.
 */
import { CatalogueError } from './catalogue';
import { createService } from './server';
import { SettingsError, loadSettings, parseCommandLine, type ServiceSettings } from './settings';
import { DatabaseError } from './store';

function refuse(why: string): never {
  // one line, also when the fault's own words (an integrity check's report) span several
  console.error(`[service] cannot start: ${why.replace(/\s*\n\s*/g, ' ')}`);
  process.exit(2);
}

async function main(): Promise<void> {
  let settings: ServiceSettings;
  try {
    settings = loadSettings(parseCommandLine(process.argv.slice(2)));
  } catch (e) {
    if (e instanceof SettingsError) refuse(e.message);
    throw e;
  }
  let service;
  try {
    service = await createService({ settings });
  } catch (e) {
    if (e instanceof CatalogueError || e instanceof DatabaseError) refuse(e.message);
    throw e;
  }
  let address: string;
  try {
    address = await service.app.listen({ host: settings.host, port: settings.port });
  } catch (e) {
    const code = (e as { code?: string }).code;
    await service.close().catch(() => undefined);
    if (code === 'EADDRINUSE') refuse(`port ${settings.port} on ${settings.host} is already in use`);
    if (code === 'EACCES') refuse(`port ${settings.port} on ${settings.host} may not be used by this user`);
    if (code === 'EADDRNOTAVAIL') refuse(`the address ${settings.host} is not one of this machine's`);
    throw e;
  }
  const where = settings.dataFile ?? 'memory';
  console.log(`[service] listening on ${address}/sudoku/ (data: ${where}${settings.testMode ? ', test mode' : ''})`);
  let stopping = false;
  const stop = (): void => {
    if (stopping) return;
    stopping = true;
    service.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((e) => {
  console.error('[service] failed to start:', e);
  process.exit(1);
});
