import { CONFIG_KEYS, defaultConfig, type ConfigValue, type Origins } from './fixtures/config';
import { players, type Player } from './fixtures/players';

/** A fault set by a test: applies to requests whose path matches, `times` times or for ever. */
export interface Fault {
  path: string;
  delayMs?: number;
  code?: string;
  status?: number;
  drop?: boolean;
  /** The handler runs (and its work stands), then the connection drops before the answer. */
  dropAnswer?: boolean;
  nonJson?: boolean;
  /** Sent as the whole answer in place of the handler's, e.g. a success without its payload. */
  answer?: Record<string, unknown>;
  times?: number;
}

export interface RecordedRequest {
  method: string;
  query: Record<string, unknown>;
  body: unknown;
}

export interface Session {
  token: string;
  customerId: number;
}

/** Requests kept per path; older ones are dropped. */
const REQUESTS_KEPT = 200;

/**
 * Request path as tests name it: no leading "/", no "ws/" prefix, no query.
 * "/ws/configuration/time?x=1", "ws/configuration/time" and "configuration/time" are one path.
 */
export function normalizePath(path: string): string {
  const bare = path.split('?')[0].replace(/^\/+/, '');
  return bare.startsWith('ws/') ? bare.slice(3) : bare;
}

/** The stand-in's in-memory state; `reset` brings it back to the fixtures. */
export class ServerContext {
  players: Player[] = [];
  sessions = new Map<string, Session>();
  faults: Fault[] = [];
  /** Per-test configuration values; null removes the key from the answer. */
  configOverrides: Record<string, ConfigValue | null> = {};
  readonly requests = new Map<string, RecordedRequest[]>();
  /** Origins whose pages may call the web service from the browser. */
  readonly allowedOrigins: ReadonlySet<string>;

  constructor(readonly origins: Origins) {
    const port = new URL(origins.main).port;
    this.allowedOrigins = new Set([`http://localhost:${port}`, `http://127.0.0.1:${port}`]);
    this.reset();
  }

  reset(): void {
    this.players = structuredClone([...players]);
    this.sessions.clear();
    this.faults = [];
    this.configOverrides = {};
    this.requests.clear();
  }

  /** The configuration entries in answer order: the known keys, then keys only a test added. */
  configEntries(): { name: string; value: ConfigValue }[] {
    const merged: Record<string, ConfigValue | null> = {
      ...defaultConfig(this.origins),
      ...this.configOverrides,
    };
    const names = new Set<string>([...CONFIG_KEYS, ...Object.keys(this.configOverrides)]);
    return [...names].flatMap((name) => {
      const value = merged[name];
      return value === null || value === undefined ? [] : [{ name, value }];
    });
  }

  configValue(name: string): ConfigValue | undefined {
    return this.configEntries().find((e) => e.name === name)?.value;
  }

  record(path: string, entry: RecordedRequest): void {
    const key = normalizePath(path);
    const list = this.requests.get(key) ?? [];
    list.push(entry);
    if (list.length > REQUESTS_KEPT) list.shift();
    this.requests.set(key, list);
  }

  /** The first active fault for the path; counts one use of it. */
  takeFault(path: string): Fault | undefined {
    const key = normalizePath(path);
    const index = this.faults.findIndex((f) => normalizePath(f.path) === key);
    if (index < 0) return undefined;
    const fault = this.faults[index];
    if (fault.times !== undefined) {
      fault.times -= 1;
      if (fault.times <= 0) this.faults.splice(index, 1);
    }
    return fault;
  }
}
