import { Injectable, signal } from '@angular/core';
import { GameInstanceModel, OpenGameInstance } from './game-instance.models';

/** How long a background game's call for attention shows. */
export const HIGHLIGHT_MS = 15000;

export const FOREGROUND = 'setGameToForeground';
export const BACKGROUND = 'setGameToBackground';

/** The frame of an in-page instance. */
export function frameIdOf(id: number | string): string {
  return 'iframe_' + id;
}

/**
 * The open games, keyed by their registration time in ms, in registration
 * order. Which one has the focus, which one asks for attention, and the
 * foreground and background messages to each.
 */
@Injectable({ providedIn: 'root' })
export class GameHubProvider {
  private readonly registry = new Map<number, OpenGameInstance>();
  private readonly highlightTimers = new Map<number, ReturnType<typeof setTimeout>>();
  private lastId = 0;
  /** Bumped at every change, for views that show the registry. */
  readonly version = signal(0);

  addInstance(model: GameInstanceModel, options: Partial<OpenGameInstance> = {}): number {
    // Two registrations in one millisecond must not share an id.
    const id = Math.max(Date.now(), this.lastId + 1);
    this.lastId = id;
    this.registry.set(id, { viewContainer: 'IFRAME', ...options, model });
    this.changed();
    return id;
  }

  addCasinoGame(model: GameInstanceModel, options: Partial<OpenGameInstance> = {}): number {
    const open = this.instanceExists(model);
    return open !== -1 ? open : this.addInstance(model, options);
  }

  instanceExists(model: GameInstanceModel): number {
    let found = -1;
    const wanted = String(model.getIdentifier());
    for (const [id, entry] of this.registry) {
      if (String(entry.model.getIdentifier()) === wanted) found = id;
    }
    return found;
  }

  removeInstance(id: number | string): void {
    const key = toKey(id);
    this.registry.delete(key);
    const timer = this.highlightTimers.get(key);
    if (timer !== undefined) clearTimeout(timer);
    this.highlightTimers.delete(key);
    this.changed();
  }

  getInstance(id: number | string | null | undefined): OpenGameInstance | undefined {
    return id === null || id === undefined ? undefined : this.registry.get(toKey(id));
  }

  updateInstance(id: number | string, entry: OpenGameInstance): void {
    this.registry.set(toKey(id), entry);
    this.changed();
  }

  getAllInstances(): ReadonlyMap<number, OpenGameInstance> {
    return this.registry;
  }

  getNextInstance(): number {
    let last = -1;
    for (const id of this.registry.keys()) last = id;
    return last;
  }

  focusInstance(id?: number | string | null): void {
    for (const entry of this.registry.values()) entry.isActive = false;
    const entry = this.getInstance(id);
    if (entry) {
      entry.isActive = true;
      entry.highlighted = false;
    }
    this.changed();
  }

  unfocusInstance(id: number | string): void {
    const entry = this.getInstance(id);
    if (entry) entry.isActive = false;
    this.changed();
  }

  unfocusAllInstances(): void {
    for (const entry of this.registry.values()) entry.isActive = false;
    this.changed();
  }

  getFocusedInstance(): string | null {
    let focused: string | null = null;
    for (const [id, entry] of this.registry) if (entry.isActive) focused = String(id);
    return focused;
  }

  /** The running highlight is not restarted by a second call. */
  highlightInstance(id: number | string | null | undefined): void {
    const entry = this.getInstance(id);
    if (!entry || entry.highlighted) return;
    entry.highlighted = true;
    const key = toKey(id as number | string);
    this.highlightTimers.set(
      key,
      setTimeout(() => {
        this.highlightTimers.delete(key);
        const still = this.registry.get(key);
        if (still) still.highlighted = false;
        this.changed();
      }, HIGHLIGHT_MS),
    );
    this.changed();
  }

  unHighlightInstance(id: number | string): void {
    const entry = this.getInstance(id);
    if (entry) entry.highlighted = false;
    const key = toKey(id);
    const timer = this.highlightTimers.get(key);
    if (timer !== undefined) clearTimeout(timer);
    this.highlightTimers.delete(key);
    this.changed();
  }

  muteGames(id: number | string): void {
    for (const [key, entry] of this.registry) {
      this.post(key, entry, String(key) === String(id) ? FOREGROUND : BACKGROUND);
    }
  }

  muteAllGames(): void {
    for (const [key, entry] of this.registry) this.post(key, entry, BACKGROUND);
  }

  hasOpenGames(): boolean {
    return this.registry.size > 0;
  }

  /** The window a game of the entry runs in, if it exists now. */
  windowOf(
    id: number | string,
    entry: OpenGameInstance,
  ): Pick<Window, 'postMessage'> | GameWindowLike | undefined {
    if (entry.viewContainer === 'IFRAME') {
      const frame = document.getElementById(frameIdOf(id)) as HTMLIFrameElement | null;
      return frame?.contentWindow ?? undefined;
    }
    return entry.windowInstance;
  }

  private post(id: number, entry: OpenGameInstance, message: string): void {
    try {
      this.windowOf(id, entry)?.postMessage(message, '*');
    } catch {
      // A closed window or a frame not there yet: the game is told next time.
    }
  }

  private changed(): void {
    this.version.update((v) => v + 1);
  }
}

type GameWindowLike = { postMessage(message: unknown, targetOrigin: string): void };

function toKey(id: number | string): number {
  return typeof id === 'number' ? Math.trunc(id) : parseInt(id, 10);
}
