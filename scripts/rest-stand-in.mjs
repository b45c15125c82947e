// A loopback server that answers the app's community requests as a hosted Supabase
// project does: the REST interface under /rest/v1/ and the anonymous sign-in under
// /auth/v1/. Behind it runs a real PostgreSQL engine (PGlite) with the project's
// migrations, and every request runs under the role and identity the hosted service
// would give it, so the grants, row-level security and triggers decide each answer,
// not this file.
//
// It understands only the query shapes the app sends; anything else is refused with
// a 400, so a client that starts sending something new fails here before it meets
// the real service. Values never enter the SQL text: they travel as parameters,
// and the only names in the SQL are the tables and columns the database itself lists.
import { randomBytes, randomUUID } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { PGlite } from '@electric-sql/pglite';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const HOSTED_SERVICE = join(ROOT, 'supabase', 'stand-in', 'hosted-service.sql');
const MIGRATIONS_DIR = join(ROOT, 'supabase', 'migrations');

const TABLES = /** @type {const} */ (['topics', 'posts', 'builders']);
/** The functions the app calls under /rest/v1/rpc/, as PostgREST exposes every function the caller may run. */
const FUNCTIONS = /** @type {const} */ (['create_topic', 'delete_topic', 'builders_by_county']);
const ALLOWED_HEADERS = 'apikey, authorization, content-type, prefer';
const LOOPBACK_ORIGIN = /^https?:\/\/(?:localhost|127(?:\.\d{1,3}){3}|\[::1\])(?::\d{1,5})?$/;

// The app's work types and regions (src/reference/lists.ts, without "toate", which no row carries),
// with their labels for the seeded titles; a test holds the ids to the app's lists.
/** @type {[id: string, label: string][]} */
const WORK_TYPES = [
  ['fundatii', 'Fundații'],
  ['zidarie', 'Zidărie'],
  ['sarpanta', 'Șarpantă'],
  ['acoperisuri', 'Acoperișuri'],
  ['finisaje', 'Finisaje'],
  ['instalatii', 'Instalații'],
  ['panouri', 'Panouri sandwich'],
  ['hale', 'Hale'],
  ['case', 'Case'],
  ['garaje', 'Garaje'],
  ['structuri', 'Structuri'],
];
/** @type {[id: string, label: string][]} */
const REGIONS = [
  ['moldova', 'Moldova'],
  ['muntenia', 'Muntenia'],
  ['oltenia', 'Oltenia'],
  ['transilvania', 'Transilvania'],
  ['banat', 'Banat'],
  ['crisana', 'Crișana'],
  ['dobrogea', 'Dobrogea'],
  ['maramures', 'Maramureș'],
  ['toata-tara', 'toată țara'],
];
export const WORK_TYPE_IDS = WORK_TYPES.map(([id]) => id);
export const REGION_IDS = REGIONS.map(([id]) => id);

/** @typedef {(typeof TABLES)[number]} Table */
/** @typedef {{ name: string, type: string, isArray: boolean }} Column */
/** @typedef {{ role: 'anon' } | { role: 'authenticated', userId: string }} Caller */
/** @typedef {{ status: number, headers: Record<string, string>, body: string }} Reply */
/**
 * What a fault answers: a status with the service's own error body (GoTrue's under /auth/v1/,
 * PostgREST's elsewhere; 429 on the sign-in is its rate limit), a 200 with an HTML page, an
 * empty body or cut-off JSON, a dropped connection, or exactly the given answer.
 * @typedef {number | 'html' | 'empty' | 'broken' | 'drop' | { status: number, body: string, contentType?: string }} Fault
 */
/** @typedef {{ path?: string, afterRunning?: boolean }} FaultOptions */
/**
 * What the stand-in answered: requests per path, and per method and path ("POST /rest/v1/posts";
 * preflights counted apart), and the largest body it sent, in bytes before any compression.
 * @typedef {{
 *   requests: Record<string, number>,
 *   byMethod: Record<string, number>,
 *   preflights: number,
 *   largestResponseBytes: number,
 *   largestResponsePath: string | null,
 *   reset: () => void,
 * }} Stats
 */
/**
 * @typedef {{
 *   port?: number,
 *   anonKey?: string,
 *   anonymousSignIn?: boolean,
 *   expiresIn?: number,
 *   now?: () => number,
 *   seed?: (db: PGlite) => Promise<void>,
 *   migrationsDir?: string,
 * }} StandInOptions
 */
/**
 * @typedef {{
 *   url: string,
 *   anonKey: string,
 *   db: PGlite,
 *   stats: Stats,
 *   close: () => Promise<void>,
 *   setAnonymousSignIn: (on: boolean) => void,
 *   expireAccessTokens: () => void,
 *   stall: (ms: number, options?: { path?: string }) => void,
 *   failNext: (fault: Fault, options?: FaultOptions) => void,
 * }} StandIn
 */

