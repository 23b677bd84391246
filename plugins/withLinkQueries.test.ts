// eslint-disable-next-line @typescript-eslint/no-require-imports
const { addLinkQueries, addQueriedSchemes, LINK_SCHEMES } = require('./withLinkQueries');

interface Intent {
  action?: { $: Record<string, string> }[];
  category?: { $: Record<string, string> }[];
  data?: { $: Record<string, string> }[];
}

/**
 * A function, because addLinkQueries changes the manifest it is given and each test needs a fresh
 * one. Its https intent carries a category, so it does not count as plain and https still gets an
 * intent of its own.
 */
const templateManifest = () => ({
  manifest: {
    queries: [
      {
        intent: [
          {
            action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
            category: [{ $: { 'android:name': 'android.intent.category.BROWSABLE' } }],
            data: [{ $: { 'android:scheme': 'https' } }],
          },
        ],
      },
    ],
  },
});

/** The schemes that a plain VIEW intent (as canOpenURL sends it) is declared for. */
function viewSchemes(manifest: { manifest: { queries?: { intent?: Intent[] }[] } }): string[] {
  // Reads the first queries element alone, the one addLinkQueries fills.
  const intents = manifest.manifest.queries?.[0]?.intent ?? [];
  return intents
    .filter((intent) => (intent.category ?? []).length === 0)
    .filter((intent) =>
      intent.action?.some((a) => a.$['android:name'] === 'android.intent.action.VIEW'),
    )
    .flatMap((intent) => (intent.data ?? []).map((d) => d.$['android:scheme'] as string));
}

describe('the link queries config plugin', () => {
  it.each([
    ['the template manifest', templateManifest],
    ['a manifest without queries', () => ({ manifest: {} })],
  ])('declares a plain VIEW intent for every scheme in %s, once', (_name, manifest) => {
    const once = addLinkQueries(manifest());
    // Sorted lists rather than sets are compared, so a scheme declared twice fails here.
    expect(viewSchemes(once).sort()).toEqual([...LINK_SCHEMES].sort());
    // The second run gets the same, already changed object and must find all its schemes declared.
    const twice = addLinkQueries(once);
    expect(viewSchemes(twice).sort()).toEqual([...LINK_SCHEMES].sort());
  });

  it('keeps the intents that were there', () => {
    const manifest = addLinkQueries(templateManifest());
    // New intents are pushed behind, so index 0 is still the template's.
    expect(manifest.manifest.queries[0].intent[0].category).toHaveLength(1);
  });

  it('lists the schemes for iOS, keeping those listed before', () => {
    // Run twice: the inner call gives fb plus the schemes, the outer adds nothing.
    const plist = addQueriedSchemes(addQueriedSchemes({ LSApplicationQueriesSchemes: ['fb'] }));
    expect(plist.LSApplicationQueriesSchemes).toEqual(['fb', ...LINK_SCHEMES]);
  });
});
