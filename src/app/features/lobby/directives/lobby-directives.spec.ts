/*
 * Checks one geometry function directly and three attribute directives through small host
 * components, by the classes and inline styles left on DOM elements. Exact layout numbers are
 * planted on the elements by overriding their measuring properties, because the directives compute
 * pixels from them. Input arrives by the routes the directives listen to: the shared EventBus, the
 * page context's entry notice, mouse events and window resizes. Where a directive delays its work,
 * fake timers must be installed before that delay starts, which for the equal-height directive
 * means before the fixture is created.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { EventBus } from '../../../core/event-bus';
import { LobbyPageContext } from '../lobby-page-context';
import { HoverEffectDirective, TAP_DIM_MS } from './hover-effect.directive';
import { searchPanelGeometry } from './search-slider.directive';
import { EQUAL_HEIGHT_DELAY_MS, SetEqualHeightDirective } from './set-equal-height.directive';
import { StickyElementDirective } from './sticky-element.directive';

describe('searchPanelGeometry', () => {
  // The break point passed is 768 and the bar 500. Above it the bar width stands and the offset is
  // 500 - 62 = 438; at or below it the panel is the window less 12, so 768 gives 756 and 756 - 62
  // = 694. The 769 and 768 rows pin the comparison as strictly greater.
  it.each([
    [1280, 500, 438],
    [769, 500, 438],
    [768, 756, 694],
    [400, 388, 326],
  ])('a window of %s px gives a panel of %s px at offset %s', (w, width, offset) => {
    expect(searchPanelGeometry(w, 500, 768)).toEqual({ width, offset });
  });
});

/**
 * The page context is provided here, so each fixture has its own, while the EventBus is shared by
 * all of them. The test with two lobbies depends on that split.
 */
@Component({
  template: `<div class="main-navigation"></div>
    <div class="gallery-wrapper"></div>
    <div class="bar" stickyElement></div>`,
  imports: [StickyElementDirective],
  providers: [LobbyPageContext],
})
class StickyHostComponent {}

/**
 * The directive takes the first header and gallery found in the whole document, so the host has to
 * be attached to it, and each test must call `cleanup` to take it out again.
 */
function stickySetup() {
  const fixture = TestBed.createComponent(StickyHostComponent);
  fixture.detectChanges();
  const root: HTMLElement = fixture.nativeElement;
  document.body.appendChild(root);
  const bar = root.querySelector('.bar') as HTMLElement;
  let top = 100;
  let frameTop = 0;
  // Placed at top 0 the fixed bar shows where its frame begins.
  bar.getBoundingClientRect = () => ({ top: bar.style.top === '0px' ? frameTop : top }) as DOMRect;
  (root.querySelector('.main-navigation') as HTMLElement).getBoundingClientRect = () =>
    ({ bottom: 64 }) as DOMRect;
  // An own property on the element hides the inherited read-only `clientWidth`; the bar copies
  // this 1200 as its pinned width.
  Object.defineProperty(root.querySelector('.gallery-wrapper'), 'clientWidth', { value: 1200 });
  const events = TestBed.inject(EventBus);
  // Taken from the host's injector, since the directive subscribes to the instance provided by the
  // component.
  const page = fixture.debugElement.injector.get(LobbyPageContext);
  return {
    fixture,
    bar,
    events,
    // Until this runs the bar has no scroll subscription, so a published scroll would not move it.
    enter: () => page.notifyDidEnter(),
    setTop: (barTop: number) => (top = barTop),
    setFrameTop: (value: number) => (frameTop = value),
    // The position is set before publishing because the directive measures the bar while it
    // handles the event.
    scroll: (barTop: number, scrollTop: number) => {
      top = barTop;
      events.publish('event:lobby:scroll', scrollTop);
    },
    cleanup: () => root.remove(),
  };
}