/** A refusal with the status and body the hosted service would send. */
class Refusal extends Error {
  /** @param {number} status @param {Record<string, unknown>} body @param {Record<string, string>} [headers] */
  constructor(status, body, headers = {}) {
    super(typeof body.message === 'string' ? body.message : `HTTP ${String(status)}`);
    this.status = status;
    this.body = body;
    this.headers = headers;
  }
}

/** PostgREST's error body. @param {number} status @param {string} code @param {string} message @param {string | null} [details] */
function restError(status, code, message, details = null) {
  return new Refusal(status, { code, details, hint: null, message });
}

/** @param {string} subject @param {string} text */
const unparsable = (subject, text) => restError(400, 'PGRST100', `failed to parse ${subject} (${text})`, 'unsupported by the stand-in');

/** @param {string} name */
const quoted = (name) => `"${name.replaceAll('"', '""')}"`;

/**
 * The SQLSTATE as the HTTP status PostgREST gives it.
 * @param {string} code @param {Caller} caller
 */
function statusForSqlState(code, caller) {
  const custom = /^PT(\d{3})$/.exec(code);
  if (custom?.[1]) return Number(custom[1]);
  if (code === '42501') return caller.role === 'anon' ? 401 : 403;
  /** @type {Record<string, number>} */
  const exact = { '23503': 409, '23505': 409, '25006': 405, P0001: 400, '42883': 404, '42P01': 404, '42P17': 500 };
  const known = exact[code];
  if (known !== undefined) return known;
  /** @type {[string, number][]} */
  const byClass = [
    ['08', 503], ['09', 500], ['0L', 403], ['0P', 403], ['25', 500], ['28', 403], ['2D', 500], ['38', 500],
    ['39', 500], ['3B', 500], ['40', 500], ['53', 503], ['54', 413], ['55', 500], ['57', 500], ['58', 500],
    ['F0', 500], ['HV', 500], ['P0', 500], ['XX', 500],
  ];
  return byClass.find(([prefix]) => code.startsWith(prefix))?.[1] ?? 400;
}

/** @param {() => number} now @param {number} expiresIn */
function sessionStore(now, expiresIn) {
  /** @type {Map<string, { userId: string, expiresAt: number }>} */
  const access = new Map();
  /** @type {Map<string, string>} */
  const refresh = new Map();
  /** @type {Map<string, string>} */
  const createdAt = new Map();
  const token = () => randomBytes(32).toString('base64url');

  /** @param {string} userId */
  function issue(userId) {
    const accessToken = token();
    const refreshToken = token();
    const expiresAt = now() + expiresIn * 1000;
    access.set(accessToken, { userId, expiresAt });
    refresh.set(refreshToken, userId);
    return {
      access_token: accessToken,
      token_type: 'bearer',
      expires_in: expiresIn,
      expires_at: Math.floor(expiresAt / 1000),
      refresh_token: refreshToken,
      user: {
        id: userId,
        aud: 'authenticated',
        role: 'authenticated',
        is_anonymous: true,
        app_metadata: {},
        user_metadata: {},
        created_at: createdAt.get(userId),
      },
    };
  }

  return {
    signUp() {
      const userId = randomUUID();
      createdAt.set(userId, new Date(now()).toISOString());
      return issue(userId);
    },
    /** @param {string} refreshToken */
    refresh(refreshToken) {
      const userId = refresh.get(refreshToken);
      if (userId === undefined) return null;
      refresh.delete(refreshToken);
      return issue(userId);
    },
    /** @param {string} accessToken @returns {'unknown' | 'expired' | { userId: string }} */
    check(accessToken) {
      const session = access.get(accessToken);
      if (!session) return 'unknown';
      return session.expiresAt <= now() ? 'expired' : { userId: session.userId };
    },
    expireAll() {
      for (const session of access.values()) session.expiresAt = 0;
    },
  };
}

/** @param {PGlite} db */
async function readColumns(db) {
  const { rows } = await db.query(
    `select c.relname as table_name, a.attname as column_name,
            format_type(a.atttypid, a.atttypmod) as column_type, t.typcategory = 'A' as is_array
       from pg_attribute a
       join pg_class c on c.oid = a.attrelid
       join pg_namespace n on n.oid = c.relnamespace
       join pg_type t on t.oid = a.atttypid
      where n.nspname = 'public' and c.relname = any($1::text[]) and a.attnum > 0 and not a.attisdropped
      order by a.attnum`,
    [[...TABLES]],
  );
  /** @type {Map<string, Map<string, Column>>} */
  const columns = new Map(TABLES.map((table) => [table, new Map()]));
  for (const row of /** @type {{ table_name: string, column_name: string, column_type: string, is_array: boolean }[]} */ (rows)) {
    columns.get(row.table_name)?.set(row.column_name, { name: row.column_name, type: row.column_type, isArray: row.is_array });
  }
  return columns;
}

/**
 * The functions' arguments (name → type) and, for those returning a table, its columns.
 * @param {PGlite} db
 * @returns {Promise<Map<string, { args: Map<string, string>, columns: Map<string, Column>, returnsSet: boolean }>>}
 */
