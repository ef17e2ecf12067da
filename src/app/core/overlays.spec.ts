/*
 * Checks Overlays against stub controllers whose create calls are recorded, so no real Ionic
 * element is made. The controller code still arrives through a dynamic import, which is why the
 * tests wait or poll before looking at the stubs. One group covers a plain overlay and an app torn
 * down mid-import; the other holds popovers half shown to test how repeated requests share one
 * element.
 */
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { Overlays } from './overlays';
import { AppPopoverController } from './popover-controller';

describe('Overlays', () => {
  it('makes the overlay with the controller the app provides', async () => {
    const made = { present: vi.fn() };
    const create = vi.fn(async () => made);
    TestBed.configureTestingModule({
      providers: [{ provide: LoadingController, useValue: { create } }],
    });
    const el = await TestBed.inject(Overlays).loading({ message: 'Please wait...' });
    expect(el).toBe(made);
    expect(create).toHaveBeenCalledWith({ message: 'Please wait...' });
  });

  it('makes nothing, and throws nothing, when the app is gone before the code arrives', async () => {
    const create = vi.fn();
    TestBed.configureTestingModule({
      providers: [{ provide: LoadingController, useValue: { create } }],
    });
    const overlays = TestBed.inject(Overlays);
    const settled = vi.fn();
    // The same spy takes both outcomes, so a rejection would fail the test just as a late result
    // would.
    void overlays.loading({ message: 'late' }).then(settled, settled);
    // Destroying the module while the import is pending sets the service's gone flag; stillHere
    // then returns a promise that never settles, and create is not reached.
    TestBed.resetTestingModule();
    // Gives the import time to finish; checked at once, the expectations below would hold even
    // without the teardown guard.
    await new Promise((r) => setTimeout(r, 20));
    expect(create).not.toHaveBeenCalled();
    expect(settled).not.toHaveBeenCalled();
  });

  describe('a popover a tap asks for', () => {
    class Round {}
    class Notice {}

    // Each stub element stays "coming up" until its show() is called, which lets a test ask again
    // at a chosen moment.
    function popovers() {
      const made: { component: unknown; presented: number; show: () => void }[] = [];
      const create = vi.fn(async (opts: { component: unknown }) => {
        let show!: () => void;
        const shown = new Promise<void>((r) => (show = r));
        const el = {
          component: opts.component,
          presented: 0,
          show,
          present: () => (el.presented++, shown),
        };
        made.push(el);
        return el;
      });
      TestBed.configureTestingModule({
        providers: [{ provide: AppPopoverController, useValue: { create } }],
      });
      return { overlays: TestBed.inject(Overlays), made };
    }

    // Polls with zero timers because the import takes an unknown number of turns. A condition that
    // never comes true ends in the test's timeout.
    const until = async (test: () => boolean) => {
      while (!test()) await new Promise((r) => setTimeout(r, 0));
    };

    it('is shown once when asked for again while it is made or coming up', async () => {
      const { overlays, made } = popovers();
      const first = overlays.presentPopover({ component: Round });
      // Still being made.
      const second = overlays.presentPopover({ component: Round });
      await until(() => made.length === 1 && made[0].presented === 1);
      // Made, still coming up.
      const third = overlays.presentPopover({ component: Round });
      made[0].show();
      const shown = await Promise.all([first, second, third]);
      expect(made).toHaveLength(1);
      expect(made[0].presented).toBe(1);
      // Three promises but one distinct value: every caller got the same element.
      expect(new Set(shown).size).toBe(1);
    });

    it('opens again once shown, and another popover meanwhile', async () => {
      const { overlays, made } = popovers();
      const first = overlays.presentPopover({ component: Round });
      const other = overlays.presentPopover({ component: Notice });
      await until(() => made.length === 2);
      made.forEach((m) => m.show());
      await Promise.all([first, other]);
      // The first Round has settled, so its key is free again and a third element is made, which
      // needs its own show() before the await can end.
      const again = overlays.presentPopover({ component: Round });
      await until(() => made.length === 3);
      made[2].show();
      await again;
      expect(made.map((m) => m.component)).toEqual([Round, Notice, Round]);
    });
  });
});
