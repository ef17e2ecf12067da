import { Customer } from '../../core/customer';

/** The lobby record a launch starts from; every field is carried into the model. */
export interface LaunchableGame {
  id?: string | number;
  casino_launch_id?: string | number;
  game_name?: string;
  game_order?: number | string;
  keyword_name?: string;
  gameUrl?: string;
  [extra: string]: unknown;
}

/** Anything the game hub can hold open. */
export class GameInstanceModel {
  identifier: string | number | undefined;
  label: string | undefined;
  instanceCategoryType: string | undefined;

  setIdentifier(id: string | number | undefined): void {
    this.identifier = id;
  }
  getIdentifier(): string | number | undefined {
    return this.identifier;
  }
  setLabel(label: string | undefined): void {
    this.label = label;
  }
  getLabel(): string | undefined {
    return this.label;
  }
  setInstanceCategoryType(type: string): void {
    this.instanceCategoryType = type;
  }
  getInstanceCategoryType(): string | undefined {
    return this.instanceCategoryType;
  }
}

export const CASINO_GAME = 'casino-game';

/** Form encoding: a blank becomes "+", other reserved characters are percent-encoded. */
export function formQuery(fields: readonly (readonly [string, unknown])[]): string {
  const params = new URLSearchParams();
  for (const [name, value] of fields)
    params.append(name, value === undefined || value === null ? '' : String(value));
  return params.toString();
}

export function isFilled(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/** One casino game about to open; its launch address is fixed when it is built. */
export class CasinoGameModel extends GameInstanceModel {
  [field: string]: unknown;
  id: string | number;
  game_name: string | undefined;
  url: string;

  constructor(
    game: LaunchableGame,
    customer: Customer,
    sessionToken: string | null,
    base: string,
    clientapp: string,
  ) {
    super();
    Object.assign(this, game);
    const launchId = isFilled(game.casino_launch_id) ? game.casino_launch_id : game.id;
    if (!isFilled(launchId)) throw new Error('a game needs an id or a casino_launch_id');
    this.id = launchId as string | number;
    this.game_name = game.game_name;
    this.url =
      base +
      '/games/launch-casino?' +
      formQuery([
        ['customer_id', customer.customerId],
        ['session_token', sessionToken],
        ['game_launcher_id', this.id],
        ['gameName', game.game_name],
        ['clientapp', clientapp],
      ]);
    this.setIdentifier(this.id);
    this.setLabel(game.game_name);
    this.setInstanceCategoryType(CASINO_GAME);
  }
}

export type ViewContainer = 'IFRAME' | 'NEWWINDOW';

/** What the app can post to and close: a browser window or the in-app browser. */
export interface GameWindow {
  readonly closed: boolean;
  close(): void;
  postMessage(message: unknown, targetOrigin: string): void;
  focus?(): void;
}

/** One open game in the hub's registry. */
export interface OpenGameInstance {
  model: GameInstanceModel;
  viewContainer: ViewContainer;
  windowInstance?: GameWindow;
  isActive?: boolean;
  highlighted?: boolean;
}

/** A message a game posts to the app. */
export interface GameWindowMessage {
  name: string;
  windowID?: string | number;
  closeCode?: string;
}

export function isGameWindowMessage(data: unknown): data is GameWindowMessage {
  return (
    typeof data === 'object' &&
    data !== null &&
    typeof (data as { name?: unknown }).name === 'string'
  );
}

/** Whether a message came from the window, or from a frame inside it. */
export function comesFrom(source: MessageEventSource | null, own: unknown): boolean {
  if (!source || !own) return false;
  let w = source as Window;
  for (let depth = 0; w && depth < 8; depth++) {
    if (w === own) return true;
    let parent: Window;
    try {
      parent = w.parent;
    } catch {
      return false;
    }
    if (!parent || parent === w || parent === window) return false;
    w = parent;
  }
  return false;
}
