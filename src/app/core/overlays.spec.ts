import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { Overlays } from './overlays';

describe('Overlays', () => {
  it('makes the overlay with the controller the app provides', async () => {
    const made = { present: vi.fn() };
    const create = vi.fn(async () => made);
    TestBed.configureTestingModule({ providers: [{ provide: LoadingController, useValue: { create } }] });
    const el = await TestBed.inject(Overlays).loading({ message: 'Please wait...' });
    expect(el).toBe(made);
    expect(create).toHaveBeenCalledWith({ message: 'Please wait...' });
  });

  it('makes nothing, and throws nothing, when the app is gone before the code arrives', async () => {
    const create = vi.fn();
    TestBed.configureTestingModule({ providers: [{ provide: LoadingController, useValue: { create } }] });
    const overlays = TestBed.inject(Overlays);
    const settled = vi.fn();
    void overlays.loading({ message: 'late' }).then(settled, settled);
    TestBed.resetTestingModule();
    await new Promise((r) => setTimeout(r, 20));
    expect(create).not.toHaveBeenCalled();
    expect(settled).not.toHaveBeenCalled();
  });
});
