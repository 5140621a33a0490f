import { loadSettings, DEFAULT_DEMO_PASSWORD } from './settings';
import { startServer } from './server';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

// `npm run server`: the content and push server of the demo fair.

async function main(): Promise<void> {
  const settings = loadSettings();
  const server = await startServer(settings);
  const hasApp = existsSync(join(settings.appDir, 'index.html'));
  console.log('');
  console.log(`  Velmora demo server ${server.seeded ? '(new demo fair written to ' + settings.dataDir + ')' : '(data: ' + settings.dataDir + ')'}`);
  console.log(`  Open:        ${server.url}/${hasApp ? '' : '   (app not built yet: run npm run build)'}`);
  console.log(`  API:         ${server.apiUrl}`);
  console.log(`  Push:        ${server.pushUrl}`);
  console.log(`  Demo account: user "${server.demo.username}", password "${server.demo.password}"${settings.demoPassword === DEFAULT_DEMO_PASSWORD ? ' (set DEMO_PASSWORD to change it)' : ''}`);
  console.log(`  Send a push: npm run notify -- "Título" "Texto"`);
  console.log('');

  let stopping = false;
  const stop = (signal: string) => {
    if (stopping) return;
    stopping = true;
    console.log(`${signal}: stopping.`);
    server.close().then(
      () => process.exit(0),
      (err: unknown) => {
        console.error(err);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}

main().catch((err: unknown) => {
  const code = (err as { code?: string }).code;
  if (code === 'EADDRINUSE') console.error(`The port is already in use. Stop the other server or set PORT.`);
  else console.error(err);
  process.exit(1);
});
