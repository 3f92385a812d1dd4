// What the configuration editor pays per keystroke on a 10,000-line configuration in the simulator's
// format, each against JSON5.parse of the same text in the same run: three completion requests (a
// new key at the end, a key of an entry in the middle, a tag reference) and a plain scan at the end and
// in the middle. Then a key request in a schema of unions that share their sub-schemas 25 levels deep,
// against one 5 levels deep.
// Run: npx tsx bench/editor/completion.bench.ts (or npm run bench).
import { readFileSync } from 'node:fs';
import { performance } from 'node:perf_hooks';
import { CompletionContext } from '@codemirror/autocomplete';
import { EditorState } from '@codemirror/state';
import JSON5 from 'json5';
import { diamond } from '../../src/renderer/views/editor/completion/diamond-schema.testing.js';
import { jsonSchemaCompletionSource, scanDocument } from '../../src/renderer/views/editor/completion/index.js';
import { median } from '../median.js';

const LINES = 10_000;
const ROUNDS = 15;
const REPEATS = 5;

const schema: unknown = JSON.parse(readFileSync(new URL('../../sim/worker/schema.json', import.meta.url), 'utf8'));

function configuration(): string {
  const outbounds: string[] = [];
  const rules: string[] = [];
  let lines = 12;
  for (let index = 1; lines < LINES; index++) {
    const tag = `node-${String(index).padStart(4, '0')}`;
    outbounds.push(
      [
        '    {',
        '      type: "shadowsocks",',
        `      tag: "${tag}",`,
        `      server: "${tag}.example.invalid",`,
        '      server_port: 8388,',
        '      method: "aes-256-gcm",',
        '      password: "example",',
        '    },',
      ].join('\n'),
    );
    rules.push(`      { domain_suffix: [".site-${index}.example.invalid"], outbound: "${tag}" },`);
    lines += 9;
  }
  return [
    '{',
    '  log: { level: "info" },',
    '  inbounds: [{ type: "mixed", tag: "mixed-in", listen: "127.0.0.1", listen_port: 2080 }],',
    '  outbounds: [',
    ...outbounds,
    '  ],',
    '  route: {',
    '    rules: [',
    ...rules,
    '    ],',
    '    final: "node-0001",',
    '  },',
    '  ',
    '}',
  ].join('\n');
}

const text = configuration();
const middleEntry = text.indexOf(`tag: "node-${String(Math.floor(text.split('type: "shadowsocks"').length / 2)).padStart(4, '0')}"`);
const positions = {
  'a new key at the end': text.lastIndexOf('\n}'),
  'a key in the middle entry': text.indexOf('\n', middleEntry) + 1,
  'inside a tag reference': text.indexOf('outbound: "', Math.floor(text.length * 0.75)) + 'outbound: "'.length,
};

function time(run: () => void): number {
  const start = performance.now();
  for (let repeat = 0; repeat < REPEATS; repeat++) run();
  return (performance.now() - start) / REPEATS;
}

/** Runs both sides alternately, so drift of the machine falls on both alike; returns median milliseconds. */
function compare(a: () => void, b: () => void): [number, number] {
  a();
  b();
  const as: number[] = [];
  const bs: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    as.push(time(a));
    bs.push(time(b));
  }
  return [median(as), median(bs)];
}

function report(label: string, measured: number, against: string, base: number, goal: number, detail = ''): boolean {
  const ratio = measured / base;
  const met = ratio <= goal;
  console.log(`${label.padEnd(28)} ${measured.toFixed(2).padStart(7)} ms   ${against} ${base.toFixed(2).padStart(7)} ms   ratio ${ratio.toFixed(3)}x ${met ? '(goal met)' : `(goal <= ${goal}x missed)`}${detail}`);
  return met;
}

/** An explicit request at the "|" of `marked`. */
function request(schema: unknown, marked: string): () => ReturnType<ReturnType<typeof jsonSchemaCompletionSource>> {
  const pos = marked.indexOf('|');
  const state = EditorState.create({ doc: marked.replace('|', ''), selection: { anchor: pos } });
  const source = jsonSchemaCompletionSource(() => schema);
  return () => source(new CompletionContext(state, pos, true));
}

function candidates(answer: unknown, label: string): number {
  const options = answer && typeof answer === 'object' && 'options' in answer ? (answer.options as unknown[]).length : 0;
  if (options === 0) throw new Error(`no candidates for ${label}`);
  return options;
}

const parse = (): unknown => JSON5.parse(text);
console.log(`${text.split('\n').length} lines, ${(text.length / 1024).toFixed(0)} KiB`);
let allMet = true;
for (const [label, pos] of Object.entries(positions)) {
  const ask = request(schema, `${text.slice(0, pos)}|${text.slice(pos)}`);
  const options = candidates(ask(), label);
  const [asked, parsed] = compare(ask, parse);
  allMet = report(label, asked, 'JSON5.parse', parsed, 0.25, `   ${options} candidates`) && allMet;
}
for (const [label, pos] of [['scanDocument at the end', positions['a new key at the end']], ['scanDocument in the middle', positions['a key in the middle entry']]] as const) {
  const [scan, parsed] = compare(() => scanDocument(text, pos), parse);
  allMet = report(label, scan, 'JSON5.parse', parsed, 0.1) && allMet;
}
const [deep, shallow] = [25, 5].map((levels) => request(diamond(levels).root, '{ top: { | } }'));
const options = candidates(deep!(), 'the 25-level diamond');
const [deepTime, shallowTime] = compare(deep!, shallow!);
allMet = report('keys in a 25-level diamond', deepTime, '5 levels', shallowTime, 20, `   ${options} candidates`) && allMet;
process.exitCode = allMet ? 0 : 1;
