// Test helpers: the simulator's schema and sample configurations read as files, and an editor stand-in
// that holds a state and applies what is dispatched to it.
import { readFileSync, readdirSync } from 'node:fs';
import { autocompletion, CompletionContext, completionStatus, type Completion, type CompletionResult } from '@codemirror/autocomplete';
import { EditorState } from '@codemirror/state';
import type { EditorView } from '@codemirror/view';
import type { InsertionTarget } from './apply-insertion.js';
import { jsonSchemaCompletionSource } from './json-schema-completion-source.js';

const simFolder = new URL('../../../../../sim/', import.meta.url);

export const workerSchema: unknown = JSON.parse(readFileSync(new URL('worker/schema.json', simFolder), 'utf8'));
export const testSchema: unknown = JSON.parse(readFileSync(new URL('./completion-test-schema.json', import.meta.url), 'utf8'));

export function sampleConfigurations(): { name: string; text: string }[] {
  const folder = new URL('configs/', simFolder);
  return readdirSync(folder)
    .filter((name) => name.endsWith('.json5'))
    .sort()
    .map((name) => ({ name, text: readFileSync(new URL(name, folder), 'utf8') }));
}

/** Text with a "|" marking the cursor, split into the text and the cursor's offset. */
export function atCursor(marked: string): { doc: string; pos: number } {
  const pos = marked.indexOf('|');
  if (pos < 0) throw new Error('no cursor mark');
  return { doc: marked.slice(0, pos) + marked.slice(pos + 1), pos };
}

export interface EditorStandIn {
  state: EditorState;
  readonly dispatch: InsertionTarget['dispatch'];
}

export function complete(schema: unknown, marked: string, explicit = true): { result: CompletionResult | null; editor: EditorStandIn } {
  const { doc, pos } = atCursor(marked);
  const source = jsonSchemaCompletionSource(() => schema);
  const editor: EditorStandIn = {
    state: EditorState.create({ doc, selection: { anchor: pos }, extensions: [autocompletion({ override: [source] })] }),
    dispatch: (plan) => {
      editor.state = editor.state.update(plan).state;
    },
  };
  return { result: source(new CompletionContext(editor.state, pos, explicit)) as CompletionResult | null, editor };
}

export function labels(result: CompletionResult | null): string[] {
  return result?.options.map((option) => option.label) ?? [];
}

/**
 * Chooses the candidate `label` at `marked` and returns the text with "|" at the cursor, and whether
 * the list was asked to open again.
 */
export function choose(schema: unknown, marked: string, label: string): { text: string; reopened: boolean } {
  const { result, editor } = complete(schema, marked);
  const option = result?.options.find((candidate) => candidate.label === label) as Completion | undefined;
  if (!result || !option) throw new Error(`no candidate ${label}: ${labels(result).join(', ')}`);
  const to = editor.state.selection.main.head;
  if (typeof option.apply === 'function') option.apply(editor as unknown as EditorView, option, result.from, to);
  else editor.dispatch({ changes: { from: result.from, to, insert: option.label }, selection: { anchor: result.from + option.label.length } });
  const head = editor.state.selection.main.head;
  const text = editor.state.doc.toString();
  return { text: `${text.slice(0, head)}|${text.slice(head)}`, reopened: completionStatus(editor.state) === 'pending' };
}
