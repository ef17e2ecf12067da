import { HttpClient } from '@angular/common/http';
import { Injectable, inject, signal } from '@angular/core';
import { Logger } from '../../../core/logger';

/** The names of the icon set shipped under assets/ionicons/svg. */
export const ICON_NAMES_FILE = 'assets/ionicons/names.json';

/**
 * Which icon names the shipped set holds, read once on first use. An icon is
 * only named to the icon when its file exists, so an unknown name asks for
 * nothing and logs nothing.
 */
@Injectable({ providedIn: 'root' })
export class IconNamesProvider {
  private readonly http = inject(HttpClient);
  private readonly logger = inject(Logger);
  private readonly names = signal<ReadonlySet<string>>(new Set());
  private requested = false;

  /** The name when the set holds it; undefined until the list is in, or for an unknown name. */
  known(name: string | undefined | null): string | undefined {
    if (!name) return undefined;
    this.load();
    const n = name.trim();
    return this.names().has(n) ? n : undefined;
  }

  private load(): void {
    if (this.requested) return;
    this.requested = true;
    this.http.get<unknown>(ICON_NAMES_FILE).subscribe({
      next: (list) =>
        this.names.set(
          new Set(Array.isArray(list) ? list.filter((n) => typeof n === 'string') : []),
        ),
      error: () => this.logger.log('IconNames: the icon list could not be read'),
    });
  }
}
