/*
 * Renders one log message as styled spans with the search hits marked. The message is parsed into
 * segments, the search runs over their joined text so that a hit may cross a change of style, and
 * each segment marks its own share by its offset in that text. Message text is passed as React
 * children, so markup in it shows as characters.
 */
import { memo, useMemo, type CSSProperties, type ReactNode } from 'react';
import { ansiColorCss } from './ansi-color-css.js';
import { highlightRanges } from './highlight-ranges.js';
import { parseAnsi, type LogSegment, type Rgb } from './parse-ansi.js';

export interface LogLineProps {
  message: string;
  /** The trimmed search text; empty marks nothing. */
  highlight: string;
  background: Rgb;
}

function segmentStyle(segment: LogSegment, background: Rgb): CSSProperties | undefined {
  const style = segment.style;
  if (!style) return undefined;
  return {
    color: style.color ? ansiColorCss(style.color, background) : undefined,
    fontWeight: style.bold ? 700 : undefined,
    fontStyle: style.italic ? 'italic' : undefined,
    textDecoration: style.underline ? 'underline' : undefined,
  };
}

/** The segment's text with the parts inside an occurrence marked, pieces of one occurrence in each segment. */
function markedText(text: string, offset: number, ranges: ReadonlyArray<[number, number]>): ReactNode {
  const end = offset + text.length;
  const parts: ReactNode[] = [];
  let at = offset;
  // Ranges must be ascending and must not overlap, because the position only moves forward.
  for (const [from, to] of ranges) {
    if (to <= offset || from >= end) continue;
    // Clips the hit to this segment: for "red" split into "re" and "d", the range 0 to 3 marks 0
    // to 2 here and 2 to 3 in the next.
    const start = Math.max(from, offset);
    const stop = Math.min(to, end);
    if (start > at) parts.push(text.slice(at - offset, start - offset));
    parts.push(<mark key={start}>{text.slice(start - offset, stop - offset)}</mark>);
    at = stop;
  }
  if (parts.length === 0) return text;
  if (at < end) parts.push(text.slice(at - offset));
  return parts;
}

function LogLineContent({ message, highlight, background }: LogLineProps) {
  const segments = useMemo(() => parseAnsi(message), [message]);
  // Kept apart from parsing, so a new search text does not parse the message again.
  const ranges = useMemo(() => (highlight === '' ? [] : highlightRanges(segments.map((segment) => segment.text).join(''), highlight)), [segments, highlight]);
  let offset = 0;
  return (
    <div className="log-line">
      {segments.map((segment, index) => {
        const content = ranges.length === 0 ? segment.text : markedText(segment.text, offset, ranges);
        offset += segment.text.length;
        return (
          <span key={index} style={segmentStyle(segment, background)}>
            {content}
          </span>
        );
      })}
    </div>
  );
}

/**
 * Props are compared by identity, so a new background array renders the line again even with equal
 * channels.
 */
export const LogLine = memo(LogLineContent);
