import { useCallback, useDeferredValue, useEffect, useLayoutEffect, useMemo, useRef, useState, type CSSProperties } from 'react';
import { useLatestRef } from '../../../core/hooks/index.js';
import type { LogLevel } from '../../../../proto/index.js';
import type { LogEntry } from '../../../core/api/index.js';
import { useApi } from '../../../core/contexts/index.js';
import { useI18n } from '../../../core/i18n/index.js';
import { EmptyState, Icon, IconButton, SearchInput, Spinner } from '../../../core/kit/index.js';
import { useStream } from '../../../core/stream/index.js';
import { PageHeader } from '../../../core/toolbar/index.js';
import { StreamErrorBanner } from '../StreamErrorBanner.js';
import { useSnapshotOutage } from '../use-snapshot-outage.js';
import { effectiveLevel, filterLogs, logsText } from './filter-logs.js';
import { chunkLines } from './line-chunks.js';
import { NO_LINE_GROUP, nextLineGroup } from './line-group.js';
import { LogLine } from './LogLine.js';
import { MAX_VISIBLE_LOGS } from './log-levels.js';
import { LogsMenu } from './LogsMenu.js';
import { useLogBackground } from './use-log-background.js';
import './logs.css';

export function LogsView() {
  const { t } = useI18n();
  const api = useApi();
  const snapshot = useStream(api.logs);
  const outage = useSnapshotOutage(snapshot);
  const background = useLogBackground();
  const [level, setLevel] = useState<LogLevel | null>(null);
  const [frozen, setFrozen] = useState<readonly LogEntry[] | null>(null);
  const [search, setSearch] = useState('');
  const view = useRef<HTMLDivElement>(null);
  const lines = useRef<HTMLDivElement>(null);
  const paused = frozen !== null;
  const source = frozen ?? snapshot.data.entries;
  const shownLevel = effectiveLevel(level, snapshot.data.defaultLevel);
  // Typing stays quick however many lines the filter walks: the list follows once the input has painted.
  const deferredSearch = useDeferredValue(search);
  const highlight = deferredSearch.trim();

  const remaining = useMemo(() => filterLogs(source, shownLevel, deferredSearch), [source, shownLevel, deferredSearch]);
  const rendered = remaining.length > MAX_VISIBLE_LOGS ? remaining.slice(remaining.length - MAX_VISIBLE_LOGS) : remaining;
  const text = useCallback(() => logsText(remaining), [remaining]);
  // The lines go in chunks that the browser skips as one box out of view, inside a group made anew when
  // most of the lines are new.
  const shownGroup = useRef(NO_LINE_GROUP);
  const group = nextLineGroup(shownGroup.current, rendered);
  const chunks = useMemo(() => chunkLines(rendered), [rendered]);
  useLayoutEffect(() => {
    shownGroup.current = group;
  });

  // The end is set in the next frame, where the browser lays the new lines out anyway: set in the commit,
  // it would force that layout inside the task that replaced them.
  useLayoutEffect(() => {
    const element = view.current;
    if (!element || paused) return undefined;
    const frame = requestAnimationFrame(() => {
      element.scrollTop = element.scrollHeight;
    });
    return () => cancelAnimationFrame(frame);
  }, [rendered, paused]);

  // Lines that come into view are laid out only then and may turn out taller than their estimate, which
  // grows the log after the scroll above: the end is kept in view as the content grows.
  const pausedRef = useLatestRef(paused);
  const hasBody = source.length > 0 && outage === null;
  useEffect(() => {
    const element = view.current;
    const content = lines.current;
    if (!hasBody || !element || !content || typeof ResizeObserver !== 'function') return undefined;
    const observer = new ResizeObserver(() => {
      if (!pausedRef.current) element.scrollTop = element.scrollHeight;
    });
    observer.observe(content);
    return () => observer.disconnect();
  }, [hasBody, pausedRef]);

  const togglePause = () => setFrozen(paused ? null : snapshot.data.entries);

  let body;
  if (hasBody) {
    body = (
      <div ref={view} className="log-view" dir="ltr">
        <div ref={lines}>
          <div key={group.key}>
            {chunks.map((chunk) => (
              <div key={chunk.key} className="log-chunk" style={{ '--lines': chunk.lines.length } as CSSProperties}>
                {chunk.lines.map((entry) => (
                  <LogLine key={entry.id} message={entry.message} highlight={highlight} background={background} />
                ))}
              </div>
            ))}
          </div>
        </div>
        <div className="log-end" />
      </div>
    );
  } else if (outage !== null) {
    body = null;
  } else if (snapshot.phase === 'connecting') {
    body = (
      <EmptyState>
        <Spinner />
      </EmptyState>
    );
  } else {
    body = <EmptyState icon="text_snippet">{t('Empty logs')}</EmptyState>;
  }

  return (
    <div className="logs-view">
      <PageHeader
        title={t('Logs')}
        actions={
          <>
            <IconButton title={paused ? t('Resume scrolling') : t('Pause scrolling')} active={paused} onClick={togglePause}>
              <Icon name={paused ? 'play_arrow' : 'pause'} />
            </IconButton>
            <LogsMenu level={level} onLevelChange={setLevel} text={text} />
          </>
        }
      />
      <SearchInput value={search} onChange={setSearch} />
      <StreamErrorBanner error={outage} />
      {body}
    </div>
  );
}