async function readFunctions(db) {
  const { rows } = await db.query(
    `select p.proname as name, p.proretset as returns_set,
            coalesce(p.proargnames, '{}') as arg_names,
            coalesce(p.proargmodes::text[], array_fill('i'::text, array[cardinality(p.proargtypes::oid[])])) as arg_modes,
            array(select format_type(t, null) from unnest(coalesce(p.proallargtypes, p.proargtypes::oid[])) t) as arg_types,
            array(select ty.typcategory = 'A' from unnest(coalesce(p.proallargtypes, p.proargtypes::oid[])) t join pg_type ty on ty.oid = t) as arg_arrays
       from pg_proc p
      where p.pronamespace = 'public'::regnamespace and p.proname = any($1::text[])`,
    [[...FUNCTIONS]],
  );
  /** @type {Map<string, { args: Map<string, string>, columns: Map<string, Column>, returnsSet: boolean }>} */
  const functions = new Map();
  for (const row of /** @type {{ name: string, returns_set: boolean, arg_names: string[], arg_modes: string[], arg_types: string[], arg_arrays: boolean[] }[]} */ (rows)) {
    /** @type {Map<string, string>} */
    const args = new Map();
    /** @type {Map<string, Column>} */
    const columns = new Map();
    row.arg_names.forEach((argName, index) => {
      const type = row.arg_types[index] ?? 'text';
      if (row.arg_modes[index] === 't') columns.set(argName, { name: argName, type, isArray: row.arg_arrays[index] === true });
      else args.set(argName, type);
    });
    functions.set(row.name, { args, columns, returnsSet: row.returns_set });
  }
  return functions;
}

/**
 * Turns the request's query into SQL pieces for one table. Only the shapes the app
 * sends are understood; values become parameters.
 * @param {Table} table @param {Map<string, Column>} known @param {URLSearchParams} query
 * @param {{ rows: boolean }} allowed whether order, limit and offset make sense for the method
 */
