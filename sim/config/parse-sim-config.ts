/*
 * Chains reading and validation: readJson5 builds the document, validateConfig judges its content,
 * and a syntax error becomes an error result instead of an exception.
 */
import { Json5SyntaxError, readJson5 } from './json5-document.js';
import type { SimConfigResult } from './sim-config.js';
import { validateConfig } from './validate-config.js';

/** Reads and checks a simulator configuration; never throws for bad input. */
export function parseSimConfig(text: string): SimConfigResult {
  let document;
  try {
    document = readJson5(text);
  } catch (error) {
    // Other exceptions do not describe the input, so they pass through.
    if (!(error instanceof Json5SyntaxError)) throw error;
    return { error: { message: error.message, line: error.position.line, column: error.position.column, path: '' } };
  }
  return validateConfig(document);
}
