// Quoting for the three command languages that elevated service commands pass through. Each helper turns a
// value into one literal token of its language, so paths with spaces, quotes or metacharacters stay data.

/** Text content of an XML element: only the three characters that could open markup are escaped. */
export function xmlText(value: string): string {
  return value.replaceAll('&', '&amp;').replaceAll('<', '&lt;').replaceAll('>', '&gt;');
}

/** One POSIX shell word: the value in single quotes, each inner quote closed, escaped and reopened. */
export function shellSingleQuote(value: string): string {
  return `'${value.replaceAll("'", "'\\''")}'`;
}

/** One PowerShell verbatim string literal. */
export function powerShellQuote(value: string): string {
  return `'${value.replaceAll("'", "''")}'`;
}

/** One argument as the Windows C runtime parses a command line back into an argument vector. */
export function windowsCommandLineQuote(value: string): string {
  if (value !== '' && !/[\s"]/.test(value)) return value;
  let quoted = '"';
  let backslashes = 0;
  for (const character of value) {
    if (character === '\\') {
      backslashes += 1;
      continue;
    }
    if (character === '"') {
      quoted += '\\'.repeat(backslashes * 2 + 1) + '"';
    } else {
      quoted += '\\'.repeat(backslashes) + character;
    }
    backslashes = 0;
  }
  return `${quoted}${'\\'.repeat(backslashes * 2)}"`;
}
