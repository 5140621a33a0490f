// Runs a child process in the foreground of this one, for `npm start` and its server.
import { spawn } from 'node:child_process';

/** The signals that stop a program run from a terminal or a process manager. */
export const STOP_SIGNALS = ['SIGINT', 'SIGTERM', 'SIGHUP'];

/**
 * Spawns `command` with this process's input and output. A stop signal this process gets goes on
 * to the child, and this process ends as the child ended (its exit code, or the same signal), so a
 * server is never left running with its port after the script that started it has gone.
 */
export function runInForeground(command, args, options = {}) {
  const child = spawn(command, args, { stdio: 'inherit', ...options });
  const forward = (signal) => child.kill(signal);
  for (const signal of STOP_SIGNALS) process.on(signal, forward);
  child.on('error', (error) => {
    console.error(`Could not start ${command}: ${error.message}`);
    process.exit(1);
  });
  child.on('exit', (code, signal) => {
    for (const stop of STOP_SIGNALS) process.off(stop, forward);
    if (signal) process.kill(process.pid, signal);
    else process.exit(code ?? 1);
  });
  return child;
}
