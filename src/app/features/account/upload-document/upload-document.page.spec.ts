/*
 * Checks the document upload from the file rules up to the page, with the network replaced by
 * subjects that the tests answer by hand. The first groups call the file functions and the
 * provider directly. The page tests go through setup, which builds the page on stub providers and
 * returns helpers to choose a file and to answer or fail the latest upload, so a test has to
 * submit before it can answer. The success and error objects come from the injector and are shared
 * by page and test. Fake timers run in the page group, and the delayed clearing is reached by
 * advancing the clock.
 */
import { TestBed } from '@angular/core/testing';
import { ReplaySubject, Subject } from 'rxjs';
import { ConfigProvider } from '../../../core/config.provider';
import { Customer } from '../../../core/customer';
import { GlobalErrorHandler } from '../../../core/global-error-handler';
import { ServiceResponse } from '../../../core/models';
import { Navigator } from '../../../core/navigator';
import { SuccessMessageProvider } from '../../../core/success-message.provider';
import { UserSessionProvider } from '../../../core/user-session.provider';
import { WebserviceProvider } from '../../../core/webservice.provider';
import { PlatformService } from '../../../platform/platform.service';
import {
  MAX_FILE_BYTES,
  TOO_LARGE_TEXT,
  WRONG_TYPE_TEXT,
  fileProblem,
  siteHost,
} from './file-check';
import { CLEAR_AFTER_MS, UPLOADED_TEXT, UploadDocumentPage } from './upload-document.page';
import { DocumentType, UploadDocumentProvider } from './upload-document.provider';

describe('fileProblem', () => {
  // The limit itself passes: 10 * 1024 * 1024 = 10485760 bytes gives null and one byte more gives
  // the size text. "pdf" has no dot, so its extension is empty, and "archive.pdf.zip" is judged by
  // ".zip", from the last dot on. "big.exe" breaks both rules and gets the type text because the
  // type is checked first.
  it.each([
    ['scan.pdf', 1000, null],
    ['photo.JPG', 1000, null],
    ['photo.jpeg', 1000, null],
    ['screen.png', 1000, null],
    ['paper.bmp', 1000, null],
    ['IMG_0001.HEIC', 1000, null],
    ['my scan.final.pdf', 1000, null],
    ['exactly ten.pdf', MAX_FILE_BYTES, null],
    ['setup.exe', 1000, WRONG_TYPE_TEXT],
    ['notes.txt', 1000, WRONG_TYPE_TEXT],
    ['pdf', 1000, WRONG_TYPE_TEXT],
    ['archive.pdf.zip', 1000, WRONG_TYPE_TEXT],
    ['empty.png', 0, WRONG_TYPE_TEXT],
    ['big.exe', MAX_FILE_BYTES + 1, WRONG_TYPE_TEXT],
    ['big.pdf', MAX_FILE_BYTES + 1, TOO_LARGE_TEXT],
  ])('%s of %i bytes: %s', (name, size, problem) => {
    expect(fileProblem({ name, size })).toBe(problem);
  });

  // A port that is not the scheme's default stays in the host, hence "localhost:8100". Text that
  // the URL constructor throws on and a value that is no string both end as an empty name.
  it.each([
    ['https://www.mardolo.example/casino', 'www.mardolo.example'],
    ['http://localhost:8100', 'localhost:8100'],
    ['not an address', ''],
    [undefined, ''],
  ])('the site of %j is named %j', (address, host) => expect(siteHost(address)).toBe(host));
});

describe('UploadDocumentProvider', () => {
  it('adds the customer fields after the file and type, and posts the body as it is', () => {
    // The replay hands the customer to the provider's constructor, which subscribes after next has
    // run. With a plain Subject the id would be missing and the request refused.
    const customers = new ReplaySubject<Customer | null>(1);
    customers.next(new Customer({ customerId: 100001 }));
    const ws = { postFormData: vi.fn(() => new Subject()) };
    TestBed.configureTestingModule({
      providers: [
        {
          provide: UserSessionProvider,
          useValue: { getCustomer: () => customers, getSessionToken: () => 'tok-1' },
        },
        { provide: WebserviceProvider, useValue: ws },
        { provide: Navigator, useValue: { navigateTo: vi.fn() } },
      ],
    });
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const provider = TestBed.inject(UploadDocumentProvider);
    const body = new FormData();
    body.append('my id.png', new File(['x'], 'my id.png'), 'my id.png');
    body.append('document_type', 'photo_id');
    // Subscribing is what sends: the request is deferred, so without it neither the customer
    // fields nor the post would happen.
    provider.callUploadFile(body).subscribe();
    expect(ws.postFormData).toHaveBeenCalledWith('external/files', body);
    // The provider appends to the very FormData it was given, so the test can read the added
    // fields from its own variable, in the order of appending.
    expect([...body.keys()]).toEqual([
      'my id.png',
      'document_type',
      'customer_id',
      'session_token',
    ]);
    expect(body.get('customer_id')).toBe('100001');
    vi.restoreAllMocks();
  });
});

