/*
 * Tests the component class without going through its template: each case builds a fresh instance
 * with stubbed logger and navigator, then calls its methods or reads its signals and fields. The
 * tests do not run change detection themselves.
 */
import { TestBed } from '@angular/core/testing';
import { Logger } from '../../../core/logger';
import { Navigator } from '../../../core/navigator';
import { StyleGuidePage } from './style-guide.page';

describe('StyleGuidePage', () => {
  function page() {
    TestBed.configureTestingModule({
      providers: [
        { provide: Logger, useValue: { log: vi.fn(), error: vi.fn(), warn: vi.fn() } },
        { provide: Navigator, useValue: { back: vi.fn(), toLobby: vi.fn() } },
      ],
    });
    return TestBed.createComponent(StyleGuidePage).componentInstance;
  }
  // A plain object is enough as the event, because chosenFileName reads nothing but target.files
  // and the first file's name. An empty list gives undefined there, which is how the second step
  // below leaves 'id.png' in place.
  const change = (names: string[]) =>
    ({ target: { files: names.map((name) => ({ name })) } }) as unknown as Event;

  it('keeps the chosen file name for "photo_id"; an empty change leaves it; another field changes nothing', () => {
    const p = page();
    p.onFileChange(change(['id.png']), 'photo_id');
    expect(p.displayNameTest()).toBe('id.png');
    p.onFileChange(change([]), 'photo_id');
    expect(p.displayNameTest()).toBe('id.png');
    p.onFileChange(change(['other.png']), 'utility_bill');
    expect(p.displayNameTest()).toBe('id.png');
    p.onFileChange(change(['new.pdf']), 'photo_id');
    expect(p.displayNameTest()).toBe('new.pdf');
  });

  it('lists the icons in order; three names have no glyph', () => {
    const p = page();
    expect(p.iconsArr).toHaveLength(13);
    expect(p.iconsArrMisc).toEqual(['check-mark', 'warning', 'calendar']);
    // 13 icons plus 3 others make 16 lines, so the text may hold no heading or trailing line
    // break.
    expect(p.iconsCode.split('\n')).toHaveLength(16);
  });
});