describe('StickyElementDirective', () => {
  // Both thresholds are strict. A top of 0 does not pin and -1 does; a scroll of 10 keeps the pin
  // and 9 releases it. The pinned top is the header's bottom less the frame's start, 64 - 0 = 64.
  it('pins the bar under the header only once its top is below 0, and releases it under 10 px of scroll', () => {
    const { bar, enter, scroll, cleanup } = stickySetup();
    enter();
    scroll(0, 300);
    expect(bar.classList).not.toContain('sticky-menu');
    scroll(-1, 300);
    expect(bar.classList).toContain('sticky-menu');
    expect(bar.style.top).toBe('64px');
    expect(bar.style.width).toBe('1200px');
    scroll(-1, 10);
    expect(bar.classList).toContain('sticky-menu');
    scroll(50, 9);
    expect(bar.classList).not.toContain('sticky-menu');
    expect(bar.style.width).toBe('100%');
    cleanup();
  });

  // The same header bottom of 64 is measured from a frame starting at 64, so the bar gets 64 - 64
  // = 0. Without subtracting the frame's start it would sit one header height too low.
  it('inside a page frame that starts under the header, pins at the top of the frame', () => {
    const { bar, enter, scroll, setFrameTop, cleanup } = stickySetup();
    setFrameTop(64);
    enter();
    scroll(-1, 300);
    expect(bar.style.top).toBe('0px');
    cleanup();
  });

  // Entering a lobby drops the scroll subscriptions made before it, so the order matters: `second`
  // enters, then `first` takes over. Both bars stand at -5 when the one event goes out, so the
  // subscription alone decides which is pinned.
  it('follows the scrolling only for the lobby entered last', () => {
    const first = stickySetup();
    const second = stickySetup();
    second.enter();
    first.enter();
    first.setTop(-5);
    second.setTop(-5);
    first.events.publish('event:lobby:scroll', 300);
    expect(first.bar.classList).toContain('sticky-menu');
    expect(second.bar.classList).not.toContain('sticky-menu');
    first.cleanup();
    second.cleanup();
  });
});

@Component({
  template: `<div
    [hoverEffect]="'gallery-block'"
    [hoverEffectFor]="shows()"
    [mobileCheck]="mobile()"
    [isAuth]="auth()"
  >
    <button class="play-btn">Play</button>
    <div class="gallery-block"></div>
  </div>`,
  imports: [HoverEffectDirective],
})
class HoverHostComponent {
  readonly mobile = signal(false);
  readonly auth = signal(false);
  readonly shows = signal('game a');
}

describe('HoverEffectDirective', () => {
  // Columns are mobile, logged in, dimmed, button shown. A desktop pointer does both regardless of
  // login, a logged-in tap only dims, and a tap without login does nothing.
  it.each([
    [false, false, true, true],
    [true, true, true, false],
    [true, false, false, false],
  ])('mobile %s, logged in %s: dimmed %s, button shown %s', (mobile, auth, dimmed, shown) => {
    vi.useFakeTimers();
    const fixture = TestBed.createComponent(HoverHostComponent);
    fixture.componentInstance.mobile.set(mobile);
    fixture.componentInstance.auth.set(auth);
    fixture.detectChanges();
    const host = fixture.nativeElement.firstElementChild as HTMLElement;
    const block = host.querySelector('.gallery-block') as HTMLElement;
    const button = host.querySelector('.play-btn') as HTMLElement;
    // A `mouseenter` does not bubble, so it has to be dispatched on the element carrying the
    // directive, not on a child.
    host.dispatchEvent(new MouseEvent('mouseenter'));
    expect(block.classList.contains('tile-hover')).toBe(dimmed);
    expect(button.style.display === 'block').toBe(shown);
    // The dimming from a tap ends by its own timer, before any `mouseleave` is sent.
    if (mobile && auth) {
      vi.advanceTimersByTime(TAP_DIM_MS);
      expect(block.classList.contains('tile-hover')).toBe(false);
    }
    host.dispatchEvent(new MouseEvent('mouseleave'));
    expect(block.classList.contains('tile-hover')).toBe(false);
    // Leaving writes `none` unconditionally, so this holds even in the rows where the button was
    // never shown.
    expect(button.style.display).toBe('none');
    vi.useRealTimers();
  });

  it('drops the highlight when its tile is handed another game under the pointer', () => {
    const fixture = TestBed.createComponent(HoverHostComponent);
    fixture.detectChanges();
    const host = fixture.nativeElement.firstElementChild as HTMLElement;
    host.dispatchEvent(new MouseEvent('mouseenter'));
    expect(host.querySelector('.tile-hover')).not.toBeNull();
    // Only the input changes and no `mouseleave` follows, so the clean-up has to come from the
    // directive's `ngOnChanges`, which acts because the tile is lit and this is not the first
    // value.
    fixture.componentInstance.shows.set('game b');
    fixture.detectChanges();
    expect(host.querySelector('.tile-hover')).toBeNull();
    expect((host.querySelector('.play-btn') as HTMLElement).style.display).toBe('none');
  });
});

