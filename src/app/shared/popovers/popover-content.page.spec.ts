/*
 * Renders the message popover with a fake popover controller and reads the result from the DOM.
 * Inputs go in first, then the page settles, then the close button is clicked to see that the
 * controller is asked to dismiss.
 */
import { TestBed } from '@angular/core/testing';
import { AppPopoverController } from '../../core/popover-controller';
import { PopoverContentPage } from './popover-content.page';

describe('PopoverContentPage', () => {
  it('shows the title and message, an empty image source without imgUrl, and closes on its button', async () => {
    const popovers = { dismiss: vi.fn(async () => true) };
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      providers: [{ provide: AppPopoverController, useValue: popovers }],
    });
    const fixture = TestBed.createComponent(PopoverContentPage);
    // Both inputs are set before the first wait, so ngOnInit and the first rendering already see
    // them.
    fixture.componentRef.setInput('title', 'Session Logout');
    fixture.componentRef.setInput('message', 'You are now logged out');
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    expect(el.querySelector('ion-title')?.textContent).toContain('Session Logout');
    expect(el.querySelector('.popover-message')?.textContent).toBe('You are now logged out');
    // imgUrl was never set, so the template's fallback supplies the empty attribute.
    expect(el.querySelector('img')?.getAttribute('src')).toBe('');
    (el.querySelector('ion-button') as HTMLElement).click();
    expect(popovers.dismiss).toHaveBeenCalledTimes(1);
  });
});
