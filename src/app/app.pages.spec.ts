/*
 * Checks the areas' loader tables against the registered names, with the same tests run once for
 * pages and once for popovers. Each table is first flattened into claims of area, name and loader,
 * so that a failure can say which area it comes from.
 */
import { PAGE_NAMES } from './core/page-registry';
import { POPOVER_NAMES } from './core/popover-registry';
import { PAGE_AREAS, POPOVER_AREAS } from './app.pages';

type Loader = () => Promise<object>;

describe.each([
  ['page', PAGE_AREAS, PAGE_NAMES],
  ['popover', POPOVER_AREAS, POPOVER_NAMES],
] as const)('%s loaders of the areas', (_kind, areas, names) => {
  const claims = Object.entries(areas).flatMap(([area, loaders]) =>
    Object.entries(loaders as Record<string, Loader>).map(([name, load]) => ({ area, name, load })),
  );

  it('claim only registered names', () => {
    const known = new Set<string>(names);
    expect(claims.filter((c) => !known.has(c.name)).map((c) => `${c.area}: ${c.name}`)).toEqual([]);
  });

  // The areas end up merged into one object, where a second claim of a name would silently replace
  // the first.
  it('never claim one name in two areas', () => {
    const owners = new Map<string, string[]>();
    for (const c of claims) owners.set(c.name, [...(owners.get(c.name) ?? []), c.area]);
    const twice = [...owners].filter(([, areaList]) => areaList.length > 1);
    expect(twice).toEqual([]);
  });

  // Every page's whole import graph is transformed here; on a busy machine that takes a while.
  it('load a component', { timeout: 120_000 }, async () => {
    const loaded = await Promise.all(claims.map(async (c) => ({ c, page: await c.load() })));
    // Angular keeps a component's definition in the static field ɵcmp, so a loader that resolves
    // to the whole module instead of the class fails here.
    for (const { c, page } of loaded) expect('ɵcmp' in page, `${c.area}: ${c.name}`).toBe(true);
  });
});
