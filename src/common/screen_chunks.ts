// The loaders of the screens the start does not paint, one chunk each. This table is itself a chunk,
// loaded when the first of those screens is opened (after the start): the entry does not carry it.
const found = import.meta.glob([
  "../mods/**/*.ts",
  "../extend/**/*.ts",
  "!../**/*.test.ts",
  "!../mods/index/welcome.ts",
  "!../mods/index/index.ts",
]);

export const LOADERS = new Map<string, () => Promise<unknown>>(
  Object.entries(found).map(([file, load]) => [file.replace(/^\.\.\//, "").replace(/\.ts$/, ""), load]),
);
