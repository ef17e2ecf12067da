import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { freePort, stopGroup } from './processes';
import type { RunningServer } from './static-server';

const START_TIMEOUT_MS = 60_000;

/** Starts the stand-in web service on free ports, serving the app built in `appDir`. */
export async function startStandIn(repoRoot: string, appDir: string): Promise<RunningServer> {
  const entry = join(repoRoot, 'server', 'index.ts');
  if (!existsSync(entry)) throw new Error(`The stand-in web service (${entry}) is missing.`);
  const [port, peerPort] = [await freePort(), await freePort()];
  const child = spawn(process.execPath, ['--import', 'tsx', entry], {
    cwd: repoRoot,
    env: { ...process.env, PORT: String(port), PEER_PORT: String(peerPort), APP_DIR: appDir },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  let output = '';
  child.stdout?.on('data', (d) => (output += d));
  child.stderr?.on('data', (d) => (output += d));
  const url = `http://localhost:${port}/`;
  const server: RunningServer = { url, close: () => stopGroup(child) };

  const deadline = Date.now() + START_TIMEOUT_MS;
  while (Date.now() < deadline) {
    if (child.exitCode !== null)
      throw new Error(`The stand-in exited with ${child.exitCode}:\n${output.slice(-4000)}`);
    const answered = await fetch(url).then(
      (r) => r.ok,
      () => false,
    );
    if (answered) return server;
    await new Promise((ok) => setTimeout(ok, 250));
  }
  await server.close();
  throw new Error(
    `The stand-in did not answer at ${url} within ${START_TIMEOUT_MS / 1000} s:\n${output.slice(-4000)}`,
  );
}
