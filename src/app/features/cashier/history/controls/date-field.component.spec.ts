import { TestBed } from '@angular/core/testing';
import { AppModalController } from '../../../../core/modal-controller';
import { DateChange } from './date-range';
import { DateFieldComponent } from './date-field.component';

function setup(picked: string | undefined) {
  const created: Record<string, unknown>[] = [];
  const modalCtrl = {
    create: vi.fn(async (options: { componentProps: Record<string, unknown> }) => {
      created.push(options.componentProps);
      // onDidDismiss resolves straight away, so awaiting open() covers the whole path from tap to
      // report. Undefined data plays a calendar closed without a pick.
      return { present: async () => undefined, onDidDismiss: async () => ({ data: picked }) };
    }),
  };
  TestBed.configureTestingModule({
    providers: [{ provide: AppModalController, useValue: modalCtrl }],
  });
  const fixture = TestBed.createComponent(DateFieldComponent);
  fixture.componentRef.setInput('label', 'To');
  fixture.componentRef.setInput('options', {
    dateFormat: 'yyyy-mm-dd',
    firstDay: '2027-02-16',
    lastDay: '2027-03-01',
  });
  const changes: DateChange[] = [];
  fixture.componentInstance.dateChanged.subscribe((c) => changes.push(c));
  fixture.detectChanges();
  return { fixture, changes, created, el: fixture.nativeElement as HTMLElement };
}

describe('DateFieldComponent', () => {
  it('shows the placeholder without a day, and the day once it has one', () => {
    const { fixture, el } = setup(undefined);
    expect(el.textContent?.trim()).toBe('Select a Date');
    fixture.componentRef.setInput('value', '2027-03-01');
    fixture.detectChanges();
    expect(el.querySelector('button')?.getAttribute('aria-label')).toBe('To: 2027-03-01');
  });

  // Both limits are themselves allowed. "2027-02-30" lies between them as text, so only the check
  // for a real day can refuse it.
  it.each([
    ['2027-02-16', true],
    ['2027-03-01', true],
    ['2027-02-15', false],
    ['2027-03-02', false],
    ['2027-02-30', false],
    [undefined, false],
  ])('a pick of %s is reported: %s', async (picked, reported) => {
    const { fixture, changes, created } = setup(picked);
    await fixture.componentInstance.open();
    expect(created[0]).toMatchObject({
      firstDay: '2027-02-16',
      lastDay: '2027-03-01',
      label: 'To',
    });
    expect(changes.map((c) => c.formatted)).toEqual(reported ? [picked] : []);
    // The date must be the same local day as the text: "2027-02-16" has to give 16, not a
    // neighbouring day from a time zone shift.
    if (reported) expect(changes[0].date.getDate()).toBe(Number(picked?.slice(8)));
  });
});
