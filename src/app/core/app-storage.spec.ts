/*
 * Checks that AppStorage opens its backing storage when stored data is possible or a write comes,
 * and that storageMayHoldData answers yes when it cannot tell. setUp registers a MemoryStorage
 * under the Storage token, which AppStorage takes instead of building its own, and the spy on
 * create counts the openings. The fake indexedDB lists whatever databases holds when asked.
 * AppStorage keeps the first answer of that check, so a test must set databases before its first
 * read.
 */
import { TestBed } from '@angular/core/testing';
import { Storage } from '@ionic/storage-angular';
import { AppStorage, MemoryStorage, STORAGE_DB_NAME, storageMayHoldData } from './app-storage';

describe('AppStorage', () => {
  const realIndexedDB = globalThis.indexedDB;
  let databases: { name: string }[] | undefined;
  let backing: MemoryStorage;
  let create: ReturnType<typeof vi.spyOn>;

  function setUp(): AppStorage {
    backing = new MemoryStorage();
    create = vi.spyOn(backing, 'create');
    TestBed.configureTestingModule({ providers: [{ provide: Storage, useValue: backing }] });
    return TestBed.inject(AppStorage);
  }

  beforeEach(() => {
    databases = [];
    // Without configurable, the redefinitions in afterEach and in the cases below would throw.
    Object.defineProperty(globalThis, 'indexedDB', {
      configurable: true,
      value: { databases: async () => databases },
    });
    localStorage.clear();
  });

  afterEach(() => {
    Object.defineProperty(globalThis, 'indexedDB', { configurable: true, value: realIndexedDB });
    localStorage.clear();
  });

  it("answers a first visit's reads and removals without opening the storage", async () => {
    const storage = setUp();
    expect(await storage.get('userSession.sessionToken')).toBeNull();
    await storage.remove('userSession.customer');
    expect(create).not.toHaveBeenCalled();
  });

  it.each([
    [[], true, 0],
    [[{ name: STORAGE_DB_NAME }], false, 1],
  ])(
    'with the databases %j it holds nothing: %s (storage opened %i times)',
    async (list, nothing, opened) => {
      databases = list;
      const storage = setUp();
      expect(await storage.holdsNothing()).toBe(nothing);
      // holdsNothing starts the opening without waiting for it, and create runs after the dynamic
      // import settles. One timer turn lets that happen, or lets an unwanted opening show in the
      // empty case.
      await new Promise((r) => setTimeout(r));
      expect(create).toHaveBeenCalledTimes(opened);
    },
  );

  it('prepare opens the storage once ahead of the first write, on a first visit too', async () => {
    const storage = setUp();
    storage.prepare();
    await vi.waitFor(() => expect(create).toHaveBeenCalledTimes(1));
    await storage.set('userSession.sessionToken', 'tok');
    expect(create).toHaveBeenCalledTimes(1);
    expect(await storage.get('userSession.sessionToken')).toBe('tok');
  });

  it('reads what a returning player stored', async () => {
    databases = [{ name: STORAGE_DB_NAME }];
    const storage = setUp();
    // Written straight to the backing map, past AppStorage, as data from an earlier visit would
    // be.
    await backing.set('userSession.sessionToken', 'tok');
    expect(await storage.get('userSession.sessionToken')).toBe('tok');
    expect(create).toHaveBeenCalledTimes(1);
  });

  it('opens the storage on the first write, and reads through it from then on', async () => {
    const storage = setUp();
    // This read caches the answer that the device holds nothing. Later reads still reach the
    // storage because the write sets ready, which is tested first.
    expect(await storage.get('k')).toBeNull();
    await storage.set('k', 'v');
    expect(await storage.get('k')).toBe('v');
    await storage.remove('k');
    expect(await storage.get('k')).toBeNull();
    expect(backing.data.size).toBe(0);
  });

  it('a read begun before a write finds the write once it lands', async () => {
    const storage = setUp();
    // set runs synchronously as far as open, so ready is assigned before get starts. Its
    // continuation is queued on that promise first, hence the value is in the map when get reads
    // it.
    const write = storage.set('k', 'v');
    expect(await storage.get('k')).toBe('v');
    await write;
  });

  describe('storageMayHoldData', () => {
    it.each([
      ['no storage database', () => undefined, false],
      ['the storage database', () => (databases = [{ name: STORAGE_DB_NAME }]), true],
      ['only other databases', () => (databases = [{ name: 'other' }]), false],
      [
        'storage kept in localStorage',
        () => localStorage.setItem(STORAGE_DB_NAME + '/_ionickv/k', '1'),
        true,
      ],
      [
        'a browser that cannot list databases',
        () => Object.defineProperty(globalThis, 'indexedDB', { configurable: true, value: {} }),
        true,
      ],
      [
        'a browser without IndexedDB',
        () =>
          Object.defineProperty(globalThis, 'indexedDB', { configurable: true, value: undefined }),
        true,
      ],
      [
        'a listing that fails',
        () =>
          Object.defineProperty(globalThis, 'indexedDB', {
            configurable: true,
            value: { databases: () => Promise.reject(new Error('blocked')) },
          }),
        true,
      ],
    ])('%s: %s', async (_name, arrange, expected) => {
      // Runs after beforeEach, so it overrides the empty database list and the cleared
      // localStorage.
      arrange();
      expect(await storageMayHoldData()).toBe(expected);
    });
  });
});
