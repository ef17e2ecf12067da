/*
 * Checks when the gallery draws its tiles and what size each layout gets, by rendering the
 * component inside a small host. The host's signals feed the gallery's inputs, created() makes it
 * under fake timers, and drawn() carries on through the first frame, the task after it and the
 * sizing of the blocks. That order matters, since the tiles are not there until that task has run,
 * unless the gallery is told to draw at once.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ConfigProvider } from '../../../core/config.provider';
import { MainProvider } from '../../../core/main.provider';
import { UserSessionProvider } from '../../../core/user-session.provider';
import { TouchUserProvider } from '../../auth/touch-user.provider';
import { GameHubController } from '../../games/game-hub.controller';
import { LobbyGame } from '../lobby.models';
import { GalleryCasinoComponent } from './gallery-casino.component';

@Component({
  template: `<gallery-casino
    [filteredCasinoGames]="list()"
    [showLastPlayed]="lastPlayed()"
    [tilesAtOnce]="atOnce()"
  ></gallery-casino>`,
  imports: [GalleryCasinoComponent],
})
class HostComponent {
  readonly list = signal<LobbyGame[] | undefined>(undefined);
  readonly lastPlayed = signal(false);
  readonly atOnce = signal(false);
}

describe('GalleryCasinoComponent tile sizes', () => {
  // Medium comes first because its block gives the regular size. In six columns all three tiles
  // start in row 0, so the first rows drawn hold the whole list.
  const mixed: LobbyGame[] = [
    { id: 'm', game_name: 'Medium', game_layout: 'MEDIUM' },
    { id: 's', game_name: 'Small', game_layout: 'SMALL' },
    { id: 'l', game_name: 'Large', game_layout: 'LARGE' },
  ];

  function created(lastPlayed: boolean, atOnce = false) {
    // Frames and timeouts are both faked before the component exists, so a test can stop between a
    // frame and the task after it.
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
    });
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(1280);
    TestBed.configureTestingModule({
      providers: [
        { provide: GameHubController, useValue: { launchCasinoGame: vi.fn() } },
        { provide: TouchUserProvider, useValue: { onLogin: vi.fn() } },
        { provide: MainProvider, useValue: { galleryImagePath: '', setWaitingGameData: vi.fn() } },
        {
          provide: UserSessionProvider,
          useValue: { authenticated: signal(true), isAuthenticated: () => true },
        },
        { provide: ConfigProvider, useValue: { getLobbyImagePath: (n: string) => n } },
      ],
    });
    const fixture = TestBed.createComponent(HostComponent);
    fixture.componentInstance.list.set(mixed);
    fixture.componentInstance.lastPlayed.set(lastPlayed);
    // Set before the first detectChanges: ngOnInit reads tilesAtOnce once, so a later change would
    // not bring the tiles sooner.
    fixture.componentInstance.atOnce.set(atOnce);
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  function drawn(lastPlayed: boolean) {
    const el = created(lastPlayed);
    // The tiles come in the task after the gallery's first frame.
    vi.advanceTimersToNextFrame();
    vi.advanceTimersByTime(1);
    const block = (name: string) => el.querySelector(`[aria-label="${name}"]`) as HTMLElement;
    const column = (name: string) => block(name).closest('.inner-col') as HTMLElement;
    // The first regular block, here the medium one, sets the size of every regular block.
    Object.defineProperty(block('Medium'), 'clientHeight', { value: 150 });
    // The stubbed height must be in place before this time passes; size() reads the styles only
    // when called, after it.
    vi.advanceTimersByTime(500);
    const size = (name: string) => [block(name).style.width, block(name).style.height];
    return { size, column };
  }

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('a medium tile is one square cell of the regular size, in a normal column', () => {
    const { size, column } = drawn(false);
    expect(size('Medium')).toEqual(['150px', '150px']);
    expect(size('Small')).toEqual(['150px', '150px']);
    expect(column('Medium').className).not.toMatch(/col-(lg|xl)-4/);
  });

  // A wide tile covers two cells and the gap between them: 2 x 150 + 17.9 = 317.9. Among the last
  // played, the large layout has no col-lg-4 and takes one cell, hence 150.
  it.each([
    [false, '317.9px', true],
    [true, '150px', false],
  ])(
    'a large tile (last played %s) is %s square; it spans four of twelve columns: %s',
    (lastPlayed, side, wide) => {
      const { size, column } = drawn(lastPlayed);
      expect(size('Large')).toEqual([side, side]);
      expect(column('Large').classList.contains('col-lg-4')).toBe(wide);
    },
  );

  it('draws no tile with its first frame, and the tiles in the task after that frame', () => {
    const el = created(false);
    const tiles = () => el.querySelectorAll('.inner-col').length;
    expect(tiles()).toBe(0);
    vi.advanceTimersToNextFrame();
    expect(tiles()).toBe(0);
    vi.advanceTimersByTime(1);
    expect(tiles()).toBe(mixed.length);
    expect(el.querySelector('ion-infinite-scroll')).not.toBeNull();
  });

  it('made after its page has painted, draws its tiles in the task that makes it', () => {
    const el = created(false, true);
    // No timer has been advanced, so these tiles can only come from the first change detection.
    expect(el.querySelectorAll('.inner-col').length).toBe(mixed.length);
    expect(el.querySelector('[data-tile-index="0"] img')?.getAttribute('elementtiming')).toBe(
      'first-game-picture',
    );
    expect(el.querySelector('[data-tile-index="1"] img')?.hasAttribute('elementtiming')).toBe(
      false,
    );
  });
});
