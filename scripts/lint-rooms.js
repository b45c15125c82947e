// The rooms of src/ and the doors between them, enforced by lint. Each folder
// under src/ is a room; a module may import its own room and the rooms its
// room lists, nothing else. A feature reaches another feature only through a
// door written here with its reason, so every dependency between features is
// a decision someone can read. The rooms' graph must have no cycle, and no
// chain of module imports may lead back to where it started.
import { existsSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';

/** What every feature may use: the shared layers below the features. */
const SHARED = ['ui', 'platform', 'reference', 'packs', 'project'];

/**
 * @typedef {{ room: string, files?: string, reason: string }} Door
 * @typedef {{ imports: string[], doors?: Door[] }} Room
 * @typedef {import('eslint').Rule.RuleModule} RuleModule
 * @typedef {import('eslint').Rule.Node} Node
 * @type {Record<string, Room>}
 */
export const ROOMS = {
  reference: { imports: [] },
  platform: { imports: ['reference'] },
  // The user's project and what travels with it: the record, own prices, the permit file, their file and link.
  project: { imports: ['reference', 'platform'] },
  packs: { imports: ['project', 'reference', 'platform'] },
  ui: { imports: ['project', 'packs', 'reference', 'platform'] },
  location: { imports: SHARED },
  design: {
    imports: SHARED,
    doors: [
      {
        room: 'estimate',
        files: 'src/estimate/catalogue.ts',
        reason: 'the nZEB targets quote the U-values of the catalogue, which holds every material figure once',
      },
    ],
  },
  legal: { imports: SHARED },
  estimate: {
    imports: SHARED,
    doors: [
      {
        room: 'location',
        reason: 'the depots are ranked with the place-name folding, and the location card sits above the bill',
      },
    ],
  },
  community: {
    imports: SHARED,
    doors: [
      {
        room: 'location',
        reason: 'the builders directory filters and orders by the location rules, with the location card on top',
      },
    ],
  },
  voice: { imports: SHARED },
  gaps: { imports: SHARED },
  sharing: {
    imports: SHARED,
    doors: [
      {
        room: 'legal',
        files: 'src/legal/guideEntries.ts',
        reason: 'an opened file or link brings permit states only for the entries the legal guide lists for its facts, as home counts them',
      },
    ],
  },
  privacy: {
    imports: SHARED,
    doors: [
      {
        room: 'community',
        reason: 'what the phone keeps lists the forum\'s two stores, clearing the session restarts the backend that holds it, and what leaves the phone names the forum\'s server from the backend choice',
      },
      {
        room: 'voice',
        files: 'src/voice/voice.ts',
        reason: 'what leaves the phone names the voice service when the build configures it',
      },
    ],
  },
  // The glossary screen. Its entries live in reference, beside the function that finds the terms in a
  // text, so every screen can link a term without reaching this room.
  terms: { imports: SHARED },
  // Run by vite.config.ts in Node while the app is built; the app never imports it.
  build: { imports: [] },
  // The shell: the entry, AppShell, home, the community menu and the screen registry. It opens every screen.
  app: {
    imports: [...SHARED, 'design', 'legal', 'estimate', 'location', 'community', 'voice', 'gaps', 'sharing', 'privacy', 'terms'],
  },
};

/** Rooms nobody under src/ imports: the shell is the top, the build code runs outside the app. */
const UNIMPORTABLE = new Set(['app', 'build']);

const root = resolve(dirname(new URL(import.meta.url).pathname), '..');
const srcRoot = join(root, 'src');

/** The room of a file under src/, or null outside it (tests' setup, the type shims). @param {string} file @returns {string | null} */
export function roomOf(file) {
  const [top, next] = relative(srcRoot, file).split(sep);
  if (top === undefined || next === undefined || top === '..') return null;
  return top in ROOMS ? top : null;
}

/** @param {string} name @returns {Room} */
function room(name) {
  const found = ROOMS[name];
  if (!found) throw new Error(`No room ${name} in scripts/lint-rooms.js.`);
  return found;
}

/** @param {string} from */
function roomsReachable(from) {
  const { imports, doors = [] } = room(from);
  return [...imports, ...doors.map((door) => door.room)];
}

// A cycle between rooms would make the doors meaningless: refuse the table itself.
(function checkRoomsAcyclic() {
  /** @type {Map<string, 'open' | 'done'>} */
  const state = new Map();
  /** @param {string} name @param {string[]} path */
  const visit = (name, path) => {
    if (state.get(name) === 'done') return;
    if (state.get(name) === 'open') throw new Error(`The rooms import each other in a circle: ${[...path, name].join(' → ')}`);
    state.set(name, 'open');
    for (const next of roomsReachable(name)) if (next !== name) visit(next, [...path, name]);
    state.set(name, 'done');
  };
  for (const name of Object.keys(ROOMS)) visit(name, []);
})();

const EXTENSIONS = ['', '.ts', '.tsx', '.js', '.json', '/index.ts', '/index.tsx'];

/** The file a relative specifier names, or null for a package or a file that does not exist. @param {string} fromFile @param {string} specifier */
function resolveImport(fromFile, specifier) {
  if (!specifier.startsWith('.')) return null;
  const base = resolve(dirname(fromFile), specifier);
  for (const ext of EXTENSIONS) {
    const candidate = base + ext;
    if (existsSync(candidate) && statSync(candidate).isFile()) return candidate;
  }
  return null;
}


/** Why `fromFile` may not import `target`, or null when it may. @param {string} fromFile @param {string} target @returns {string | null} */
function refusal(fromFile, target) {
  const from = roomOf(fromFile);
  const to = roomOf(target);
  if (from === null || to === null || from === to) return null;
  if (UNIMPORTABLE.has(to)) {
    return to === 'app' ? 'nothing imports the shell, tests included' : 'the build code runs in Node from vite.config.ts, and the app never imports it';
  }
  const { imports, doors = [] } = room(from);
  if (imports.includes(to)) return null;
  const door = doors.find((d) => d.room === to && (d.files === undefined || join(root, d.files) === target));
  if (door) return null;
  const named = doors.filter((d) => d.room === to).map((d) => d.files).filter(Boolean);
  if (named.length > 0) return `src/${from} may import only ${named.join(', ')} of src/${to}`;
  const allowed = imports.length > 0 ? imports.join(', ') : 'no other room';
  return `src/${from} may not import src/${to}; it may import ${allowed}${
    doors.length ? ` and, through its doors, ${doors.map((d) => d.files ?? d.room).join(', ')}` : ''
  } (see scripts/lint-rooms.js)`;
}

const STATIC_IMPORT = /(?:^|[\s;])(?:import|export)\s[^'"]*?\sfrom\s*['"]([^'"]+)['"]|(?:^|[\s;])import\s*['"]([^'"]+)['"]/g;

/** @type {Map<string, { mtime: number, targets: string[] }>} */
const importsCache = new Map();

/** The modules a file imports statically, by path; read from the text so that the whole graph costs one pass per file. @param {string} file @returns {string[]} */
function staticImportsOf(file) {
  const cached = importsCache.get(file);
  if (cached && cached.mtime === statSync(file).mtimeMs) return cached.targets;
  const text = readFileSync(file, 'utf8');
  const targets = [];
  for (const match of text.matchAll(STATIC_IMPORT)) {
    const specifier = match[1] ?? match[2];
    const target = specifier === undefined ? null : resolveImport(file, specifier);
    if (target && /\.tsx?$/.test(target)) targets.push(target);
  }
  importsCache.set(file, { mtime: statSync(file).mtimeMs, targets });
  return targets;
}

/** A chain of static imports from `start` back to `file`, or null. @param {string} file @param {string} start @returns {string[] | null} */
function cycleThrough(file, start) {
  /** @type {Set<string>} */
  const seen = new Set();
  /** @type {[string, string[]][]} */
  const stack = [[start, [file, start]]];
  for (let next = stack.pop(); next !== undefined; next = stack.pop()) {
    const [current, path] = next;
    if (current === file) return path;
    if (seen.has(current)) continue;
    seen.add(current);
    for (const next of staticImportsOf(current)) stack.push([next, [...path, next]]);
  }
  return null;
}

/** The literal a node imports from, with its text. @param {Node} node @returns {{ node: Node, value: string } | null} */
function sourceOf(node) {
  const source = 'source' in node ? node.source : null;
  if (!source || source.type !== 'Literal' || typeof source.value !== 'string') return null;
  return { node: /** @type {Node} */ (source), value: source.value };
}

/**
 * A rule that looks at every import of a file that names a file of ours.
 * @param {string} description
 * @param {(file: string, target: string) => string | null} problem what is wrong with importing `target`, or null
 * @param {boolean} dynamic whether `import()` counts too
 * @returns {RuleModule}
 */
function importRule(description, problem, dynamic) {
  return {
    meta: { type: 'problem', docs: { description }, schema: [] },
    create(context) {
      const file = context.filename;
      /** @param {Node} node */
      const check = (node) => {
        const source = sourceOf(node);
        const target = source ? resolveImport(file, source.value) : null;
        if (!source || !target) return;
        const message = problem(file, target);
        if (message) context.report({ node: source.node, message: `Import of ${source.value}: ${message}.` });
      };
      return {
        ImportDeclaration: check,
        ExportNamedDeclaration: check,
        ExportAllDeclaration: check,
        ...(dynamic ? { ImportExpression: check } : {}),
      };
    },
  };
}

const boundaries = importRule(
  'Imports only through the rooms and doors of scripts/lint-rooms.js',
  refusal,
  true,
);

// A lazy import() is where a cycle is meant to be broken, so only static imports count.
const noCycle = importRule(
  'No chain of static imports leads back to the importing module',
  (file, target) => {
    if (!/\.tsx?$/.test(target)) return null;
    const cycle = cycleThrough(file, target);
    return cycle ? `an import cycle, ${cycle.map((path) => relative(root, path)).join(' → ')}` : null;
  },
  false,
);

export const roomsPlugin = { meta: { name: 'temelio-rooms' }, rules: { boundaries, 'no-cycle': noCycle } };
