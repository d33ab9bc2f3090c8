// The web entry's split: what lands in each half, and the entries it refuses to split.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { parseEntry, splitModules } from './splitEntry.mjs';

// A small entry as Metro writes it: module 0 starts the app, 1 is its early code (with 2 below
// it), 3 defines the late steps and reaches 4 and 5; 6 runs before the app, and 2 is shared.
const def = (id, deps, body = `m.exports=${id}`) =>
  `__d(function(g,r,i,a,m,e,d){${body}},${id},${JSON.stringify(deps)});`;
const ENTRY = [
  def(0, [1, 3]),
  def(1, [2]),
  def(2, []),
  def(3, [4, 5], 'e.LATE_STEPS=[]'),
  // A module that loads a chunk lists its dependencies as an object, with the chunks' paths.
  `__d(function(g,r,i,a,m,e,d){r(d[0])},4,{"0":2,"1":9,"paths":{"9":["/_expo/static/js/web/X.js"]}});`,
  `__d(function(g,r,i,a,m,e,d){const s=\`a\nb\`},5,[]);`,
  def(6, [2]),
  '__r(6);',
  '__r(0);',
  '//# sourceMappingURL=/x.js.map',
].join('\n');

const ids = (text) => [...text.matchAll(/,(\d+),[[{]/g)].map((m) => Number(m[1]));

test('the first half holds what runs before the late steps, the second the rest', () => {
  const { first, rest, lineMaps } = splitModules(parseEntry(ENTRY));
  assert.deepEqual(ids(first), [0, 1, 2, 6]);
  assert.deepEqual(ids(rest), [3, 4, 5]);
  assert.ok(first.startsWith('//# allFunctionsCalledOnLoad\n'));
  assert.ok(first.endsWith('__r(6);\n__r(0);\n'), 'the first half runs the app, last');
  assert.ok(!/__r\(/.test(rest), 'the second half only defines modules');
  assert.ok(rest.includes('const s=`a\nb`'), 'a module written over several lines stays whole');
  // Line 6 of the entry (module 5, two lines) is the second half's lines 4 and 5.
  assert.equal(lineMaps[1].get(6), 4);
  assert.equal(lineMaps[1].get(7), 5);
});

test('an entry whose early code reaches the late steps is refused', () => {
  const reached = ENTRY.replace(def(1, [2]), def(1, [2, 3]));
  assert.throws(() => splitModules(parseEntry(reached)), /LATE_STEPS atteint/);
  const none = ENTRY.replace('e.LATE_STEPS=[]', 'm.exports=3');
  assert.throws(() => splitModules(parseEntry(none)), /0 modules LATE_STEPS/);
  assert.throws(() => parseEntry(`var x=1;\n${def(0, [])}\n__r(0);`), /ligne inattendue/);
  assert.throws(() => parseEntry(`${def(0, [])}\nvar x=1;\n__r(0);`), /définition illisible/);
});
