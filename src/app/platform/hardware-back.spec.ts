/*
 * Checks which registered action a back press runs. FakeHardwareBack only exposes the press logic
 * of the shared base class, so the choice tested here is the one the native adapter inherits.
 */
import { FakeHardwareBack } from './hardware-back';

describe('hardware back priorities', () => {
  type Reg = [name: string, priority: number | undefined];
  it.each<[string, Reg[], string | undefined]>([
    ['one action runs', [['shell', undefined]], 'shell'],
    [
      'the higher priority wins over a later shell action',
      [
        ['update', 101],
        ['shell', 0],
      ],
      'update',
    ],
    [
      'the higher priority wins over an earlier shell action',
      [
        ['shell', 0],
        ['update', 101],
      ],
      'update',
    ],
    [
      'a tie goes to the latest',
      [
        ['first', 5],
        ['second', 5],
      ],
      'second',
    ],
    [
      'the default priority is 0',
      [
        ['low', -1],
        ['plain', undefined],
      ],
      'plain',
    ],
    ['nothing registered: nothing runs', [], undefined],
  ])('%s', (_case, regs, expected) => {
    const back = new FakeHardwareBack();
    const ran: string[] = [];
    // An undefined priority triggers the parameter default of 0, which is why 'plain' beats 'low'
    // at -1.
    for (const [name, priority] of regs) back.onBackButton(() => ran.push(name), priority);
    back.pressBack();
    // Comparing the whole list also fails when one press runs two actions.
    expect(ran).toEqual(expected ? [expected] : []);
  });

  it('a removed action hands the button back to the one beneath', () => {
    const back = new FakeHardwareBack();
    const ran: string[] = [];
    back.onBackButton(() => ran.push('shell'));
    const release = back.onBackButton(() => ran.push('update'), 101);
    back.pressBack();
    release();
    // Releasing twice is harmless: the second filter matches nothing, so the shell's action stays
    // registered.
    release();
    back.pressBack();
    expect(ran).toEqual(['update', 'shell']);
  });
});
