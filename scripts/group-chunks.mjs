// Regroups the lazy chunks of a production build so that each start screen comes in a few files.
//
//   node scripts/group-chunks.mjs [dist/app/browser]
//
// The build splits the lazy code by the set of screens that use each part: a screen that shares
// parts with many others needs dozens of small files, each a request (and on one HTTP/1.1 origin,
// six at a time). Here the chunks that the start screens (sign-in, the home redirect, a
// consultant's client list, a folder, a company) and the root view's later parts reach statically
// are grouped by the set of them that needs each chunk: a start screen then needs one file per
// such set, and nothing it does not use, but for the small groups that join a group of more
// screens (larger ones among the signed-in screens, whose files the sign-in screen never loads),
// and the start's own small lazy imports. The other chunks keep the build's splitting.
// index.html then gets the names of the main bundle and of each start screen's files, for a
// returning user's start (the start-screen hints of src/index.html), and the API bases of its
// early start-up requests.
import { readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { rolldown } from 'rolldown';

/** The start screens, by the name their chunk exports (the route table's `then((m) => m.X)`). */
export const START_SCREENS = ['LoginPage', 'BlankPage', 'FoldersPage', 'FolderPage', 'CompanyPage'];

/**
 * What the root view loads once the first screen is shown, for everyone (upload overlay, alerts,
 * background upload) and for signed-in users only (the side menu): grouped apart too, so that
 * none of them brings another screen's files, nor the sign-in screen the menu's.
 */
export const START_EXTRAS = {
  Overlay: ['UploadProgressComponent', 'AlertController', 'FileToolsService'],
  Menu: ['SideMenuComponent', 'IonMenu'],
};

/** What every start reads first, the stored sign-in (Capacitor's web key-value store). */
export const START_READS = ['PreferencesWeb'];

/**
 * The small lazy imports of every start (the web key-value store and splash screen, Ionic's tap,
 * focus, status-bar and keyboard helpers): they join a group that every start screen loads.
 */
export const START_IMPORTS = [
  ...START_READS,
  'SplashScreenWeb',
  'startTapClick',
  'startFocusVisible',
  'startStatusTap',
  'startKeyboardAssist',
  'startInputShims',
];

/**
 * A group smaller than this (bytes of code) joins a group of more screens: one request less, for
 * a little more code on those screens.
 */
export const MIN_GROUP_BYTES = 12000;

/**
 * The same for a group that joins one the sign-in screen does not load: a returning user's start
 * screens then come in fewer files, for some code of another start screen, while a new user's
 * sign-in loads no more than before.
 */
export const MIN_SIGNED_IN_GROUP_BYTES = 25000;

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
    ...Object.entries(START_EXTRAS).map(([part, names]) => [
      part,
      names.map((name) => entryChunk(chunks, mainFile, name)),
    ]),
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
  const groupOf = new Map([...groups].map(([file, list]) => [file, list.sort().join('+')]));
  foldStartImports(chunks, mainFile, groupOf);
  mergeSmallGroups(chunks, mainFile, groupOf);
  return groupOf;
}

const members = (name) => name.split('+');

/** The group of the most screens, the sign-in's included: what every start loads. */
export function everyoneGroup(groupOf) {
  return [...new Set(groupOf.values())]
    .filter((name) => members(name).includes('LoginPage'))
    .sort((a, b) => members(b).length - members(a).length)[0];
}

/** True when joining `outer` would bring the chunks of `inner` to the sign-in screen. */
const addsLogin = (outer, inner) =>
  members(outer).includes('LoginPage') && !members(inner).includes('LoginPage');

const covers = (outer, inner) => members(inner).every((screen) => members(outer).includes(screen));

/** The groups that the chunks of `name` import, but for the main bundle and `name` itself. */
function importedGroups(chunks, mainFile, groupOf, name) {
  const files = [...groupOf].filter(([, group]) => group === name).map(([file]) => file);
  const imported = files.flatMap((file) => staticImports(chunks[file]));
  const groups = imported.filter((file) => file !== mainFile).map((f) => groupOf.get(f) ?? f);
  return new Set(groups.filter((group) => group !== name));
}

/**
 * The start's small lazy imports go into the group of the most screens, the sign-in's included
 * (so into a file that a returning user's start asks for at once), when they import nothing else.
 */
function foldStartImports(chunks, mainFile, groupOf) {
  const target = everyoneGroup(groupOf);
  for (const name of START_IMPORTS) {
    const file = entryChunk(chunks, mainFile, name);
    const own = staticImports(chunks[file]).filter((imported) => imported !== mainFile);
    if (target && !groupOf.has(file) && own.every((imported) => groupOf.get(imported) === target)) {
      groupOf.set(file, target);
    }
  }
}

/**
 * A group of little code joins the group of the fewest more screens whose screens already load
 * everything it imports: those screens then load a little more code, in one request less.
 */
function mergeSmallGroups(chunks, mainFile, groupOf) {
  const bytes = (name) =>
    [...groupOf].reduce(
      (sum, [file, group]) => sum + (group === name ? chunks[file].length : 0),
      0,
    );
  for (let merged = true; merged;) {
    merged = false;
    const names = [...new Set(groupOf.values())];
    for (const small of names.filter((name) => bytes(name) < MIN_SIGNED_IN_GROUP_BYTES)) {
      const needs = importedGroups(chunks, mainFile, groupOf, small);
      const into = names
        .filter((name) => name !== small && covers(name, small))
        // The sign-in screen, a new user's start, takes in only the smallest groups.
        .filter((name) => bytes(small) < MIN_GROUP_BYTES || !addsLogin(name, small))
        .filter((name) => [...needs].every((need) => need === name || covers(need, name)))
        .sort((a, b) => members(a).length - members(b).length || bytes(b) - bytes(a))[0];
      if (into) {
        for (const [file, group] of groupOf) if (group === small) groupOf.set(file, into);
        merged = true;
        break;
      }
    }
  }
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
