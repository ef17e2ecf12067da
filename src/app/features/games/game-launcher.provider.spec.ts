/*
 * Checks the launch address and the close report against stubbed session, configuration and web
 * service providers. The stub values contain blanks so that form encoding shows in the expected
 * text.
 */
import { TestBed } from '@angular/core/testing';
import { of } from 'rxjs';
import { ConfigProvider } from '../../core/config.provider';
import { Customer } from '../../core/customer';
import { UserSessionProvider } from '../../core/user-session.provider';
import { WebserviceProvider } from '../../core/webservice.provider';
import { GameLauncherProvider } from './game-launcher.provider';

describe('GameLauncherProvider', () => {
  function setup() {
    const ws = { post: vi.fn(() => of({ result: 1 })) };
    TestBed.configureTestingModule({
      providers: [
        {
          provide: ConfigProvider,
          useValue: {
            getEnv: () => ({ webservices_url: 'https://ws.example/ws' }),
            getClientApp: () => 'App 1',
          },
        },
        {
          provide: UserSessionProvider,
          useValue: {
            // This observable emits at once on subscription, so the customer is already set when
            // the constructor returns.
            getCustomer: () => of(new Customer({ customerId: 9 })),
            getSessionToken: () => 's t',
          },
        },
        { provide: WebserviceProvider, useValue: ws },
      ],
    });
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    return { launcher: TestBed.inject(GameLauncherProvider), ws };
  }

  it('builds the game page address without a game name', () => {
    // The blanks in 's t' and 'App 1' turn into plus signs, and the address carries no gameName
    // field.
    expect(setup().launcher.getUrl(77)).toBe(
      'https://ws.example/ws/games/launch-casino?customer_id=9&session_token=s+t&game_launcher_id=77&clientapp=App+1',
    );
  });

  it('reports a closed game in field order', () => {
    const { launcher, ws } = setup();
    launcher.closeGame('g1');
    expect(ws.post).toHaveBeenCalledWith('games/close-game', {
      customer_id: 9,
      session_token: 's t',
      game_launcher_id: 'g1',
    });
    // toHaveBeenCalledWith ignores the order of object keys, so the order is compared separately
    // through the keys of the second argument.
    expect(Object.keys((ws.post.mock.calls[0] as unknown[])[1] as object)).toEqual([
      'customer_id',
      'session_token',
      'game_launcher_id',
    ]);
  });
});
