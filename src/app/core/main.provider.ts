import { Injectable } from '@angular/core';
import { BehaviorSubject, Observable } from 'rxjs';

/** App-wide view state shared by the shell and the lobbies. */
@Injectable({ providedIn: 'root' })
export class MainProvider {
  private readonly theme$ = new BehaviorSubject<string>('CASINO');

  getActiveTheme(): Observable<string> {
    return this.theme$.asObservable();
  }

  setActiveTheme(theme: string): void {
    this.theme$.next(theme);
  }
}
