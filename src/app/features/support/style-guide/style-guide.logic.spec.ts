import { chosenFileName, pickerDateText } from './style-guide.logic';

const changeWith = (names: string[]) =>
  ({ target: { files: names.map((name) => ({ name })) } }) as unknown as Event;

describe('style guide samples', () => {
  it.each<[string, string[], string | undefined]>([
    ['one file', ['passport.png'], 'passport.png'],
    ['several files: the first', ['a.pdf', 'b.pdf'], 'a.pdf'],
    ['a type outside the list still shows', ['notes.txt'], 'notes.txt'],
    ['no file', [], undefined],
  ])('%s', (_c, names, expected) => {
    expect(chosenFileName(changeWith(names))).toBe(expected);
  });

  it.each([
    ['2017-08-06', 'Aug/06/2017'],
    ['2024-12-31T10:00:00', 'Dec/31/2024'],
    ['2024-13-01', ''],
    [undefined, ''],
  ])('picker value %j reads %j', (value, text) => {
    expect(pickerDateText(value)).toBe(text);
  });
});