/**
 * Makes a one-byte File that reports the wanted size, so a file over 10 MB costs no memory. The
 * own property hides the size getter of the prototype.
 */
function file(name: string, size = 100): File {
  const f = new File(['x'], name);
  Object.defineProperty(f, 'size', { value: size });
  return f;
}

/**
 * Builds the page in a browser with a signed-in customer unless told otherwise. Only an explicit
 * false removes the customer; leaving the option out keeps it.
 */
function setup(o: { app?: boolean; customer?: boolean } = {}) {
  const customers = new ReplaySubject<Customer | null>(1);
  customers.next(o.customer === false ? null : new Customer({ customerId: 100001 }));
  // Both lists grow by one entry per upload, in call order: bodies[1] belongs to the second
  // upload, and answers.at(-1) is the latest one.
  const answers: Subject<ServiceResponse>[] = [];
  const bodies: FormData[] = [];
  const provider = {
    callUploadFile: vi.fn((body: FormData) => {
      bodies.push(body);
      const s = new Subject<ServiceResponse>();
      answers.push(s);
      return s;
    }),
  };
  // Does nothing until the page asks for the platform in ngOnInit; from then on it resolves the
  // promise the page waits for.
  let ready: () => void = () => undefined;
  TestBed.configureTestingModule({
    providers: [
      { provide: UserSessionProvider, useValue: { getCustomer: () => customers.asObservable() } },
      { provide: UploadDocumentProvider, useValue: provider },
      {
        provide: PlatformService,
        useValue: {
          isInstalledApp: () => o.app ?? false,
          ready: () => new Promise<string>((r) => (ready = () => r('dom'))),
        },
      },
      { provide: ConfigProvider, useValue: { get: () => 'https://www.mardolo.example/' } },
      { provide: Navigator, useValue: { navigateTo: vi.fn(), toLobby: vi.fn(), back: vi.fn() } },
    ],
  });
  const success = TestBed.inject(SuccessMessageProvider);
  const errors = TestBed.inject(GlobalErrorHandler);
  // Set before the page is created, so its constructor has a leftover message to remove.
  success.setMessage('left by another page');
  const fixture = TestBed.createComponent(UploadDocumentPage);
  fixture.detectChanges();
  const page = fixture.componentInstance;
  const inputs = () =>
    Array.from(
      (fixture.nativeElement as HTMLElement).querySelectorAll<HTMLInputElement>('input[type=file]'),
    );
  // Calls the change handler directly with a plain object as target, and returns that object so a
  // test can see whether the page emptied its value. A null file gives an empty list, like a
  // chooser that brings nothing.
  const choose = (type: DocumentType, chosen: File | null) => {
    const target = { files: chosen ? [chosen] : [], value: chosen ? 'C:\\fakepath\\x' : '' };
    page.onFileChange({ target } as unknown as Event, type);
    return target;
  };
  // Advancing by 0 ms lets the waiting onSubmit run on, so the page has dealt with the answer by
  // the time the helper returns.
  const answer = async () => {
    answers.at(-1)!.next({ result: 1, payload: {} });
    answers.at(-1)!.complete();
    await vi.advanceTimersByTimeAsync(0);
  };
  // The code goes into the shared error object first, because the page reads it from there and
  // ignores the value it catches.
  const fail = async (code?: string) => {
    errors.handleError({ code });
    answers.at(-1)!.error(errors);
    await vi.advanceTimersByTimeAsync(0);
  };
  return {
    page,
    fixture,
    provider,
    bodies,
    success,
    choose,
    answer,
    fail,
    inputs,
    ready: () => ready(),
  };
}

