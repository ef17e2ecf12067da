/** A game's entry in the hub, keyed by its creation time in milliseconds. */
export interface OpenGameInstance {
  instanceId: number;
  container: 'IFRAME' | 'NEWWINDOW';
  window?: Window | null;
  active: boolean;
  highlighted: boolean;
  game: { game_name?: string; [extra: string]: unknown };
}
