/** Red, green and blue, each 0 to 255. */
export type Rgb = readonly [number, number, number];

export interface LogTextStyle {
  readonly bold?: true;
  readonly italic?: true;
  readonly underline?: true;
  readonly color?: Rgb;
}

export interface LogSegment {
  readonly text: string;
  readonly style?: LogTextStyle;
}

/** Only select-graphic-rendition sequences; any other escape stays in the text as it came. */
export const ANSI_PATTERN = /\u001b\[[0-9;]*m/g;

export const CLIENT_COLORS: Readonly<Record<string, Rgb>> = {
  '30': [0, 0, 0],
  '31': [255, 33, 89],
  '32': [46, 204, 112],
  '33': [230, 230, 0],
  '34': [51, 153, 219],
  '35': [156, 89, 181],
  '36': [92, 173, 227],
  '37': [237, 240, 242],
};

const CUBE_STEP = 51;
const DEFAULT_COLOR = 39;

function cubeColor(parameter: number): Rgb {
  const a = parameter % 125;
  return [Math.floor(a / 36) * CUBE_STEP, Math.floor((a % 36) / 6) * CUBE_STEP, (a % 6) * CUBE_STEP];
}

/** One whole sequence, escape to "m". Each sequence stands alone: it never adds to the style before it. */
export function parseSequence(sequence: string): LogTextStyle | undefined {
  const parameters = sequence.slice(sequence.indexOf('[') + 1, -1).split(';').filter((parameter) => parameter !== '');
  if (parameters.includes('0')) return undefined;
  let bold = false;
  let italic = false;
  let underline = false;
  let color: Rgb | undefined;
  for (const parameter of parameters) {
    if (parameter === '1') bold = true;
    else if (parameter === '3') italic = true;
    else if (parameter === '4') underline = true;
    else if (CLIENT_COLORS[parameter]) color = CLIENT_COLORS[parameter];
    else {
      // 39 asks for the default colour: it leaves the text as it is rather than picking from the cube.
      const number = Number(parameter);
      if (number >= 38 && number <= 125 && number !== DEFAULT_COLOR) color = cubeColor(number);
    }
  }
  if (!bold && !italic && !underline && color === undefined) return undefined;
  return { ...(bold && { bold: true }), ...(italic && { italic: true }), ...(underline && { underline: true }), ...(color && { color }) };
}

export function parseAnsi(message: string): LogSegment[] {
  const segments: LogSegment[] = [];
  let style: LogTextStyle | undefined;
  let start = 0;
  const push = (text: string) => {
    if (text !== '') segments.push(style ? { text, style } : { text });
  };
  for (const match of message.matchAll(ANSI_PATTERN)) {
    push(message.slice(start, match.index));
    style = parseSequence(match[0]);
    start = match.index + match[0].length;
  }
  push(message.slice(start));
  return segments;
}

export function stripAnsi(text: string): string {
  return text.replace(ANSI_PATTERN, '');
}
