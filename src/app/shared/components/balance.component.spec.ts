/*
 * Checks the figure the balance component shows, how a published balance state hides and restores
 * it, and that destroying the component ends its subscription. The render helper creates the
 * component and returns the injected event bus, the one the component listens on.
 */
import { TestBed } from '@angular/core/testing';
import { AccountBalances } from '../../core/balance.provider';
import { EventBus } from '../../core/event-bus';
import { BalanceComponent } from './balance.component';

/**
 * Leaving balances out renders the component as it is before an account is known.
 */
function render(balances?: AccountBalances) {
  const fixture = TestBed.createComponent(BalanceComponent);
  fixture.componentRef.setInput('accountBalances', balances);
  fixture.detectChanges();
  return { fixture, text: () => (fixture.nativeElement as HTMLElement).textContent?.trim(), events: TestBed.inject(EventBus) };
}

describe('BalanceComponent', () => {
  // The casino figure adds both parts: 12.34 + 5 = 17.34. A zero total appears without a currency
  // sign.
  it.each([
    [{ availableBalance: 12.34, restrictedBalance: 5 }, '$17.34'],
    [{ availableBalance: 0, restrictedBalance: 0 }, '0'],
  ])('shows the casino figure of %j as %s', (cad, shown) => {
    expect(render(new AccountBalances({ CAD: cad }, 'CAD')).text()).toBe(shown);
  });

  it('shows nothing without a balance', () => {
    expect(render().text()).toBe('');
  });

  it('"IN GAME" replaces the figure while a game is open outside the page', () => {
    const { fixture, text, events } = render(new AccountBalances({ CAD: { availableBalance: 1 } }, 'CAD'));
    events.publish('event:balanceState', { show: false, code: 'IN_GAME' });
    fixture.detectChanges();
    expect(text()).toBe('IN GAME');
    // This event has no code, which must also clear the earlier IN_GAME.
    events.publish('event:balanceState', { show: true });
    fixture.detectChanges();
    expect(text()).toBe('$1');
  });

  it('stops listening when it is gone', () => {
    const { fixture, events } = render();
    fixture.destroy();
    expect(events.hasSubscribers('event:balanceState')).toBe(false);
  });
});
