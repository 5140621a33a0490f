/*
 * Starts the server from the settings, prints how to reach it and then waits for a signal to close
 * it. Settings are read first, and a failure there ends the process with its message. The banner
 * comes after startServer because it prints the addresses, account and company count found on the
 * returned server. Errors from starting up reach the catch at the bottom.
 */
import { loadSettings, DEFAULT_DEMO_PASSWORD, type Settings } from './settings';
import { startServer } from './server';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

// `npm run server`: the content and push server of the demo fair.

function settingsOrExit(): Settings {
  try {
    return loadSettings();
  } catch (err) {
    // a mistyped setting: its message says which and why, a stack trace would only hide that
    console.error(err instanceof Error ? err.message : err);
    // process.exit never returns, so the function needs no value after the catch.
    process.exit(1);
  }
}

async function main(): Promise<void> {
  const settings = settingsOrExit();
  const server = await startServer(settings);
  // Only changes the hint printed beside the address; the server is already running either way.
  const hasApp = existsSync(join(settings.appDir, 'index.html'));
  console.log('');
  console.log(
    `  Velmora demo server ${server.seeded ? '(new demo fair written to ' + settings.dataDir + ')' : '(data: ' + settings.dataDir + ')'}`,
  );
  console.log(
    `  Open:        ${server.url}/${hasApp ? '' : '   (app not built yet: run npm start, or node scripts/ng-build.mjs --configuration demo)'}`,
  );
  console.log(`  API:         ${server.apiUrl}`);
  console.log(`  Push:        ${server.pushUrl}`);
  console.log(
    `  Demo account: user "${server.demo.username}", password "${server.demo.password}"${settings.demoPassword === DEFAULT_DEMO_PASSWORD ? ' (set DEMO_PASSWORD to change it)' : ''}`,
  );
  console.log(`  Send a push: npm run notify -- "Título" "Texto"`);
  // These two addresses mean "listen on every interface" and are not ones a visitor can open.
  if (settings.publicOrigin === undefined && ['0.0.0.0', '::'].includes(settings.host)) {
    console.log(
      `  Note: pictures and links name ${server.url}, which no visitor can reach: set PUBLIC_ORIGIN to the address they use.`,
    );
  }
  if (settings.faults)
    console.log(`  FAULT MODE:  API replies go wrong on purpose: ${settings.faults.describe()}`);
  if (settings.fairCompanies !== undefined && settings.fairCompanies !== server.companies) {
    console.log(
      `  Note: FAIR_COMPANIES=${settings.fairCompanies} applies to a new data folder only; this one holds ${server.companies} companies.`,
    );
    console.log(`        Delete ${settings.dataDir} or set DATA_DIR to another folder.`);
  }
  console.log('');

  // A second signal during closing is ignored, so server.close is called once.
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
  // Registered only after start-up, so an earlier signal has Node's default effect and ends the
  // process at once.
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}

main().catch((err: unknown) => {
  // EADDRINUSE is Node's code for a taken port and gets one plain line; other errors are printed
  // whole. Both exit with 1.
  const code = (err as { code?: string }).code;
  if (code === 'EADDRINUSE')
    console.error(`The port is already in use. Stop the other server or set PORT.`);
  else console.error(err);
  process.exit(1);
});
