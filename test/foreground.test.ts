/*
 * Runs real processes to check that a server started through the foreground script gets the signal
 * sent to its wrapper and gives its port back. The helper run starts a process and notes it for
 * the clean-up hook, lineMatching waits for the server's own message, listening probes the port
 * and ended reports the exit. The port is probed as open before the signal goes out, so that
 * finding it closed afterwards proves a change. The npm case follows the same steps with a folder
 * of its own.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { connect, createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';

const FOREGROUND = resolve('scripts/foreground.mjs');

/**
 * A stand-in server: listens on a port, says so, and closes on SIGTERM and SIGINT when asked to.
 */
const child = (handles: boolean) => `
  const server = require('node:net').createServer().listen(0, '127.0.0.1', () =>
    console.log('listening ' + server.address().port));
  if (${handles}) for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.close(() => process.exit(0)));
`;

const started: ChildProcess[] = [];
const folders: string[] = [];

afterEach(() => {
  // Each run has a process group of its own: whatever it left behind goes with it.
  for (const { pid } of started.splice(0)) {
    try {
      // A negative pid addresses the whole process group, which exists because run spawns with
      // detached. A group that has already ended makes kill throw, hence the catch.
      process.kill(-pid!, 'SIGKILL');
    } catch {
      // the group has ended
    }
  }
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

function run(command: string, args: string[], env: NodeJS.ProcessEnv = process.env): ChildProcess {
  const running = spawn(command, args, {
    env,
    stdio: ['ignore', 'pipe', 'inherit'],
    detached: true,
  });
  started.push(running);
  return running;
}

/** The first line of output that matches, once it comes. */
function lineMatching(running: ChildProcess, pattern: RegExp): Promise<RegExpExecArray> {
  return new Promise((found, failed) => {
    let output = '';
    running.stdout!.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      // The pattern is tried on all the output so far, since a line may arrive split over several
      // chunks.
      const match = pattern.exec(output);
      if (match) found(match);
    });
    // An early exit fails the wait with the collected output instead of leaving it to time out.
    // After a match this rejection has no effect, as the promise is settled.
    running.on('exit', () => failed(new Error(`ended before printing ${pattern}: ${output}`)));
  });
}

/**
 * Call it before the exit can be delivered: a listener added after the event would wait for ever.
 */
const ended = (running: ChildProcess) =>
  new Promise<{ code: number | null; signal: NodeJS.Signals | null }>((done) =>
    running.on('exit', (code, signal) => done({ code, signal })),
  );

/** Whether something still accepts connections on the port. */
const listening = (port: number) =>
  new Promise<boolean>((answer) => {
    const socket = connect(port, '127.0.0.1');
    socket.on('connect', () => {
      socket.destroy();
      answer(true);
    });
    socket.on('error', () => answer(false));
  });

const freePort = () =>
  new Promise<number>((answer) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      // The number is handed out once the probe has closed, so the server started next can bind
      // it.
      probe.close(() => answer(port));
    });
  });

describe('a server run in the foreground', () => {
  it.each<[NodeJS.Signals, boolean, { code: number | null; signal: NodeJS.Signals | null }]>([
    ['SIGTERM', true, { code: 0, signal: null }],
    ['SIGINT', true, { code: 0, signal: null }],
    ['SIGTERM', false, { code: null, signal: 'SIGTERM' }],
  ])(
    '%s to the script reaches the server (which stops on it: %s); the script ends as the server did and the port is free',
    async (signal, handles, end) => {
      // JSON.stringify makes string literals of the path and the child's source, so their quotes
      // and line breaks survive inside the script.
      const script = `import { runInForeground } from ${JSON.stringify(FOREGROUND)};
      runInForeground(process.execPath, ['-e', ${JSON.stringify(child(handles))}]);`;
      const wrapper = run(process.execPath, ['--input-type=module', '-e', script]);
      const port = Number((await lineMatching(wrapper, /listening (\d+)/))[1]);
      expect(await listening(port)).toBe(true);
      wrapper.kill(signal);
      // In the third row the child has no handler, so the wrapper too must end by SIGTERM, with a
      // null code.
      expect(await ended(wrapper)).toEqual(end);
      expect(await listening(port)).toBe(false);
    },
  );

  it('`npm start` stopped with SIGTERM stops its server, which lets go of its port', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'velmora-start-'));
    folders.push(folder);
    writeFileSync(join(folder, 'index.html'), '<!doctype html><title>app</title>');
    const port = await freePort();
    const npm = run('npm', ['start'], {
      ...process.env,
      APP_DIR: folder,
      DATA_DIR: join(folder, 'data'),
      PORT: String(port),
      HOST: '127.0.0.1',
      ACCESS_LOG: '0',
    });
    await lineMatching(npm, /Open: /);
    expect(await listening(port)).toBe(true);
    npm.kill('SIGTERM');
    await ended(npm);
    // The end of npm does not prove that the server's process has gone, so the port is polled.
    await expect.poll(() => listening(port)).toBe(false);
  });
});
