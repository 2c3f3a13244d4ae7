/*
 * Turns command-line arguments into one HTTP request to the dev cloud's control routes and prints
 * the outcome. The --url option is taken out first, then the remaining words are parsed into a
 * path, a method, a body and a success text, and only then is the server contacted. Wrong
 * arguments throw a UsageError, while an unreachable server or a refusal throws a plain Error.
 */
import { serverPort } from '../serverPort';

export const DEVCLOUD_USAGE = `Usage: devcloud [--url http://127.0.0.1:PORT] <command>   (PORT as the server's, default 8787)
  doc <collection> <id> <field>=<value> …   set fields of a document (merged); a value that
                                             reads as JSON is stored as that JSON, else as text
  doc <collection> <id> --replace <field>=<value> …
                                             the document holds exactly these fields
  remove <collection> <id>                   remove a document
  restore <collection> <id>                  put back a document as seeded (removed if not seeded)
  config <key> <value>                       set a Remote Config value
  config <key> --delete                      remove a Remote Config value
  reset                                      empty the dev cloud and seed it again`;

/**
 * Lets a caller tell wrong arguments from a failed request by its class.
 */
export class UsageError extends Error {}

type Fetch = (url: string, init: RequestInit) => Promise<Response>;

/**
 * Tries JSON first and falls back to the text itself, so 3 and true lose their text form. To store
 * the text 3, the value must be given with JSON quotes, as "3".
 */
function parseValue(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

function parseAssignments(items: string[]): Record<string, unknown> {
  if (items.length === 0) throw new UsageError('doc needs at least one <field>=<value>');
  const fields: Record<string, unknown> = {};
  for (const item of items) {
    // Only the first equals sign splits, so url=/a?b=c gives the field url the value /a?b=c. An
    // index of -1 means there is no sign and 0 means the name is empty, and both are refused. When
    // a field is repeated, the last value wins.
    const eq = item.indexOf('=');
    if (eq <= 0) throw new UsageError(`"${item}" is not <field>=<value>`);
    fields[item.slice(0, eq)] = parseValue(item.slice(eq + 1));
  }
  return fields;
}

interface Request {
  path: string;
  method?: 'POST' | 'DELETE';
  body?: unknown;
  done: string;
}

function documentOf(command: string, rest: string[]): [collection: string, id: string] {
  const [collection, id, ...extra] = rest;
  if (collection === undefined || id === undefined || extra.length > 0)
    throw new UsageError(`${command} needs <collection> <id>`);
  return [collection, id];
}

function requestOf(args: string[]): Request {
  const [command, ...rest] = args;
  if (command === 'doc') {
    const [collection, id, ...assignments] = rest;
    if (collection === undefined || id === undefined) throw new UsageError('doc needs <collection> <id>');
    // The flag counts only directly after the id. Anywhere later it is read as an assignment and
    // refused for having no equals sign.
    const replace = assignments[0] === '--replace';
    const fields = parseAssignments(replace ? assignments.slice(1) : assignments);
    return {
      path: '/__dev/cloud/docs',
      body: { collection, id, fields, ...(replace ? { replace } : {}) },
      done: `${replace ? 'replaced' : 'set'} ${collection}/${id}:`,
    };
  }
  if (command === 'remove') {
    const [collection, id] = documentOf(command, rest);
    // Encoding keeps a slash inside a collection or id from splitting the path into more segments.
    const path = `/__dev/cloud/docs/${encodeURIComponent(collection)}/${encodeURIComponent(id)}`;
    return { path, method: 'DELETE', done: `removed ${collection}/${id}:` };
  }
  if (command === 'restore') {
    const [collection, id] = documentOf(command, rest);
    return { path: '/__dev/cloud/restore', body: { collection, id }, done: `restored ${collection}/${id}:` };
  }
  if (command === 'config') {
    const [key, value, ...extra] = rest;
    if (key === undefined || value === undefined || extra.length > 0)
      throw new UsageError('config needs <key> <value> or <key> --delete');
    // A null value stands for deletion in the request. Other values go out as the text given,
    // without the JSON reading that doc applies.
    const deleting = value === '--delete';
    return {
      path: '/__dev/cloud/config',
      body: { key, value: deleting ? null : value },
      done: deleting ? `deleted config ${key}` : `set config ${key} = ${value}`,
    };
  }
  // Extra words after reset fall through to the unknown-command error, so a mistyped call does not
  // empty the store.
  if (command === 'reset' && rest.length === 0)
    return { path: '/__dev/cloud/reset', body: {}, done: 'reset the dev cloud' };
  throw new UsageError(command === undefined ? 'no command given' : `unknown command "${args.join(' ')}"`);
}

/**
 * Runs one devcloud command against a running embedded backend; throws on any failure. Without
 * --url it reaches the backend where `npm start` puts it, on PORT.
 */
export async function runDevcloud(
  argv: string[],
  print: (line: string) => void,
  fetchFn: Fetch = fetch,
  env: NodeJS.ProcessEnv = process.env,
): Promise<void> {
  let url: string | null = null;
  // A copy, because the splice below would otherwise remove words from the caller's array.
  const args = [...argv];
  const at = args.indexOf('--url');
  if (at >= 0) {
    // The option may stand anywhere among the arguments. Trailing slashes are cut because the
    // request paths begin with one.
    const given = args[at + 1];
    if (given === undefined) throw new UsageError('--url needs an address');
    url = given.replace(/\/+$/, '');
    args.splice(at, 2);
  }
  const request = requestOf(args);
  // PORT is read only when no --url was given, so a malformed PORT cannot fail a command that
  // names its address.
  url ??= `http://127.0.0.1:${serverPort(env)}`;
  let response: Response;
  try {
    response = await fetchFn(`${url}${request.path}`, {
      method: request.method ?? 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: request.body === undefined ? undefined : JSON.stringify(request.body),
    });
  } catch (error) {
    throw new Error(
      `cannot reach the embedded backend at ${url} (is \`npm start\` running?): ${String(error)}`,
      {
        cause: error,
      },
    );
  }
  // Read before the status check so that a refusal's error can quote the server's answer.
  const text = await response.text();
  if (!response.ok) throw new Error(`${request.path} answered ${response.status}: ${text}`);
  print(`${request.done} ${text}`.trim());
}
