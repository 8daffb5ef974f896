/**
 * Compiles the check of every route's successful reply into plain code for the app (ajv's standalone code), so
 * that no schema compiler ships in the app and its pages need no `eval`. Replies of one shape share one check.
 *
 *   npm run generate -w contract          writes the app's module
 *   npm run typecheck -w contract         also fails when that module is not what the schemas give
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { Ajv } from 'ajv';
import standalone from 'ajv/dist/standalone/index.js';
import prettier from 'prettier';
import { routes, type Route } from '../src/index.js';

const here = path.dirname(fileURLToPath(import.meta.url));
const target = path.resolve(here, '../../mobile/services/replyChecks.generated.ts');

/**
 * Ajv's module carries each schema as a constant beside its check, for `check.schema`, which the app never reads;
 * the code is the same without them. A constant is a JSON value, so its end is where its brackets close.
 */
function withoutSchemas(code: string): string {
  let out = code.replace(/^"use strict";/, '');
  for (let at = out.search(/const schema\d+ = /); at >= 0; at = out.search(/const schema\d+ = /)) {
    const name = /const (schema\d+) = /.exec(out.slice(at))![1];
    let depth = 0;
    let end = out.indexOf('=', at) + 1;
    let inString = false;
    for (; end < out.length; end++) {
      const c = out[end];
      if (inString) {
        if (c === '\\') end++;
        else if (c === '"') inString = false;
      } else if (c === '"') inString = true;
      else if (c === '{' || c === '[') depth++;
      else if ((c === '}' || c === ']') && --depth === 0) break;
    }
    const rest = out.slice(end + 1).replace(/^;/, '');
    out = out.slice(0, at) + rest;
    if (new RegExp(`\\b${name}\\b`).test(out)) throw new Error(`the checks read ${name}: keep the schema constants`);
  }
  return out;
}

async function generate(): Promise<string> {
  // The first mismatch is all the app logs, so a check stops at it.
  const ajv = new Ajv({ allErrors: false, code: { source: true, esm: true, lines: false, optimize: true } });
  const idOf = new Map<string, string>();
  const routeIds: [Route, string][] = [];
  for (const [route, schema] of Object.entries(routes) as [Route, (typeof routes)[Route]][]) {
    const text = JSON.stringify(schema.response[200]);
    let id = idOf.get(text);
    if (!id) {
      id = `reply${idOf.size}`;
      idOf.set(text, id);
      ajv.addSchema(schema.response[200], id);
    }
    routeIds.push([route, id]);
  }
  const code = withoutSchemas(standalone.default(ajv, Object.fromEntries([...idOf.values()].map((id) => [id, id]))));
  // A check that needs one of ajv's runtime helpers would pull ajv into the app.
  if (/\brequire\(/.test(code)) throw new Error('a reply schema needs a runtime helper of ajv: keep it to plain types');
  const table = routeIds.map(([route, id]) => `  ${JSON.stringify(route)}: ${id},`).join('\n');
  const text = `/* eslint-disable */
// @ts-nocheck
// Made by \`npm run generate -w contract\` from the reply schemas of the contract: do not edit.
import type { Route } from 'contract';

${code}

/** The first mismatch of a reply that fails its check. */
export interface ReplyMismatch {
  instancePath: string;
  message?: string;
}

export interface ReplyCheck {
  (reply: unknown): boolean;
  errors?: ReplyMismatch[] | null;
}

/** The check of each route's successful reply, the whole envelope. */
export const replyChecks: Record<Route, ReplyCheck> = {
${table}
};
`;
  const options = await prettier.resolveConfig(target);
  return prettier.format(text, { ...options, parser: 'typescript' });
}

const text = await generate();
if (process.argv.includes('--check')) {
  const current = fs.existsSync(target) ? fs.readFileSync(target, 'utf8') : '';
  if (current !== text) {
    console.error(
      `${path.relative(process.cwd(), target)} is not what the reply schemas give: run npm run generate -w contract`,
    );
    process.exit(1);
  }
} else {
  fs.writeFileSync(target, text);
  console.log(`wrote ${path.relative(process.cwd(), target)} (${text.length} characters)`);
}