function parseQuery(table, known, query, allowed) {
  /** @type {string[]} */
  const params = [];
  /** @param {string} value */
  const param = (value) => {
    params.push(value);
    return `$${String(params.length)}::text`;
  };
  /** @param {string} name */
  const column = (name) => {
    const found = known.get(name);
    if (!found) throw restError(400, '42703', `column ${table}.${name} does not exist`);
    return found;
  };
  /** @param {Column} col @param {string} value */
  const typed = (col, value) => (col.type === 'text' ? param(value) : `(${param(value)})::${col.type}`);
  /** @param {string} name @param {string} op @param {string} value */
  const condition = (name, op, value) => {
    const col = column(name);
    if (op === 'eq') return `${quoted(col.name)} = ${typed(col, value)}`;
    if (op === 'cs' && col.isArray) return `${quoted(col.name)} @> ${typed(col, value)}`;
    throw unparsable('filter', `${name}=${op}.${value}`);
  };

  let select = '*';
  /** @type {string[]} */
  const where = [];
  /** @type {string[]} */
  const order = [];
  /** @type {string | null} */
  let limit = null;
  /** @type {string | null} */
  let offset = null;
  const seen = new Set();

  for (const [key, value] of query) {
    if (['select', 'order', 'limit', 'offset'].includes(key)) {
      if (seen.has(key)) throw unparsable(key, `given twice`);
      seen.add(key);
      if (key !== 'select' && !allowed.rows) throw unparsable(key, value);
    }
    if (key === 'select') {
      if (value === '*') continue;
      const names = value.split(',');
      if (names.some((name) => !/^[a-z_][a-z0-9_]*$/.test(name))) throw unparsable('select parameter', value);
      select = names.map((name) => quoted(column(name).name)).join(', ');
    } else if (key === 'order') {
      for (const item of value.split(',')) {
        const match = /^([a-z_][a-z0-9_]*)(?:\.(asc|desc))?(?:\.(nullsfirst|nullslast))?$/.exec(item);
        if (!match?.[1]) throw unparsable('order', value);
        const direction = match[2] === 'desc' ? ' desc' : ' asc';
        const nulls = match[3] === 'nullsfirst' ? ' nulls first' : match[3] === 'nullslast' ? ' nulls last' : '';
        order.push(`${quoted(column(match[1]).name)}${direction}${nulls}`);
      }
    } else if (key === 'limit' || key === 'offset') {
      if (!/^\d{1,9}$/.test(value)) throw unparsable(key, value);
      if (key === 'limit') limit = param(value);
      else offset = param(value);
    } else if (key === 'or') {
      const inner = /^\((.*)\)$/.exec(value)?.[1];
      if (inner === undefined || inner === '') throw unparsable('logic tree', value);
      const parts = inner.split(',').map((part) => {
        const match = /^([a-z_][a-z0-9_]*)\.(eq)\.([^(),"]*)$/.exec(part);
        if (!match?.[1] || !match[2] || match[3] === undefined) throw unparsable('logic tree', value);
        return condition(match[1], match[2], match[3]);
      });
      where.push(`(${parts.join(' or ')})`);
    } else {
      const match = /^([a-z]+)\.(.*)$/s.exec(value);
      if (!/^[a-z_][a-z0-9_]*$/.test(key) || !match?.[1] || match[2] === undefined) throw unparsable('filter', `${key}=${value}`);
      where.push(condition(key, match[1], match[2]));
    }
  }

  const whereSql = where.length > 0 ? ` where ${where.join(' and ')}` : '';
  const orderSql = order.length > 0 ? ` order by ${order.join(', ')}` : '';
  const limitSql = `${limit === null ? '' : ` limit (${limit})::bigint`}${offset === null ? '' : ` offset (${offset})::bigint`}`;
  return { select, whereSql, orderSql, limitSql, params, filtered: where.length > 0 };
}

/** The shape of PostgREST's answers: the rows as one JSON array, built by the database. */
const JSON_ROWS = `select coalesce(json_agg(_rows), '[]')::text as body, count(*)::int as n from`;

/**
 * @param {Table} table @param {Map<string, Column>} known @param {unknown} payload @param {string} select
 * @returns {{ sql: string, params: string[] }}
 */
function insertStatement(table, known, payload, select) {
  const rows = Array.isArray(payload) ? /** @type {unknown[]} */ (payload) : [payload];
  if (!rows.every((row) => typeof row === 'object' && row !== null && !Array.isArray(row))) {
    throw restError(400, 'PGRST102', 'Empty or invalid json');
  }
  const objects = /** @type {Record<string, unknown>[]} */ (rows);
  const keys = Object.keys(objects[0] ?? {});
  // As PostgREST does: the first object names the columns, and every other must name the same.
  if (objects.some((row) => Object.keys(row).length !== keys.length || keys.some((key) => !(key in row)))) {
    throw restError(400, 'PGRST102', 'All object keys must match');
  }
  for (const key of keys) {
    if (!known.has(key)) throw restError(400, 'PGRST204', `Could not find the '${key}' column of '${table}' in the schema cache`);
  }
  const target = quoted(table);
  const names = keys.map(quoted).join(', ');
  const source = keys.length === 0 ? 'default values' : `select ${names} from json_populate_recordset(null::${target}, $1::text::json)`;
  const into = keys.length === 0 ? target : `${target} (${names})`;
  return {
    sql: `with _done as (insert into ${into} ${source} returning ${select}) ${JSON_ROWS} (select * from _done) _rows`,
    params: keys.length === 0 ? [] : [JSON.stringify(objects)],
  };
}

/** @param {string | string[] | undefined} header */
function wantsRepresentation(header) {
  return [header ?? []].flat().join(',').split(',').some((part) => part.trim() === 'return=representation');
}

/** @param {import('node:http').IncomingMessage} req @returns {Promise<string>} */
function readBody(req) {
  return new Promise((resolve, reject) => {
    /** @type {Buffer[]} */
    const chunks = [];
    req.on('data', (/** @type {Buffer} */ chunk) => chunks.push(chunk));
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

/** @param {string} text @param {() => Refusal} invalid @returns {unknown} */
function parseJson(text, invalid) {
  try {
    return /** @type {unknown} */ (JSON.parse(text));
  } catch {
    throw invalid();
  }
}

/** @param {number} status @param {unknown} body @param {Record<string, string>} [headers] @returns {Reply} */
const jsonReply = (status, body, headers = {}) => ({
  status,
  headers: { 'Content-Type': 'application/json; charset=utf-8', ...headers },
  body: JSON.stringify(body),
});

/** @param {number} ms */
const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Fills a forum of `topics` topics with `postsPerTopic` posts each, as the tables'
 * owner, one statement per table, with every trigger on: the topics' counts and
 * last activity come from the migrations' own statement trigger, once for the
 * whole insert (switching the triggers off and filling them in by hand saved
 * nothing beyond the noise: 4.5 to 7 s for 10,000 × 10 either way). The rows keep the
 * ids and times given here: the trigger that fills those in acts only for the
 * API roles.
 * @param {PGlite} db
 * @param {{ topics?: number, postsPerTopic?: number, bodyLength?: number }} [size]
 */
export async function seedBulkForum(db, { topics = 10_000, postsPerTopic = 10, bodyLength = 300 } = {}) {
  const text = [
    'Am turnat fundația în septembrie și betonul s-a uscat greu din cauza ploilor de toamnă.',
    'Meșterul cere ofertă separată pentru cofrare, armătură și turnare; e corect așa?',
    'Pentru zidăria din blocuri ceramice am folosit mortar gata preparat, cu aditiv de iarnă.',
    'Țiglele de la șarpantă se fixează cu clame la fiecare al treilea rând, spune producătorul.',
    'Întrebați de garanție și cereți deviz scris înainte de începerea lucrării, nu după.',
    'Hidroizolația de la soclu s-a desprins după prima iarnă, așa că refacem stratul bituminos.',
    'La tencuială măsurăm suprafața netă a pereților, fără golurile de uși și ferestre.',
  ].join(' ');
  // Long enough that a body may start anywhere in the first copy and still fill its length.
  const source = `${text} `.repeat(Math.ceil(bodyLength / text.length) + 2);
  const authors = ['Ioana', 'Mihai', 'Andrei Popescu', 'Elena', 'Ștefan', 'Cătălina', 'Radu din Iași', 'Eu'];
  await db.transaction(async (tx) => {
    await tx.exec('set local role migrator');
    await tx.query(
      `insert into topics (id, title, work_type, region, demo)
       select 'bulk-t' || lpad(i::text, 6, '0'),
              ($2::text[])[1 + i % cardinality($2::text[])] || ' ' || lower(($4::text[])[w]) || ' — ' || ($6::text[])[r]
                || ' (discuția ' || i || ')',
              ($3::text[])[w], ($5::text[])[r], false
         from generate_series(1, $1::int) i,
              lateral (select 1 + i % cardinality($3::text[]) as w,
                              1 + (i / cardinality($3::text[])) % cardinality($5::text[]) as r) pick`,
      [
        topics,
        ['Cât costă manopera la', 'Ce intră în oferta pentru', 'Experiențe cu echipa pentru', 'Întrebări despre', 'Greșeli frecvente la', 'Măsurători la'],
        WORK_TYPE_IDS,
        WORK_TYPES.map(([, label]) => label),
        REGION_IDS,
        REGIONS.map(([, label]) => label),
      ],
    );
    // The times are spread so that no topic's place in the listing follows from its number:
    // 7919 is prime, so i * 7919 mod n visits every topic once in each round of posts.
    await tx.query(
      `insert into posts (id, topic_id, author, body, created_at)
       select 'bulk-p' || lpad(i::text, 6, '0') || '-' || lpad(j::text, 3, '0'),
              'bulk-t' || lpad(i::text, 6, '0'),
              ($3::text[])[1 + (i + j) % cardinality($3::text[])],
              'Mesajul ' || j || '. ' || btrim(substr($4::text, 1 + (i * 37 + j * 101) % $6::int, $5::int)),
              timestamptz '2026-12-10 08:00:00+00' + (((j - 1) * $1::int + (i * 7919) % $1::int) * interval '7 seconds')
         from generate_series(1, $1::int) i, generate_series(1, $2::int) j`,
      [topics, postsPerTopic, authors, source, bodyLength, text.length],
    );
  });
}

/**
 * Starts the stand-in on 127.0.0.1. `seed` runs once, as the superuser, after the migrations.
 * @param {StandInOptions} [options]
 * @returns {Promise<StandIn>}
 */
export async function startRestStandIn({
  port = 0,
  anonKey = 'stand-in-anon-key',
  anonymousSignIn = true,
  expiresIn = 3600,
  now = () => Date.now(),
  seed,
  migrationsDir = MIGRATIONS_DIR,
} = {}) {
  const db = await PGlite.create();
  await db.exec(readFileSync(HOSTED_SERVICE, 'utf8'));
  await db.exec('set role migrator');
  for (const file of readdirSync(migrationsDir).filter((name) => name.endsWith('.sql')).sort()) {
    try {
      await db.exec(readFileSync(join(migrationsDir, file), 'utf8'));
    } catch (error) {
      throw new Error(`The migration ${file} failed: ${error instanceof Error ? error.message : String(error)}`, { cause: error });
    }
  }
  await db.exec('reset role');
  // PostgREST's answers carry times in the database's zone, UTC on the hosted service.
  await db.exec(`set timezone to 'UTC'`);
  if (seed) await seed(db);
  const columns = await readColumns(db);
  const functions = await readFunctions(db);

  const sessions = sessionStore(now, expiresIn);
  let signInOn = anonymousSignIn;
  /** @type {{ ms: number, path: string }} */
  let stalled = { ms: 0, path: '' };
  /** @type {{ fault: Fault, path: string, afterRunning: boolean }[]} */
  const faults = [];

  /** @type {Stats} */
  const stats = {
    requests: {},
    byMethod: {},
    preflights: 0,
    largestResponseBytes: 0,
    largestResponsePath: null,
    reset() {
      stats.requests = {};
      stats.byMethod = {};
      stats.preflights = 0;
      stats.largestResponseBytes = 0;
      stats.largestResponsePath = null;
    },
  };

  /** @param {import('node:http').IncomingHttpHeaders} headers */
  function checkApiKey(headers) {
    const key = headers.apikey;
    if (key === undefined) {
      throw new Refusal(401, { message: 'No API key found in request', hint: 'No `apikey` request header or url param was found.' });
    }
    if (key !== anonKey) throw new Refusal(401, { message: 'Invalid API key', hint: 'Double check your Supabase `anon` or `service_role` API key.' });
  }

  /** @param {import('node:http').IncomingHttpHeaders} headers @returns {Caller} */
  function callerOf(headers) {
    const authorization = headers.authorization;
    if (authorization === undefined) return { role: 'anon' };
    const token = /^Bearer (\S+)$/i.exec(authorization)?.[1];
    if (token === anonKey) return { role: 'anon' };
    const checked = token === undefined ? 'unknown' : sessions.check(token);
    if (typeof checked === 'object') return { role: 'authenticated', userId: checked.userId };
    const message = checked === 'expired' ? 'JWT expired' : 'JWT invalid';
    throw new Refusal(
      401,
      { code: 'PGRST301', details: null, hint: null, message },
      { 'WWW-Authenticate': `Bearer error="invalid_token", error_description="${message}"` },
    );
  }

  /**
   * One statement under the caller's role and identity, in a transaction of its own,
   * as PostgREST runs each request.
   * @param {Caller} caller @param {string} method @param {string} path @param {string} sql @param {string[]} params
   */
  async function runAs(caller, method, path, sql, params) {
    const claims = caller.role === 'anon' ? { role: 'anon' } : { sub: caller.userId, role: 'authenticated' };
    try {
      return await db.transaction(async (tx) => {
        // The role is one of two fixed words, never the request's text.
        await tx.exec(caller.role === 'anon' ? 'set local role anon' : 'set local role authenticated');
        await tx.query(
          `select set_config('request.jwt.claims', $1, true), set_config('request.method', $2, true), set_config('request.path', $3, true)`,
          [JSON.stringify(claims), method, path],
        );
        const result = /** @type {import('@electric-sql/pglite').Results<{ body: string, n: number }>} */ (await tx.query(sql, params));
        return result.rows[0] ?? { body: '[]', n: 0 };
      });
    } catch (error) {
      if (error instanceof Error && 'code' in error && typeof error.code === 'string') {
        const detail = 'detail' in error && typeof error.detail === 'string' ? error.detail : null;
        const hint = 'hint' in error && typeof error.hint === 'string' ? error.hint : null;
        const status = statusForSqlState(error.code, caller);
        throw new Refusal(status, { code: error.code, details: detail, hint, message: error.message });
      }
      throw error;
    }
  }

  /**
   * A call of one of the app's functions, as PostgREST makes it: POST with the arguments as
   * a JSON object, or GET with them in the query; on GET, the other query parts filter,
   * order and cut the rows a table function returns. Values never enter the SQL text.
   * @param {import('node:http').IncomingMessage} req @param {URL} url @param {string} name @param {Caller} caller
   * @returns {Promise<Reply>}
   */
  async function answerRpc(req, url, name, caller) {
    const fn = functions.get(name);
    if (!fn) throw restError(404, 'PGRST202', `Could not find the function public.${name} in the schema cache`);
    const method = req.method ?? 'GET';
    /** @type {[string, unknown][]} */
    let given;
    /** @type {URLSearchParams} */
    const rest = new URLSearchParams();
    if (method === 'POST') {
      const payload = parseJson(await readBody(req), () => restError(400, 'PGRST102', 'Empty or invalid json'));
      if (typeof payload !== 'object' || payload === null || Array.isArray(payload)) throw restError(400, 'PGRST102', 'Empty or invalid json');
      given = Object.entries(payload);
      if ([...url.searchParams.keys()].length > 0) throw unparsable('filter', 'query parts on a POST call');
    } else if (method === 'GET') {
      given = [];
      for (const [key, value] of url.searchParams) {
        if (fn.args.has(key)) given.push([key, value]);
        else rest.append(key, value);
      }
    } else {
      throw restError(405, 'PGRST117', `Unsupported HTTP method: ${method}`);
    }
    /** @type {string[]} */
    const params = [];
    const named = given.map(([key, value]) => {
      const type = fn.args.get(key);
      if (type === undefined) throw restError(404, 'PGRST202', `Could not find the function public.${name}(${key}) in the schema cache`);
      if (value === null) {
        params.push(/** @type {string} */ (/** @type {unknown} */ (null)));
      } else if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') {
        params.push(String(value));
      } else {
        throw restError(400, 'PGRST102', `The argument ${key} is not a plain value`);
      }
      return `${quoted(key)} => ($${String(params.length)}::text)::${type}`;
    });
    const call = `public.${quoted(name)}(${named.join(', ')})`;
    if (!fn.returnsSet) {
      if (rest.size > 0) throw unparsable('filter', 'query parts on a scalar function');
      const { body } = await runAs(caller, method, url.pathname, `select (${call})::text as body, 1 as n`, params);
      return { status: 200, headers: { 'Content-Type': 'application/json; charset=utf-8' }, body };
    }
    const query = parseQuery(/** @type {Table} */ (/** @type {unknown} */ (name)), fn.columns, rest, { rows: true });
    // The query's own parameters come after the arguments'.
    const shifted = (/** @type {string} */ sql) => sql.replace(/\$(\d+)::text/g, (_all, n) => `$${String(Number(n) + params.length)}::text`);
    const sql = `${JSON_ROWS} (select ${query.select} from ${call} _fn${shifted(query.whereSql)}${shifted(query.orderSql)}${shifted(query.limitSql)}) _rows`;
    const { body, n } = await runAs(caller, method, url.pathname, sql, [...params, ...query.params]);
    const first = Number(rest.get('offset') ?? '0');
    const range = n === 0 ? '*/*' : `${String(first)}-${String(first + n - 1)}/*`;
    return { status: 200, headers: { 'Content-Type': 'application/json; charset=utf-8', 'Content-Range': range }, body };
  }

  /** @param {import('node:http').IncomingMessage} req @param {URL} url @returns {Promise<Reply>} */
  async function answerRest(req, url) {
    checkApiKey(req.headers);
    const name = url.pathname.slice('/rest/v1/'.length);
    if (name.startsWith('rpc/')) return answerRpc(req, url, name.slice('rpc/'.length), callerOf(req.headers));
    const table = TABLES.find((candidate) => candidate === name);
    const known = table === undefined ? undefined : columns.get(table);
    if (table === undefined || !known) {
      throw restError(404, 'PGRST205', `Could not find the table 'public.${name}' in the schema cache`);
    }
    const caller = callerOf(req.headers);
    const method = req.method ?? 'GET';
    const representation = wantsRepresentation(req.headers.prefer);

    if (method === 'GET') {
      const query = parseQuery(table, known, url.searchParams, { rows: true });
      const sql = `${JSON_ROWS} (select ${query.select} from ${quoted(table)}${query.whereSql}${query.orderSql}${query.limitSql}) _rows`;
      const { body, n } = await runAs(caller, method, url.pathname, sql, query.params);
      const first = Number(url.searchParams.get('offset') ?? '0');
      const range = n === 0 ? '*/*' : `${String(first)}-${String(first + n - 1)}/*`;
      return { status: 200, headers: { 'Content-Type': 'application/json; charset=utf-8', 'Content-Range': range }, body };
    }
    if (method === 'POST') {
      const query = parseQuery(table, known, url.searchParams, { rows: false });
      if (query.filtered) throw unparsable('filter', 'filters on an insert');
      const payload = parseJson(await readBody(req), () => restError(400, 'PGRST102', 'Empty or invalid json'));
      const statement = insertStatement(table, known, payload, query.select);
      const { body } = await runAs(caller, method, url.pathname, statement.sql, statement.params);
      return representation
        ? { status: 201, headers: { 'Content-Type': 'application/json; charset=utf-8', 'Content-Range': '*/*' }, body }
        : { status: 201, headers: { 'Content-Range': '*/*' }, body: '' };
    }
    if (method === 'DELETE') {
      const query = parseQuery(table, known, url.searchParams, { rows: false });
      // As the hosted service's safeupdate extension does: a delete names its rows.
      if (!query.filtered) throw restError(400, '21000', 'DELETE requires a WHERE clause');
      const sql = `with _done as (delete from ${quoted(table)}${query.whereSql} returning ${query.select}) ${JSON_ROWS} (select * from _done) _rows`;
      const { body } = await runAs(caller, method, url.pathname, sql, query.params);
      return representation
        ? { status: 200, headers: { 'Content-Type': 'application/json; charset=utf-8', 'Content-Range': '*/*' }, body }
        : { status: 204, headers: { 'Content-Range': '*/*' }, body: '' };
    }
    throw restError(405, 'PGRST117', `Unsupported HTTP method: ${method}`);
  }

  /** @param {import('node:http').IncomingMessage} req @param {URL} url @returns {Promise<Reply>} */
  async function answerAuth(req, url) {
    checkApiKey(req.headers);
    if (req.method !== 'POST') throw new Refusal(405, { code: 405, error_code: 'method_not_allowed', msg: 'Method not allowed' });
    const body = await readBody(req);
    /** @param {string} msg */
    const invalid = (msg) => () => new Refusal(400, { code: 400, error_code: 'bad_json', msg });
    if (url.pathname === '/auth/v1/signup') {
      const payload = parseJson(body === '' ? '{}' : body, invalid('Could not parse request body as JSON'));
      if (typeof payload !== 'object' || payload === null) throw invalid('Could not parse request body as JSON')();
      if ('email' in payload || 'phone' in payload || 'password' in payload) {
        throw new Refusal(400, { code: 400, error_code: 'validation_failed', msg: 'The stand-in signs in anonymously only' });
      }
      if (!signInOn) {
        throw new Refusal(422, { code: 422, error_code: 'anonymous_provider_disabled', msg: 'Anonymous sign-ins are disabled' });
      }
      return jsonReply(200, sessions.signUp());
    }
    if (url.pathname === '/auth/v1/token') {
      if (url.searchParams.get('grant_type') !== 'refresh_token') {
        throw new Refusal(400, { code: 400, error_code: 'validation_failed', msg: 'unsupported_grant_type' });
      }
      const payload = parseJson(body, invalid('Could not parse request body as JSON'));
      const refreshToken =
        typeof payload === 'object' && payload !== null && 'refresh_token' in payload ? payload.refresh_token : undefined;
      const session = typeof refreshToken === 'string' ? sessions.refresh(refreshToken) : null;
      if (!session) {
        throw new Refusal(400, { code: 400, error_code: 'refresh_token_not_found', msg: 'Invalid Refresh Token: Refresh Token Not Found' });
      }
      return jsonReply(200, session);
    }
    throw new Refusal(404, { code: 404, error_code: 'not_found', msg: 'Not found' });
  }

  /** @param {import('node:http').IncomingMessage} req @param {URL} url @returns {Promise<Reply>} */
  async function answer(req, url) {
    try {
      if (url.pathname.startsWith('/rest/v1/')) return await answerRest(req, url);
      if (url.pathname.startsWith('/auth/v1/')) return await answerAuth(req, url);
      throw new Refusal(404, { message: 'no Route matched with those values' });
    } catch (error) {
      if (error instanceof Refusal) return jsonReply(error.status, error.body, error.headers);
      const message = error instanceof Error ? error.message : String(error);
      return jsonReply(500, { code: 'XX000', details: null, hint: null, message });
    }
  }

  /** @param {Fault} fault @param {string} path @returns {Reply | 'drop'} */
  function faulty(fault, path) {
    if (fault === 'drop') return 'drop';
    if (fault === 'html') {
      return {
        status: 200,
        headers: { 'Content-Type': 'text/html; charset=utf-8' },
        body: '<!doctype html><html lang="ro"><title>Conectare la rețea</title><p>Acceptă termenii pentru a continua.</p></html>',
      };
    }
    if (fault === 'empty') return { status: 200, headers: { 'Content-Type': 'application/json; charset=utf-8' }, body: '' };
    if (fault === 'broken') return { status: 200, headers: { 'Content-Type': 'application/json; charset=utf-8' }, body: '[{"id":"' };
    if (typeof fault === 'object') {
      return { status: fault.status, headers: { 'Content-Type': fault.contentType ?? 'application/json; charset=utf-8' }, body: fault.body };
    }
    if (path.startsWith('/auth/v1/')) {
      const errorCode = fault === 429 ? 'over_request_rate_limit' : 'unexpected_failure';
      return jsonReply(fault, { code: fault, error_code: errorCode, msg: `Injected ${String(fault)}` });
    }
    return jsonReply(fault, { code: 'PGRST000', details: null, hint: null, message: `Injected ${String(fault)}` });
  }

  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://stand-in');
    const origin = req.headers.origin;
    /** @type {Record<string, string>} */
    const cors = origin !== undefined && LOOPBACK_ORIGIN.test(origin) ? { 'Access-Control-Allow-Origin': origin, Vary: 'Origin' } : {};

    if (req.method === 'OPTIONS') {
      stats.preflights += 1;
      res.writeHead(204, {
        ...cors,
        'Access-Control-Allow-Methods': 'GET, POST, DELETE, OPTIONS',
        'Access-Control-Allow-Headers': ALLOWED_HEADERS,
        'Access-Control-Max-Age': '600',
      });
      res.end();
      return;
    }

    stats.requests[url.pathname] = (stats.requests[url.pathname] ?? 0) + 1;
    const asked = `${req.method ?? ''} ${url.pathname}`;
    stats.byMethod[asked] = (stats.byMethod[asked] ?? 0) + 1;
    const faultAt = faults.findIndex((entry) => url.pathname.startsWith(entry.path));
    const fault = faultAt < 0 ? undefined : faults.splice(faultAt, 1)[0];

    void (async () => {
      if (stalled.ms > 0 && url.pathname.startsWith(stalled.path)) await sleep(stalled.ms);
      /** @type {Reply | 'drop'} */
      let reply;
      if (fault && !fault.afterRunning) {
        await readBody(req);
        reply = faulty(fault.fault, url.pathname);
      } else {
        reply = await answer(req, url);
        if (fault) reply = faulty(fault.fault, url.pathname);
      }
      if (reply === 'drop') {
        req.socket.destroy();
        return;
      }
      if (res.destroyed) return;
      const bytes = Buffer.byteLength(reply.body);
      if (bytes > stats.largestResponseBytes) {
        stats.largestResponseBytes = bytes;
        stats.largestResponsePath = url.pathname;
      }
      res.writeHead(reply.status, { ...cors, ...reply.headers, 'Content-Length': String(bytes) });
      res.end(reply.body);
    })().catch((/** @type {unknown} */ error) => {
      if (!res.headersSent) res.writeHead(500, { ...cors, 'Content-Type': 'text/plain; charset=utf-8' });
      res.end(error instanceof Error ? error.message : String(error));
    });
  });

  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve(undefined));
  });
  const address = server.address();
  if (address === null || typeof address === 'string') throw new Error('The stand-in did not report its port.');

  return {
    url: `http://127.0.0.1:${String(address.port)}`,
    anonKey,
    db,
    stats,
    async close() {
      server.closeAllConnections();
      await new Promise((resolve) => server.close(() => resolve(undefined)));
      await db.close();
    },
    setAnonymousSignIn(on) {
      signInOn = on;
    },
    expireAccessTokens() {
      sessions.expireAll();
    },
    stall(ms, { path = '' } = {}) {
      stalled = { ms, path };
    },
    failNext(fault, { path = '', afterRunning = false } = {}) {
      faults.push({ fault, path, afterRunning });
    },
  };
}
