import { Injectable, signal } from '@angular/core';
import { OpenGameInstance } from './game-hub.models';

/** The open game instances. */
@Injectable({ providedIn: 'root' })
export class GameHubProvider {
  private readonly open = signal<ReadonlyMap<number, OpenGameInstance>>(new Map());

  /** The open instances, oldest first. */
  instances(): OpenGameInstance[] {
    return [...this.open().values()].sort((a, b) => a.instanceId - b.instanceId);
  }

  getInstance(id: number): OpenGameInstance | undefined {
    return this.open().get(id);
  }

  addInstance(instance: OpenGameInstance): void {
    this.open.update((m) => new Map(m).set(instance.instanceId, instance));
  }

  removeInstance(id: number): void {
    this.open.update((m) => {
      const next = new Map(m);
      next.delete(id);
      return next;
    });
  }
}
