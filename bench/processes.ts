/* Child processes of a bench run: each bounded in time, logged to bench/out, and stopped by its own id. */
import { spawn, type ChildProcess } from 'node:child_process';
import { createWriteStream, mkdirSync } from 'node:fs';
import { createServer } from 'node:net';
import { dirname, join, resolve as resolvePath } from 'node:path';

export const ROOT = join(__dirname, '..');
// BENCH_OUT: another folder for the exports and logs, so runs of two trees do not share one.
export const OUT = process.env.BENCH_OUT ? resolvePath(process.env.BENCH_OUT) : join(__dirname, 'out');

export const EXPO_ENV = { EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };

/** Runs a command to its end; fails with the log's tail on a non-zero exit or after `timeoutMs`. */
export function runLogged(
  command: string,
  args: string[],
  options: { env?: Record<string, string>; log: string; timeoutMs: number; cwd?: string },
): Promise<void> {
  mkdirSync(dirname(options.log), { recursive: true });
  const log = createWriteStream(options.log);
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, {
      cwd: options.cwd ?? ROOT,
      env: { ...process.env, ...options.env },
      stdio: ['ignore', 'pipe', 'pipe'],
      // Its own group, so a time-out also stops the workers it started.
      detached: true,
    });
    const onExit = () => stopGroup(child);
    process.once('exit', onExit);
    let tail = '';
    const keep = (chunk: Buffer) => {
      log.write(chunk);
      tail = (tail + chunk.toString()).slice(-4000);
    };
    child.stdout!.on('data', keep);
    child.stderr!.on('data', keep);
    const timer = setTimeout(() => {
      stopGroup(child);
      reject(new Error(`${command} ${args.join(' ')}: no end after ${options.timeoutMs} ms\n${tail}`));
    }, options.timeoutMs);
    child.on('error', (error) => {
      clearTimeout(timer);
      log.end();
      reject(error);
    });
    child.on('exit', (code) => {
      clearTimeout(timer);
      process.off('exit', onExit);
      log.end();
      if (code === 0) resolve();
      else
        reject(new Error(`${command} ${args.join(' ')} exited with ${code} (log: ${options.log})\n${tail}`));
    });
  });
}

function stopGroup(child: ChildProcess): void {
  if (child.pid === undefined || child.exitCode !== null) return;
  try {
    process.kill(-child.pid, 'SIGTERM');
  } catch {
    child.kill('SIGTERM');
  }
}

export interface Server {
  url: string;
  stop(): Promise<void>;
}

/**
 * Starts a long-running child and waits for the line `NAME=<url>` it prints when ready. It is stopped
 * by `stop()`, and at the latest when this process exits.
 */
export function startServer(
  args: string[],
  readyKey: string,
  options: { env?: Record<string, string>; log: string; timeoutMs?: number },
): Promise<Server> {
  mkdirSync(dirname(options.log), { recursive: true });
  const log = createWriteStream(options.log);
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', ...args], {
      cwd: ROOT,
      env: { ...process.env, ...options.env },
      stdio: ['ignore', 'pipe', 'pipe'],
      detached: true,
    });
    const onExit = () => stopGroup(child);
    process.once('exit', onExit);
    let out = '';
    const timer = setTimeout(() => {
      stopGroup(child);
      reject(new Error(`${args.join(' ')} did not start (log: ${options.log})`));
    }, options.timeoutMs ?? 30_000);
    const stop = () =>
      new Promise<void>((done) => {
        process.off('exit', onExit);
        if (child.exitCode !== null || child.signalCode !== null) return done();
        const force = setTimeout(() => {
          if (child.pid !== undefined) process.kill(-child.pid, 'SIGKILL');
        }, 3000);
        child.once('exit', () => {
          clearTimeout(force);
          done();
        });
        stopGroup(child);
      });
    child.stdout!.on('data', (chunk: Buffer) => {
      log.write(chunk);
      out += chunk.toString();
      const m = new RegExp(`${readyKey}=(\\S+)`).exec(out);
      if (m) {
        clearTimeout(timer);
        resolve({ url: m[1], stop });
      }
    });
    child.stderr!.on('data', (chunk: Buffer) => log.write(chunk));
    child.on('exit', (code) => {
      clearTimeout(timer);
      log.end();
      reject(new Error(`${args.join(' ')} exited with ${code} (log: ${options.log})`));
    });
  });
}

/** True when nothing listens on the loopback port. */
export function portIsFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}
