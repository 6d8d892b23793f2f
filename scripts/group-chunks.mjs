// Regroups the lazy chunks of a production build so that each start screen comes in a few files.
//
//   node scripts/group-chunks.mjs [dist/app/browser]
//
// The build splits the lazy code by the set of screens that use each part: a screen that shares
// parts with many others needs dozens of small files, each a request (and on one HTTP/1.1 origin,
// six at a time). Here the chunks that the start screens (sign-in, a consultant's client list, a
// folder, a company) reach statically are grouped by the set of start screens that need them: a
// start screen then needs at most one file per such set, and still nothing it does not use. The
// other chunks keep the build's own splitting. index.html then gets, for a returning user's start
// address, the list of files to ask for at once (see the start-screen hints in src/index.html).
import { readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { rolldown } from 'rolldown';

/** The start screens, by the name their chunk exports (the route table's `then((m) => m.X)`). */
export const START_SCREENS = ['LoginPage', 'BlankPage', 'FoldersPage', 'FolderPage', 'CompanyPage'];

/**
 * What the root view loads once the first screen is shown (upload overlay, side menu, alerts,
 * background upload): grouped apart too, so that none of them brings another screen's files.
 */
export const START_EXTRAS = [
  'UploadProgressComponent',
  'SideMenuComponent',
  'IonMenu',
  'AlertController',
  'FileToolsService',
];

/** What every start reads first, the stored sign-in (Capacitor's web key-value store). */
export const START_READS = ['PreferencesWeb'];

/**
 * Where src/index.html takes the names of the main bundle and of each start screen's files
 * (`{ main: 'main-X.js', screens: { FoldersPage: ['a.js', ...], ... } }`).
 */
const HINTS_PLACEHOLDER = '/* start-screen files */ { screens: {} }';

/** Where src/index.html takes the API bases of its early start-up requests. */
const EARLY_START_PLACEHOLDER = '/* early start */ {}';

/**
 * The API bases and the sample account's e-mail of this build, as the bundle has them
 * (scripts/write-build-settings.mjs writes src/build-settings.generated.ts before each build).
 */
export function earlyStartSettings(generatedTs) {
  const json = /BUILD_SETTINGS: BuildSettings = (\{[\s\S]*?\});/.exec(generatedTs)?.[1];
  if (!json) throw new Error('src/build-settings.generated.ts holds no BUILD_SETTINGS');
  const { apiUrl, sampleApiUrl, sampleEmail } = JSON.parse(json);
  return { base: apiUrl, sampleBase: sampleApiUrl, sampleEmail };
}

/** Static imports of a built chunk (`import{a}from"./chunk-X.js"`, `import"./chunk-X.js"`). */
const STATIC_IMPORT =
  /(?:^|[;}\s])(?:import|export)\s*(?:[^()"'`;]*?from\s*)?["'`]\.\/([^"'`]+\.js)["'`]/g;

export function staticImports(code) {
  return [...code.matchAll(STATIC_IMPORT)].map((match) => match[1]);
}

/** True when the chunk exports `name` (export names of lazily imported chunks are kept). */
export function exportsName(code, name) {
  return new RegExp(`export\\s*\\{[^}]*\\b(?:as\\s+)?${name}\\s*[,}]`).test(code);
}

/**
 * For each chunk that a start screen reaches statically, the sorted start screens that reach it,
 * joined by "+" (the name of its group).
 */
export function startGroups(chunks, mainFile) {
  const entries = [
    ...START_SCREENS.map((screen) => [screen, [entryChunk(chunks, mainFile, screen)]]),
    ['Shell', START_EXTRAS.map((name) => entryChunk(chunks, mainFile, name))],
  ];
  const groups = new Map();
  for (const [entry, files] of entries) {
    const reached = new Set(files);
    for (const file of reached) {
      for (const imported of staticImports(chunks[file])) {
        // The lazy chunks import the framework from the main bundle, which stays as it is.
        if (imported !== mainFile && chunks[imported] !== undefined) reached.add(imported);
      }
    }
    for (const file of reached) groups.set(file, [...(groups.get(file) ?? []), entry]);
  }
  return new Map([...groups].map(([file, list]) => [file, list.sort().join('+')]));
}

/** Lazy imports of a built chunk (`import("./chunk-X.js")`, quoted in any way). */
export function dynamicImports(code) {
  return [...code.matchAll(/\bimport\(\s*["'`]\.\/([^"'`]+\.js)["'`]\s*\)/g)].map((m) => m[1]);
}

/** The chunk that the main bundle imports lazily for `name`. */
function entryChunk(chunks, mainFile, name) {
  const found = [...new Set(dynamicImports(chunks[mainFile]))].filter(
    (file) => chunks[file] !== undefined && exportsName(chunks[file], name),
  );
  if (found.length !== 1) {
    throw new Error(`${found.length} lazy chunks of the main bundle export ${name}`);
  }
  return found[0];
}

/** The files of each entry in the new output: the chunk that holds it, with its static imports. */
function entryFiles(output, entries, mainFile) {
  const chunks = output.filter((chunk) => chunk.type === 'chunk');
  const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const files = {};
  for (const [name, entry] of Object.entries(entries)) {
    const holder = chunks.find((chunk) => chunk.moduleIds.includes(entry));
    const list = new Set([holder.fileName]);
    for (const file of list) {
      for (const imported of byName.get(file)?.imports ?? []) {
        if (imported !== mainFile) list.add(imported);
      }
    }
    files[name] = [...list];
  }
  return files;
}

/** JSON that can stand inside an inline script: no `</script>` can end it early. */
function scriptJson(value) {
  return JSON.stringify(value).replace(/</g, '\\u003c');
}

async function main() {
  const dist = resolve(process.argv[2] ?? 'dist/app/browser');
  const indexFile = resolve(dist, 'index.html');
  let html = readFileSync(indexFile, 'utf8');
  const mainFile = /<script src="(main-[^"]+\.js)" type="module">/.exec(html)?.[1];
  if (!mainFile) throw new Error('index.html names no main script');
  const chunks = Object.fromEntries(
    readdirSync(dist)
      .filter((file) => file.endsWith('.js'))
      .map((file) => [file, readFileSync(resolve(dist, file), 'utf8')]),
  );
  if (!html.includes(HINTS_PLACEHOLDER) || !html.includes(EARLY_START_PLACEHOLDER)) {
    throw new Error('index.html has no start-screen hints or early start-up requests');
  }
  const early = earlyStartSettings(
    readFileSync(resolve(import.meta.dirname, '../src/build-settings.generated.ts'), 'utf8'),
  );
  const groupOf = startGroups(chunks, mainFile);
  const entries = Object.fromEntries(
    [...START_READS, ...START_SCREENS].map((name) => [name, entryChunk(chunks, mainFile, name)]),
  );
  const names = [...new Set(groupOf.values())];
  const used = new Set();
  const bundle = await rolldown({
    input: mainFile,
    // Lazy chunks may export more than their importers use; the main bundle's exports stay.
    preserveEntrySignatures: 'allow-extension',
    plugins: [
      {
        name: 'built-chunks',
        resolveId(source) {
          const file = source.replace(/^\.\//, '');
          return chunks[file] !== undefined ? file : { id: source, external: true };
        },
        load(id) {
          used.add(id);
          return { code: chunks[id] };
        },
      },
    ],
  });
  let output;
  try {
    ({ output } = await bundle.generate({
      minify: { mangle: false, compress: false },
      // Named as the build names its files: letters and digits only after the prefix.
      entryFileNames: 'main-[hash].js',
      chunkFileNames: 'chunk-[hash].js',
      hashCharacters: 'base36',
      codeSplitting: {
        // Each group holds exactly its chunks: their imports are in groups of their own already, or
        // in the main bundle, which must stay whole.
        includeDependenciesRecursively: false,
        // A chunk's imports reach screens that are a superset of its own: the larger sets go first,
        // so each chunk lands in the group of exactly the screens that need it.
        groups: names.map((name) => ({
          name: `start-${name.replace(/Page/g, '').replace(/\+/g, '-').toLowerCase()}`,
          test: (id) => groupOf.get(id) === name,
          priority: name.split('+').length,
        })),
      },
    }));
  } finally {
    await bundle.close();
  }
  for (const file of used) rmSync(resolve(dist, file));
  let newMain;
  for (const chunk of output) {
    if (chunk.type !== 'chunk') continue;
    writeFileSync(resolve(dist, chunk.fileName), chunk.code);
    if (chunk.isEntry) newMain = chunk.fileName;
  }
  const files = entryFiles(output, entries, newMain);
  const reads = START_READS.flatMap((name) => files[name]);
  const screens = Object.fromEntries(
    START_SCREENS.map((screen) => [screen, [...new Set([...reads, ...files[screen]])]]),
  );
  html = html
    .replace(mainFile, newMain)
    .replace(
      HINTS_PLACEHOLDER,
      `/* start-screen files */ ${scriptJson({ main: newMain, screens })}`,
    )
    .replace(EARLY_START_PLACEHOLDER, `/* early start */ ${scriptJson(early)}`);
  writeFileSync(indexFile, html);
  const kept = output.filter((c) => c.type === 'chunk').length;
  console.log(`group-chunks: ${used.size} chunks in, ${kept} out; ${names.length} start groups`);
  for (const [screen, list] of Object.entries(screens)) {
    console.log(`  ${screen}: ${list.length} files`);
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  main().catch((error) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
