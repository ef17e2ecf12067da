/*
 * Checks the options AppPopoverController hands to Ionic's own create: a dialog role is filled in,
 * and attributes given by the caller are kept or win over it.
 */
import { TestBed } from '@angular/core/testing';
import { AngularDelegate } from '@ionic/angular/common';
import { PopoverController } from '@ionic/angular/popover-controller';
import { AppPopoverController } from './popover-controller';

describe('AppPopoverController', () => {
  // An empty delegate is enough to construct the controller, since the inherited create is mocked.
  beforeEach(() => TestBed.configureTestingModule({ providers: [{ provide: AngularDelegate, useValue: {} }] }));
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['no attributes of its own', undefined, { role: 'dialog' }],
    [
      'attributes of its own',
      { 'aria-label': 'Session Logout' },
      { role: 'dialog', 'aria-label': 'Session Logout' },
    ],
    ['a role of its own', { role: 'alertdialog' }, { role: 'alertdialog' }],
  ])('opens every popover as a dialog: %s', async (_, htmlAttributes, expected) => {
    // The spy sits on the parent prototype, so the override still runs and its super.create call
    // lands here with the merged attributes.
    const create = vi
      .spyOn(PopoverController.prototype, 'create')
      .mockResolvedValue({} as HTMLIonPopoverElement);
    const component = class {};
    await TestBed.inject(AppPopoverController).create({ component, htmlAttributes });
    expect(create).toHaveBeenCalledWith(
      expect.objectContaining({ component, htmlAttributes: expected }),
    );
  });
});
