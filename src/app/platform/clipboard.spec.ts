/*
 * Runs WebClipboard against a real input field, with the clipboard API and the copy command
 * replaced by mocks. Each test picks the API's behaviour and, through the constructor's callback,
 * the Apple or the ordinary way of selecting. The field and the navigator property are put back
 * after each test.
 */
import { WebClipboard } from './clipboard';

describe('WebClipboard', () => {
  let field: HTMLInputElement;
  let exec: ReturnType<typeof vi.fn>;
  // Own property only: undefined when the browser defines it on the prototype, and then the
  // teardown deletes the override to uncover it.
  const original = Object.getOwnPropertyDescriptor(navigator, 'clipboard');

  function withClipboardApi(writeText: ((t: string) => Promise<void>) | undefined): void {
    // Must stay configurable, or the next redefinition and the delete in the teardown would throw.
    Object.defineProperty(navigator, 'clipboard', {
      configurable: true,
      value: writeText ? { writeText } : undefined,
    });
  }

  beforeEach(() => {
    field = document.createElement('input');
    field.value = 'SIGNUP42';
    document.body.appendChild(field);
    exec = vi.fn(() => true);
    (document as unknown as { execCommand: unknown }).execCommand = exec;
  });
  afterEach(() => {
    field.remove();
    if (original) Object.defineProperty(navigator, 'clipboard', original);
    else delete (navigator as unknown as Record<string, unknown>)['clipboard'];
  });

  it('writes the field text through the clipboard API when it may', async () => {
    const writeText = vi.fn(() => Promise.resolve());
    withClipboardApi(writeText);
    expect(await new WebClipboard(() => false).copyFrom(field)).toBe(true);
    expect(writeText).toHaveBeenCalledWith('SIGNUP42');
    expect(exec).not.toHaveBeenCalled();
  });

  it.each([
    ['the API is refused', () => Promise.reject(new Error('NotAllowedError'))],
    ['there is no API', undefined],
  ])('falls back to the selection and the copy command when %s', async (_what, writeText) => {
    withClipboardApi(writeText);
    expect(await new WebClipboard(() => false).copyFrom(field)).toBe(true);
    expect(exec).toHaveBeenCalledWith('copy');
    // SIGNUP42 has 8 characters, so 0 to 8 is the whole text.
    expect([field.selectionStart, field.selectionEnd]).toEqual([0, 8]);
  });

  it('on iOS makes a range over the field the only selection and selects the field to the end', () => {
    // A selection elsewhere comes first, so that a count of one range proves it was removed.
    const other = document.createElement('p');
    other.textContent = 'elsewhere';
    document.body.appendChild(other);
    const sel = window.getSelection()!;
    const r = document.createRange();
    r.selectNodeContents(other);
    sel.addRange(r);
    const setRange = vi.spyOn(field, 'setSelectionRange');
    new WebClipboard(() => true).copyBySelection(field);
    expect(sel.rangeCount).toBe(1);
    expect(sel.getRangeAt(0).startContainer).toBe(field);
    // The end lies far past the text; the browser cuts it to the field's length.
    expect(setRange).toHaveBeenCalledWith(0, 999999);
    expect(exec).toHaveBeenCalledWith('copy');
    other.remove();
  });

  it('answers false when the copy command throws', () => {
    exec.mockImplementation(() => {
      throw new Error('not supported');
    });
    expect(new WebClipboard(() => false).copyBySelection(field)).toBe(false);
  });
});
