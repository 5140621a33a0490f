import { spawn } from 'node:child_process';
import { resolve } from 'node:path';
import { createInterface } from 'node:readline';

export interface StandInProcess {
  apiUrl: string;
  stop(): Promise<void>;
}

/**
 * `npm run server` on an existing data folder and a free port, in a process of its own, so that
 * its work does not share the event loop with what is measured against it.
 */
export function runStandIn(dataDir: string): Promise<StandInProcess> {
  const root = resolve(__dirname, '..');
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      DATA_DIR: dataDir,
      HOST: '127.0.0.1',
      PORT: '0',
      ACCESS_LOG: '0',
      APP_DIR: resolve(dataDir, 'no-app'),
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const stopped = new Promise<void>((done) => child.once('exit', () => done()));
  const stop = () => {
    if (child.exitCode === null) child.kill('SIGTERM');
    return stopped;
  };
  return new Promise((resolveStarted, reject) => {
    child.once('exit', (code) =>
      reject(new Error(`the stand-in server stopped before it listened (exit ${code})`)),
    );
    createInterface({ input: child.stdout }).on('line', (line) => {
      const apiUrl = /API:\s+(\S+)/.exec(line)?.[1];
      if (apiUrl) resolveStarted({ apiUrl, stop });
    });
  });
}
