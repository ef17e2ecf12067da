/*
 * Runs the web service as a child process and polls its address until it answers, then hands back
 * the URL with a `close` that stops it. The lobby switch works over HTTP on that running server,
 * so it belongs between start and `close`.
 */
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
  // `detached` makes the child lead its own process group, which `stopGroup` needs because it
  // signals the negative pid.
  const child = spawn(process.execPath, ['--import', 'tsx', entry], {
    cwd: repoRoot,
    env: { ...process.env, PORT: String(port), PEER_PORT: String(peerPort), APP_DIR: appDir },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  let output = '';
  // Reading both pipes keeps the child from blocking on a full one, and supplies the tail quoted
  // in errors.
  child.stdout?.on('data', (d) => (output += d));
  child.stderr?.on('data', (d) => (output += d));
  const url = `http://localhost:${port}/`;
  const server: RunningServer = { url, close: () => stopGroup(child) };

  const deadline = Date.now() + START_TIMEOUT_MS;
  while (Date.now() < deadline) {
    if (child.exitCode !== null)
      throw new Error(`The stand-in exited with ${child.exitCode}:\n${output.slice(-4000)}`);
    // A refused connection counts as not ready yet, so it leads to another try 250 ms later.
    const answered = await fetch(url).then(
      (r) => r.ok,
      () => false,
    );
    if (answered) return server;
    await new Promise((ok) => setTimeout(ok, 250));
  }
  // Stopped before throwing, since the caller gets no handle to close.
  await server.close();
  throw new Error(
    `The stand-in did not answer at ${url} within ${START_TIMEOUT_MS / 1000} s:\n${output.slice(-4000)}`,
  );
}

/** The stand-in's 2,000-game lobby. */
const BENCH_LOBBY = 'bench';

/** Runs `run` with the stand-in's casino tab pointed at its 2,000-game lobby, then resets the stand-in. */
export async function withBenchLobby<T>(standInUrl: string, run: () => Promise<T>): Promise<T> {
  // The trailing slash matters: `config` then resolves to /__control/config instead of replacing
  // the last segment.
  const control = new URL('/__control/', standInUrl);
  const post = (path: string, body: unknown) =>
    fetch(new URL(path, control), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
  await post('config', {
    PRODUCTVERTICALS: [
      { product_vertical_code: 'CASINO', lobby_name: BENCH_LOBBY, display_name: 'Casino' },
    ],
  });
  try {
    // Without this `await`, the reset would be sent while `run` was still going.
    return await run();
  } finally {
    await post('reset', {});
  }
}
