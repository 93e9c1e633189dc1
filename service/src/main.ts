/**
 * Starts the service stand-in: `npm run service -- [--port N] [--test] [--memory] [--data FILE]`.
 */
import { CatalogueError } from './catalogue';
import { createService } from './server';
import { SettingsError, loadSettings, parseCommandLine } from './settings';

async function main(): Promise<void> {
  let settings;
  try {
    settings = loadSettings(parseCommandLine(process.argv.slice(2)));
  } catch (e) {
    if (e instanceof SettingsError) {
      console.error(`[service] ${e.message}`);
      process.exit(2);
    }
    throw e;
  }
  let service;
  try {
    service = await createService({ settings });
  } catch (e) {
    if (e instanceof CatalogueError) {
      console.error(`[service] ${e.message}`);
      process.exit(2);
    }
    throw e;
  }
  const address = await service.app.listen({ host: settings.host, port: settings.port });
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
