// Splits the web export's entry script in two. The first holds what runs before the rest of the
// app is needed (React, the web renderer: the early start-up steps) and the module that starts
// it all; the second holds every other module. A phone's browser then runs the first while the
// second is still downloading, instead of waiting for the whole script before running anything.
//
// The entry is a list of module definitions (`__d(factory, id, [dependencies], …)`, one statement
// per module, in no order that matters) followed by the `__r(id)` calls that run them, the last
// one running the app's entry module. That module reaches the rest only through one module, the
// one defining LATE_STEPS, which it requires once the second script is in (index.ts).
import { createHash } from 'node:crypto';
import { createRequire } from 'node:module';
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const LATE_MARK = 'LATE_STEPS';
// Chromium compiles every function of a script so marked as it downloads, off the main thread,
// instead of each one at its first call; nearly all of both halves runs at start-up.
const COMPILE_ALL = '//# allFunctionsCalledOnLoad\n';
const REST_SLOT = 'window.__kzRestBundle = null';
// `, id, [dependencies]`, or for a module that imports chunks `, id, {"0": id, …, "paths": …}`.
const DEFINITION_END = /,(\d+),(\[[\d,]*\]|\{(?:"\d+":\d+,)*"paths":[^()]*\})\);?\s*$/;

/** The entry's modules (id, dependencies, text) and the ids its `__r` calls run, in order. */
export function parseEntry(text) {
  const lines = text.split('\n');
  const modules = [];
  const runs = [];
  for (const [index, line] of lines.entries()) {
    const run = /^__r\((\d+)\);$/.exec(line);
    if (run) runs.push(Number(run[1]));
    else if (line.startsWith('__d(')) modules.push({ text: line, line: index + 1, lines: 1 });
    else if (line.startsWith('//#')) continue;
    else if (modules.length > 0 && runs.length === 0) {
      const last = modules[modules.length - 1];
      last.text += '\n' + line;
      last.lines += 1;
    } else if (line.trim() !== '')
      throw new Error(`entrée web : ligne inattendue « ${line.slice(0, 40)} »`);
  }
  for (const m of modules) {
    const end = DEFINITION_END.exec(m.text);
    if (!end) throw new Error(`entrée web : définition illisible « ${m.text.slice(0, 40)} »`);
    m.id = Number(end[1]);
    const deps = JSON.parse(end[2]);
    m.deps = Array.isArray(deps)
      ? deps
      : Object.keys(deps)
          .filter((k) => /^\d+$/.test(k))
          .map((k) => deps[k]);
  }
  if (runs.length === 0) throw new Error('entrée web : aucun module lancé');
  return { modules, runs };
}

function closure(byId, starts, skip) {
  const seen = new Set();
  const todo = [...starts];
  while (todo.length > 0) {
    const id = todo.pop();
    if (seen.has(id) || id === skip || !byId.has(id)) continue;
    seen.add(id);
    todo.push(...byId.get(id).deps);
  }
  return seen;
}

/** The two scripts' texts: the first runs the app's entry, the second only defines modules. */
export function splitModules({ modules, runs }) {
  const byId = new Map(modules.map((m) => [m.id, m]));
  const entry = byId.get(runs[runs.length - 1]);
  if (!entry) throw new Error('entrée web : module d’entrée absent');
  const late = entry.deps.filter((id) => byId.get(id)?.text.includes(LATE_MARK));
  if (late.length !== 1) throw new Error(`entrée web : ${late.length} modules ${LATE_MARK}`);
  const first = closure(byId, runs, late[0]);
  const early = [...first].filter((id) => id !== entry.id);
  if (early.some((id) => byId.get(id).deps.includes(late[0])))
    throw new Error(`entrée web : ${LATE_MARK} atteint avant le second script`);
  const part = (inFirst) => modules.filter((m) => first.has(m.id) === inFirst);
  const text = (mods) => mods.map((m) => m.text).join('\n');
  const runLines = runs.map((id) => `__r(${id});`).join('\n');
  return {
    first: `${COMPILE_ALL}${text(part(true))}\n${runLines}\n`,
    rest: `${COMPILE_ALL}${text(part(false))}\n`,
    // Where each module's lines went, for the source maps: one line of hint comes first.
    lineMaps: [part(true), part(false)].map((part) => lineMap(part, 2)),
  };
}

function lineMap(part, firstLine) {
  const to = new Map();
  let line = firstLine;
  for (const m of part) for (let k = 0; k < m.lines; k++) to.set(m.line + k, line++);
  return to;
}

// A source map for one half, from the entry's (exported with --source-maps): every mapping of a
// module's lines moved to where the module now is. The library comes with Expo's toolchain.
function splitMap(mapText, lines, file) {
  const require = createRequire(import.meta.url);
  const { SourceMapConsumer, SourceMapGenerator } = require('source-map-js');
  const from = new SourceMapConsumer(JSON.parse(mapText));
  const to = new SourceMapGenerator({ file });
  from.eachMapping((m) => {
    const line = lines.get(m.generatedLine);
    if (line === undefined || m.source == null) return;
    to.addMapping({
      generated: { line, column: m.generatedColumn },
      original: { line: m.originalLine, column: m.originalColumn },
      source: m.source,
      name: m.name ?? undefined,
    });
  });
  for (const source of from.sources) {
    const content = from.sourceContentFor(source, true);
    if (content != null) to.setSourceContent(source, content);
  }
  return to.toString();
}

const digest = (text) => createHash('md5').update(text).digest('hex');

/** Splits dist/'s entry in place and names the second script in index.html. */
export function splitWebEntry(distDir) {
  const htmlPath = path.join(distDir, 'index.html');
  const html = readFileSync(htmlPath, 'utf8');
  if (!html.includes(REST_SLOT))
    throw new Error('index.html : emplacement du second script absent');
  const scripts = [...html.matchAll(/<script src="(\/[^"]+\.js)" defer><\/script>/g)];
  const src = scripts[scripts.length - 1]?.[1];
  if (!src) throw new Error('index.html : script d’entrée absent');
  const file = path.join(distDir, src);
  const { first, rest, lineMaps } = splitModules(parseEntry(readFileSync(file, 'utf8')));
  const dir = path.posix.dirname(src);
  const firstSrc = `${dir}/index-${digest(first)}.js`;
  const restSrc = `${dir}/rest-${digest(rest)}.js`;
  const map = existsSync(`${file}.map`) ? readFileSync(`${file}.map`, 'utf8') : null;
  [
    [firstSrc, first],
    [restSrc, rest],
  ].forEach(([out, text], k) => {
    const target = path.join(distDir, out);
    if (!map) return writeFileSync(target, text);
    writeFileSync(`${target}.map`, splitMap(map, lineMaps[k], path.basename(out)));
    writeFileSync(target, `${text}//# sourceMappingURL=${out}.map\n`);
  });
  // The old entry and its source map no longer match anything that is served.
  for (const stale of [file, `${file}.map`]) if (existsSync(stale)) rmSync(stale);
  writeFileSync(
    htmlPath,
    html
      .replace(`<script src="${src}" defer>`, `<script src="${firstSrc}" defer>`)
      .replace(REST_SLOT, `window.__kzRestBundle = ${JSON.stringify(restSrc)}`),
  );
  return { first: Buffer.byteLength(first), rest: Buffer.byteLength(rest), restSrc };
}
