// The built app served by scripts/serve.mjs in a child process on loopback.
import { spawn, type ChildProcess } from 'node:child_process';
import { resolve } from 'node:path';

export interface StaticServer {
  readonly baseURL: string;
  stop(): void;
}

export async function startServer(dir: string, port: number): Promise<StaticServer> {
  const script = resolve(import.meta.dirname, '..', 'serve.mjs');
  const child: ChildProcess = spawn(process.execPath, [script, dir, String(port)], { stdio: ['ignore', 'ignore', 'pipe'] });
  let stderr = '';
  child.stderr?.on('data', (d: Buffer) => (stderr += d.toString()));
  const baseURL = `http://127.0.0.1:${port}`;
  const stop = () => {
    if (child.exitCode === null && child.pid !== undefined) process.kill(child.pid, 'SIGTERM');
  };
  const deadline = Date.now() + 15_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`The static server exited (${child.exitCode}): ${stderr.trim()}`);
    try {
      const res = await fetch(baseURL + '/');
      // Another server on the port would answer too; ours must still be running.
      await new Promise((r) => setTimeout(r, 200));
      if (res.ok && child.exitCode === null) return { baseURL, stop };
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  stop();
  throw new Error(`The static server did not answer on ${baseURL} within 15 s`);
}