describe('UploadDocumentPage', () => {
  beforeEach(() => {
    // The fake clock has to be in place before a page starts its clearing timer, or advancing it
    // would not reach that timer.
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('opens empty with both buttons off and no message of another page', () => {
    const { page, success } = setup();
    expect(success.hasMessage()).toBe(false);
    expect([page.uploadDisabled(), page.clearButtonEnabled(), page.error()]).toEqual([
      true,
      false,
      null,
    ]);
  });

  // In both cases isMobile is false at first; the installed app shows its text only after ready
  // has resolved.
  it.each([
    [true, true],
    [false, false],
  ])('installed app %s: the app text once the platform is ready', async (app, shown) => {
    const { page, ready } = setup({ app });
    expect(page.isMobile()).toBe(false);
    ready();
    await vi.advanceTimersByTimeAsync(0);
    expect(page.isMobile()).toBe(shown);
  });

  it('a second choice replaces the first: only its row is named and only it is sent', async () => {
    const { page, choose, bodies } = setup();
    choose('photo_id', file('licence.jpg'));
    choose('address', file('hydro bill (march).pdf'));
    expect(page.names()).toEqual({
      photo_id: '',
      address: 'hydro bill (march).pdf',
      financials: '',
      other: '',
    });
    // Not awaited, as nobody answers this upload. The body is recorded before onSubmit reaches its
    // first wait, so it can be read right away.
    void page.onSubmit();
    expect(bodies).toHaveLength(1);
    const sent = [...bodies[0].entries()];
    expect(sent.map(([k]) => k)).toEqual(['hydro bill (march).pdf', 'document_type']);
    expect((sent[0][1] as File).name).toBe('hydro bill (march).pdf');
    expect(sent[1][1]).toBe('address');
  });

  it.each([
    ['setup.exe', 100, WRONG_TYPE_TEXT],
    ['empty.png', 0, WRONG_TYPE_TEXT],
    ['huge.pdf', MAX_FILE_BYTES + 1, TOO_LARGE_TEXT],
  ])('%s is refused before sending and drops an earlier choice', (name, size, text) => {
    const { page, choose, provider } = setup();
    // A valid choice comes first, so the empty names and the disabled Upload below prove that the
    // refusal dropped it.
    choose('photo_id', file('licence.jpg'));
    const input = choose('other', file(name, size));
    expect(page.error()?.getErrorMessage()).toBe(text);
    expect(page.names()).toEqual({ photo_id: '', address: '', financials: '', other: '' });
    expect(input.value).toBe('');
    expect(page.uploadDisabled()).toBe(true);
    void page.onSubmit();
    expect(provider.callUploadFile).not.toHaveBeenCalled();
  });

  it('a choice that brings no file leaves nothing to send', () => {
    const { page, choose } = setup();
    choose('photo_id', file('licence.jpg'));
    choose('photo_id', null);
    expect(page.uploadDisabled()).toBe(true);
    // Clear is on even without a file, since the handler enables it before it looks at the list.
    expect(page.clearButtonEnabled()).toBe(true);
  });

  it('Upload is off while sending; success keeps the text and clears the rows 3 s later', async () => {
    const { page, choose, provider, success, answer, inputs } = setup();
    choose('financials', file('statement.pdf'));
    // A browser does not let a script put text into a file input, so an own writable property
    // supplies the "x" that the clearing has to remove.
    inputs().forEach((i) => Object.defineProperty(i, 'value', { value: 'x', writable: true }));
    void page.onSubmit();
    // The second press finds the first still running and returns before it builds a body.
    void page.onSubmit();
    expect(provider.callUploadFile).toHaveBeenCalledTimes(1);
    expect(page.uploadDisabled()).toBe(true);
    await answer();
    expect(success.getMessage()).toBe(UPLOADED_TEXT);
    // Upload is now off for another reason: the upload has ended, but success has dropped the
    // pending file while its name stays for 3 s.
    expect(page.uploadDisabled()).toBe(true);
    expect(page.clearButtonEnabled()).toBe(true);
    expect(page.names().financials).toBe('statement.pdf');
    await vi.advanceTimersByTimeAsync(CLEAR_AFTER_MS);
    expect(page.names().financials).toBe('');
    expect(inputs().map((i) => i.value)).toEqual(['', '', '', '']);
    // The timed clearing leaves the success text alone; the next choice is what removes it.
    expect(success.getMessage()).toBe(UPLOADED_TEXT);
    choose('other', file('more.png'));
    expect(success.hasMessage()).toBe(false);
  });

  // The lower-case row works because the page upper-cases the code before comparing. An unlisted
  // code and a missing one both fall through to the general text.
  it.each([
    ['FILES_REJECTED', WRONG_TYPE_TEXT],
    ['files_rejected', WRONG_TYPE_TEXT],
    ['FILE_TOO_LARGE', TOO_LARGE_TEXT],
    ['HTTP_ERROR', 'An error has occured. Please try again.'],
    [undefined, 'An error has occured. Please try again.'],
  ])(
    'failure %s: "%s"; the same file can be sent again until the rows clear',
    async (code, text) => {
      const { page, choose, provider, fail } = setup();
      choose('photo_id', file('licence.jpg'));
      void page.onSubmit();
      await fail(code);
      expect(page.error()?.getErrorMessage()).toBe(text);
      // A failure keeps the pending file, so the second submit sends it again without a new
      // choice.
      expect(page.uploadDisabled()).toBe(false);
      void page.onSubmit();
      expect(provider.callUploadFile).toHaveBeenCalledTimes(2);
      await fail(code);
      await vi.advanceTimersByTimeAsync(CLEAR_AFTER_MS);
      expect(page.uploadDisabled()).toBe(true);
      expect(page.error()?.getErrorMessage()).toBe(text);
    },
  );

  it('a choice soon after an answer is not wiped by that answer’s clearing', async () => {
    const { page, choose, answer } = setup();
    choose('photo_id', file('licence.jpg'));
    void page.onSubmit();
    await answer();
    // The clock stands at 2500 ms of 3000 when the new file is chosen. Another 1000 ms passes the
    // old deadline, so the name would be gone if the choice had not cancelled the timer.
    await vi.advanceTimersByTimeAsync(CLEAR_AFTER_MS - 500);
    choose('address', file('bill.pdf'));
    await vi.advanceTimersByTimeAsync(1000);
    expect(page.names().address).toBe('bill.pdf');
    expect(page.uploadDisabled()).toBe(false);
  });

  it('a choice made while an upload runs stays to be sent', async () => {
    const { page, choose, answer, bodies } = setup();
    choose('photo_id', file('licence.jpg'));
    void page.onSubmit();
    // This replaces the pending object while the first is on its way. The answer then belongs to
    // an older object, so it neither drops the new file nor starts the clearing.
    choose('address', file('bill.pdf'));
    await answer();
    await vi.advanceTimersByTimeAsync(CLEAR_AFTER_MS);
    expect(page.names().address).toBe('bill.pdf');
    void page.onSubmit();
    expect(bodies[1].get('document_type')).toBe('address');
  });

  it('clear empties everything and cancels the pending clearing', async () => {
    const { page, choose, fail } = setup();
    choose('photo_id', file('licence.jpg'));
    void page.onSubmit();
    await fail('FILES_REJECTED');
    page.clearInputsNamesMessages();
    expect([page.uploadDisabled(), page.clearButtonEnabled(), page.error()]).toEqual([
      true,
      false,
      null,
    ]);
    // The spy is set after the manual clear, which calls this method itself; from here a call
    // could come only from a timer still running.
    const clearing = vi.spyOn(page, 'clearFileInputsNames');
    await vi.advanceTimersByTimeAsync(CLEAR_AFTER_MS);
    expect(clearing).not.toHaveBeenCalled();
  });

  it('leaving cancels the clearing', async () => {
    const { page, fixture, choose, answer } = setup();
    choose('photo_id', file('licence.jpg'));
    void page.onSubmit();
    await answer();
    const clearing = vi.spyOn(page, 'clearFileInputsNames');
    // Destroying the fixture runs the page's destroy callback, which cancels the timer started by
    // the answer.
    fixture.destroy();
    await vi.advanceTimersByTimeAsync(CLEAR_AFTER_MS);
    expect(clearing).not.toHaveBeenCalled();
  });

  it('sends nothing without a signed-in customer', () => {
    const { page, choose, provider } = setup({ customer: false });
    choose('photo_id', file('licence.jpg'));
    expect(page.uploadDisabled()).toBe(true);
    // Calls the method past the disabled button: onSubmit checks the same signal and returns by
    // itself.
    void page.onSubmit();
    expect(provider.callUploadFile).not.toHaveBeenCalled();
  });
});
