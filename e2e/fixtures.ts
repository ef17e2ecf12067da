import { test as base, expect, APIRequestContext, type Locator, type Page } from '@playwright/test';
import { spawn, ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';

/** A port nobody listens on now, so parallel runs never share a stand-in. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

/** One stand-in web service per worker, so faults set by one test never reach another's. */
interface StandIn {
  origin: string;
  peerOrigin: string;
  control: StandInControl;
}

export interface FaultSpec {
  path: string;
  delayMs?: number;
  code?: string;
  status?: number;
  drop?: boolean;
  dropAnswer?: boolean;
  nonJson?: boolean;
  /** The whole answer to send instead of the handler's. */
  answer?: Record<string, unknown>;
  times?: number;
}

export class StandInControl {
  constructor(
    private readonly request: APIRequestContext,
    private readonly origin: string,
  ) {}
  async reset(): Promise<void> {
    await this.request.post(this.origin + '/__control/reset');
  }
  async fault(spec: FaultSpec): Promise<void> {
    await this.request.post(this.origin + '/__control/fault', { data: spec });
  }
  async config(values: Record<string, unknown>): Promise<void> {
    await this.request.post(this.origin + '/__control/config', { data: values });
  }
  /** Sessions the stand-in holds open. */
  async openSessions(): Promise<number> {
    const res = await this.request.get(this.origin + '/__control/sessions');
    return ((await res.json()) as { open: number }).open;
  }
  async requests(
    path: string,
  ): Promise<{ method: string; query: Record<string, string>; body: Record<string, string> }[]> {
    const res = await this.request.get(this.origin + '/__control/requests', { params: { path } });
    return res.json();
  }
}

/** How long a stand-in may take to start: on a busy machine compressing the build takes a while. */
const SERVER_START_MS = 90_000;

async function waitForServer(url: string, child: ChildProcess): Promise<void> {
  const deadline = Date.now() + SERVER_START_MS;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error('stand-in exited with ' + child.exitCode);
    try {
      const res = await fetch(url);
      if (res.ok) return;
    } catch {
      /* not up yet */
    }
    await new Promise((r) => setTimeout(r, 150));
  }
  throw new Error('stand-in did not start: ' + url);
}

export const test = base.extend<{ standIn: StandInControl }, { server: StandIn }>({
  server: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const port = await freePort();
      const peerPort = await freePort();
      // Run node itself (not npx) so that stopping the child stops the server.
      const child = spawn(process.execPath, ['--import', 'tsx', 'server/index.ts'], {
        env: { ...process.env, PORT: String(port), PEER_PORT: String(peerPort), QUIET: '1' },
        stdio: ['ignore', 'ignore', 'inherit'],
      });
      const origin = `http://localhost:${port}`;
      try {
        await waitForServer(origin + '/__control/requests?path=none', child);
        await use({
          origin,
          peerOrigin: `http://127.0.0.1:${peerPort}`,
          control: undefined as never,
        });
      } finally {
        child.kill('SIGTERM');
        await new Promise((r) => (child.exitCode !== null ? r(null) : child.once('exit', r)));
      }
    },
    // Its own time limit: the worker's first test is not charged for starting the stand-in.
    { scope: 'worker', timeout: SERVER_START_MS + 10_000 },
  ],
  baseURL: async ({ server }, use) => use(server.origin),
  // Every test starts from the fixtures, whether or not it touches the control.
  standIn: [
    async ({ server, request }, use) => {
      const control = new StandInControl(request, server.origin);
      await control.reset();
      await use(control);
    },
    { auto: true },
  ],
});

export { expect };

/**
 * Opens a side-menu group unless it is open already, and waits until its rows are in place. The
 * rows slide open; until then a row's box is where it will be, while the tap lands on the group's
 * box or on the row still drawn there.
 */
export async function openMenuGroup(group: Locator): Promise<void> {
  if ((await group.getAttribute('aria-expanded')) !== 'true') await group.click();
  await expect(group).toHaveAttribute('aria-expanded', 'true');
  await group
    .locator('xpath=following-sibling::*[1]')
    .evaluate((rows) =>
      Promise.all(rows.getAnimations().map((a) => a.finished)).then(() => undefined),
    );
}

/** One row of a brand's side-menu file: a page opened by its name, with its parameters. */
export interface MenuRow {
  displayName: string;
  component: string;
  custom?: Record<string, unknown>;
}

/**
 * Makes these rows the side menu, as a brand's menu file lists them: the only way to offer a page
 * that no screen of the app opens itself. Call it before the app starts.
 */
export async function serveMenu(
  page: Page,
  standIn: StandInControl,
  file: string,
  rows: readonly MenuRow[],
): Promise<void> {
  await standIn.config({ SITE_MENU_FILE: 'assets/menu/' + file });
  await page.route('**/assets/menu/' + file + '*', (route) => route.fulfill({ json: rows }));
}

/** Opens the side menu from the header and taps the row of that name. */
export async function tapMenuRow(page: Page, name: string): Promise<void> {
  await page
    .locator('header.main-navigation')
    .getByRole('button', { name: 'Menu', exact: true })
    .click();
  await page.locator('ion-menu').getByRole('button', { name, exact: true }).click();
}
