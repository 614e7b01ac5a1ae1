import { spawn } from 'node:child_process';
import { chmod, stat } from 'node:fs/promises';
import { createRequire } from 'node:module';

const requireFromHere = createRequire(import.meta.url);

/** Path of the ffmpeg executable shipped in the npm package. */
export function bundledFfmpegPath(): string {
  return (requireFromHere('@ffmpeg-installer/ffmpeg') as { path: string }).path;
}

/** Gives the file its execute bits when it lacks them (some package installs drop them). */
export async function ensureExecutable(path: string): Promise<void> {
  const info = await stat(path);
  if ((info.mode & 0o111) !== 0o111) await chmod(path, info.mode | 0o111);
}

/** Output of a finished tool run. */
export interface ToolOutput {
  stdout: string;
  stderr: string;
}

/**
 * Runs an executable with arguments (no shell), resolving when it exits with code 0 and
 * rejecting with the end of its error output otherwise or after `timeoutMs`.
 */
export function runTool(binary: string, args: readonly string[], timeoutMs = 120_000): Promise<ToolOutput> {
  return new Promise((resolve, reject) => {
    const child = spawn(binary, args, { stdio: ['ignore', 'pipe', 'pipe'] });
    const stdout: Buffer[] = [];
    const stderr: Buffer[] = [];
    child.stdout.on('data', (chunk: Buffer) => stdout.push(chunk));
    child.stderr.on('data', (chunk: Buffer) => stderr.push(chunk));
    const timer = setTimeout(() => child.kill('SIGKILL'), timeoutMs);
    child.on('error', (error) => {
      clearTimeout(timer);
      reject(error);
    });
    child.on('close', (code, signal) => {
      clearTimeout(timer);
      const output = {
        stdout: Buffer.concat(stdout).toString('utf8'),
        stderr: Buffer.concat(stderr).toString('utf8'),
      };
      if (code === 0) {
        resolve(output);
        return;
      }
      const tail = output.stderr.trim().split('\n').slice(-5).join('\n');
      reject(new Error(`${binary} ended with ${signal ?? `code ${code ?? 'none'}`}: ${tail}`));
    });
  });
}
