/*
 * Collects a first server's details, tests the connection on submit and calls onCreate only when
 * that test passes. On mount, an address guessed from the page's own location is probed and filled
 * in if it answers and the field is still empty. From then on it is treated like typed text:
 * useServerReachability checks it, and Connect stays disabled until the status is online. Each
 * attempt has its own AbortController, shared by the timeout, the unmount cleanup and the code
 * that decides whether a failure is shown.
 */
import { useEffect, useRef, useState, type FormEvent } from 'react';
import { useI18n } from '../../core/i18n/index.js';
import { Button, Field, LanguageSelect, SecretInput, Spinner, ThemeMenu, ThemeSelect } from '../../core/kit/index.js';
import type { SetupViewProps } from '../../core/registry/index.js';
import { createServerId, normalizeServerUrl } from '../../core/servers/index.js';
import { StreamErrorBanner } from '../monitoring/index.js';
import { guessApiBaseUrl } from './guess-api-base-url.js';
import { checkServerReachable } from './probe-server-reachable.js';
import { ReachabilityIndicator } from './ReachabilityIndicator.js';
import { SetupPanel } from './SetupPanel.js';
import { testConnection } from './test-connection.js';
import { useDiagnosedConnectError } from './use-diagnosed-connect-error.js';
import { useServerReachability } from './use-server-reachability.js';

/** Limit of the connection test made before a server is added. */
export const CONNECT_TIMEOUT_MS = 8_000;
/** Limit of the probe of the address the page proposes by itself. */
export const AUTODETECT_TIMEOUT_MS = 8_000;

/**
 * Marks the screen's own time limit. The abort signal is set both on a timeout and on unmount, so
 * the signal alone could not tell which failure to show.
 */
class ConnectTimeout extends Error {}

/** The browser build's first-run screen: find or ask for a server, and prove it answers before adding it. */
export function SetupView({ onCreate, theme, onThemeChange, accent, onAccentChange }: SetupViewProps) {
  const { t, language } = useI18n();
  const [name, setName] = useState('');
  const [url, setUrl] = useState('');
  const [secret, setSecret] = useState('');
  const [connecting, setConnecting] = useState(false);
  // The address is held beside the message, so that the diagnosis stays about the one that was
  // tried even while the field is edited.
  const [error, setError] = useState<{ message: string; url: string } | null>(null);
  const reachability = useServerReachability(url, secret);
  const diagnosed = useDiagnosedConnectError(error?.message ?? null, error?.url ?? '');
  const normalized = normalizeServerUrl(url);
  // The attempt in progress, or null. It is a ref because submit must see a change at once and the
  // unmount cleanup must reach the current controller.
  const running = useRef<AbortController | null>(null);

  useEffect(() => {
    const candidate = guessApiBaseUrl(location.href);
    const base = candidate === null ? '' : normalizeServerUrl(candidate);
    if (base === '') return undefined;
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), AUTODETECT_TIMEOUT_MS);
    // The probe carries no secret, and a failure of any kind just leaves the field empty.
    void checkServerReachable(base, '', language, controller.signal).then((reachable) => {
      // What the user typed meanwhile wins.
      if (reachable && !controller.signal.aborted) setUrl((typed) => (typed === '' ? (candidate ?? '') : typed));
    });
    // A language change reruns the effect, so the older probe is aborted and its late answer
    // cannot fill the field.
    return () => {
      clearTimeout(timer);
      controller.abort();
    };
  }, [language]);

  // Leaving the screen aborts a running test, so submit then neither adds the server nor sets an
  // error.
  useEffect(() => () => running.current?.abort(), []);

  const submit = async (event: FormEvent) => {
    event.preventDefault();
    // The ref blocks a second submit that arrives before the render which disables the form.
    if (normalized === '' || running.current !== null) return;
    const controller = new AbortController();
    running.current = controller;
    setConnecting(true);
    setError(null);
    // The object that is tested is the very one passed to onCreate, so edits made later cannot
    // slip in untested.
    const server = { id: createServerId(), name: name.trim(), url: normalized, secret };
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_resolve, reject) => {
      timer = setTimeout(() => {
        // The abort ends the request itself; losing the race would leave it running. The rejection
        // follows in the same tick, so it settles the race before the failure that the abort
        // causes in testConnection. The message shows 8000 / 1000 = 8 seconds.
        controller.abort();
        reject(new ConnectTimeout(t('Connection timed out after {seconds} seconds', { seconds: CONNECT_TIMEOUT_MS / 1000 })));
      }, CONNECT_TIMEOUT_MS);
    });
    try {
      await Promise.race([testConnection(server, language, controller.signal, t), timeout]);
      // The test may succeed just as the screen goes away; the server is not added then.
      if (!controller.signal.aborted) onCreate(server);
    } catch (failure) {
      // A test aborted because the screen went away reports nothing.
      if (failure instanceof ConnectTimeout || !controller.signal.aborted) {
        setError({ message: failure instanceof Error ? failure.message : String(failure), url: normalized });
      }
    } finally {
      // Runs on success, failure and abort alike: the pending timer is dropped and the ref
      // released, without which no further attempt could start.
      clearTimeout(timer);
      running.current = null;
      setConnecting(false);
    }
  };

  return (
    <SetupPanel className="first-run">
      <form className="server-form" onSubmit={(event) => void submit(event)}>
        <Field label={t('Name')}>
          <input type="text" value={name} placeholder={t('Optional')} disabled={connecting} onChange={(event) => setName(event.target.value)} />
        </Field>
        <Field label={t('URL')}>
          <input
            type="text"
            inputMode="url"
            dir="ltr"
            spellCheck={false}
            value={url}
            placeholder={t('Required')}
            disabled={connecting}
            onChange={(event) => setUrl(event.target.value)}
          />
        </Field>
        <Field label={t('Secret')}>
          <SecretInput value={secret} placeholder={t('Optional')} disabled={connecting} onChange={setSecret} />
        </Field>
        {error === null ? <ReachabilityIndicator reachability={reachability} url={url} /> : <StreamErrorBanner error={diagnosed} />}
        <Button variant="primary" type="submit" className="connect-submit" disabled={normalized === '' || connecting || reachability.status !== 'online'}>
          {connecting ? (
            <>
              <Spinner /> {t('Connecting...')}
            </>
          ) : (
            t('Connect')
          )}
        </Button>
      </form>
      <footer className="connect-footer">
        <div className="connect-footer-row">
          <span>{t('Appearance')}</span>
          <ThemeSelect theme={theme} onChange={onThemeChange} />
        </div>
        <div className="connect-footer-row">
          <span>{t('Theme')}</span>
          <ThemeMenu accent={accent} onChange={onAccentChange} openUp />
        </div>
        <div className="connect-footer-row">
          <span>{t('Language')}</span>
          <LanguageSelect />
        </div>
      </footer>
    </SetupPanel>
  );
}
