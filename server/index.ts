/*
 * Starts two local servers in one process: the app with its web service, and the peer pages. Ports
 * and the build directory come from the environment and are fixed when the module loads. Both
 * servers are built around one shared context before either listens, and a failure on the way ends
 * the process with code 1.
 */
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { buildApp, buildPeerApp } from './app';
import { players } from './fixtures/players';

function port(name: string, fallback: number): number {
  // Only an unset variable takes the fallback: an empty one becomes 0 and is refused, as is "80.5"
  // or 70000.
  const value = Number(process.env[name] ?? fallback);
  if (!Number.isInteger(value) || value <= 0 || value > 65535)
    throw new Error(`${name} must be a port number`);
  return value;
}

const mainPort = port('PORT', 8100);
const peerPort = port('PEER_PORT', 8101);
/**
 * Different host names as well as ports, so browsers treat the two as separate origins. Each
 * server listens below on the host named here.
 */
const origins = { main: `http://localhost:${mainPort}`, peers: `http://127.0.0.1:${peerPort}` };
const appDir = resolve(process.env['APP_DIR'] ?? 'dist/mardolo/browser');

async function main(): Promise<void> {
  // A missing build is only reported; startup goes on.
  if (!existsSync(join(appDir, 'index.html'))) {
    console.error(
      `stand-in: no built app in ${appDir}; run \`npx ng build\` first (or set APP_DIR).`,
    );
  }

  const { app, ctx, ready } = await buildApp({
    origins,
    appDir,
    cdnDir: join(import.meta.dirname, 'cdn'),
  });
  const peers = await buildPeerApp(join(import.meta.dirname, 'peers'), ctx);

  // The first page load then finds every build file stored compressed.
  await ready;
  await app.listen({ port: mainPort, host: 'localhost' });
  await peers.listen({ port: peerPort, host: '127.0.0.1' });

  // Any non-empty value silences this, even "0".
  if (!process.env['QUIET']) {
    const demo = players[0];
    console.log(
      `Mardolo stand-in web service: ${origins.main} (web service ${origins.main}/ws, peers ${origins.peers})`,
    );
    console.log(`Demo login: ${demo.email} / ${demo.password}`);
  }

  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      // allSettled lets the process exit even if one server fails to close. As each handler runs
      // once, repeating the same signal during a slow close ends the process at once.
      void Promise.allSettled([app.close(), peers.close()]).then(() => process.exit(0));
    });
  }
}

main().catch((error: unknown) => {
  console.error('stand-in failed to start:', error);
  process.exit(1);
});