/**
 * Class lookup matches whole names, so `modified-height` finds `a` and `b` but not `c`, which is
 * sized by the rule for large blocks.
 */
@Component({
  template: `<div setEqualHeight="modified-height">
    <div class="modified-height" id="a"></div>
    <div class="modified-height" id="b"></div>
    <div class="large-modified-height" id="c"></div>
  </div>`,
  imports: [SetEqualHeightDirective],
})
class EqualHostComponent {}

describe('SetEqualHeightDirective', () => {
  function resizeWindow(width: number): void {
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(width);
    window.dispatchEvent(new Event('resize'));
  }

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    // Sent after the spies are restored, so that resize listeners read the real width again.
    window.dispatchEvent(new Event('resize'));
  });

  // With a first block of 152, a window of 992 or more gives large blocks 2 * 152 + 17.9 = 321.9;
  // at 991 they stay at 152.
  it.each([
    [1280, '321.9px'],
    [991, '152px'],
  ])(
    'at a window of %s px sizes regular blocks to the first one and large ones to %s',
    (width, large) => {
      vi.useFakeTimers();
      // Set before the component exists because the directive reads the window width when it is
      // constructed.
      resizeWindow(width);
      const fixture = TestBed.createComponent(EqualHostComponent);
      fixture.detectChanges();
      const el = (id: string) => fixture.nativeElement.querySelector('#' + id) as HTMLElement;
      // Only the first regular block is measured, so planting its height is enough; it must be in
      // place before the delayed pass runs.
      Object.defineProperty(el('a'), 'clientHeight', { value: 152 });
      vi.advanceTimersByTime(EQUAL_HEIGHT_DELAY_MS);
      expect([el('a').style.height, el('b').style.width]).toEqual(['152px', '152px']);
      expect([el('c').style.height, el('c').style.width]).toEqual([large, large]);
    },
  );

  it('after a resize sizes every block to the first one at its new natural size', () => {
    vi.useFakeTimers();
    resizeWindow(1280);
    const fixture = TestBed.createComponent(EqualHostComponent);
    fixture.detectChanges();
    const el = (id: string) => fixture.nativeElement.querySelector('#' + id) as HTMLElement;
    // The block is as high as its cell while unsized, else as its own size says.
    let cell = 152;
    // Mimics a block that reports its own inline height once sized. If the directive did not reset
    // it to `auto` before measuring, the second pass would read 152 again and miss the new 120.
    Object.defineProperty(el('a'), 'clientHeight', {
      get: () =>
        ['', 'auto'].includes(el('a').style.height) ? cell : parseFloat(el('a').style.height),
    });
    vi.advanceTimersByTime(EQUAL_HEIGHT_DELAY_MS);
    expect(el('c').style.height).toBe('321.9px');
    cell = 120;
    // At 900 the window is also below the wide limit, so the large block drops from 321.9 to the
    // plain 120.
    resizeWindow(900);
    vi.advanceTimersByTime(EQUAL_HEIGHT_DELAY_MS);
    expect([el('a').style.height, el('b').style.width, el('c').style.height]).toEqual([
      '120px',
      '120px',
      '120px',
    ]);
  });

  it('leaves every block at its own size while the first block has no height', () => {
    vi.useFakeTimers();
    const fixture = TestBed.createComponent(EqualHostComponent);
    fixture.detectChanges();
    // The event sizes at once and again after the delay. No height is planted, so the first pass
    // reads 0 and writes `auto`, and the delayed passes must leave it so.
    TestBed.inject(EventBus).publish('event:keywordaction');
    const a = fixture.nativeElement.querySelector('#a') as HTMLElement;
    expect(a.style.height).toBe('auto');
    vi.advanceTimersByTime(EQUAL_HEIGHT_DELAY_MS);
    expect(a.style.height).toBe('auto');
  });
});
