// A program page can ask for a new window by itself: a form or a link aimed at one, a script that slipped
// past the page's own policy. Such a window must never load there, and its first request could carry what
// the page submitted. So every new page starts paused until this gate has seen it: the shell's own windows,
// which start as "about:blank#<marker>", go on; any other page a page opened is closed before it ran. Its
// address reaches the window's open handler from the opener's side (the window-open event).
import type { CdpSession } from '../transport/cdp-session.js';

/** Longest wait of a page with an opener for its address, however long the shell keeps opening windows. */
const HOLD_MS = 15_000;

interface TargetInfo {
  readonly targetId: string;
  readonly type: string;
  readonly url: string;
  readonly openerId?: string;
}

interface AttachedEvent {
  readonly sessionId: string;
  readonly waitingForDebugger: boolean;
  readonly targetInfo: TargetInfo;
}

export interface PopupGateOptions {
  /** The browser's own session. */
  readonly session: CdpSession;
  /** Whether a page at this address is a window the shell is opening. */
  readonly isOwnWindow: (url: string) => boolean;
  /** Whether the shell is opening a window from a page right now. */
  readonly opening: () => boolean;
}

export interface PopupGate {
  /** The shell stopped waiting for a window: what is still held is no window of its own. */
  recheck(): void;
  /** Forgets what is still held (the browser is gone). */
  stop(): void;
}

/** Starts pausing new targets. */
export async function startPopupGate(options: PopupGateOptions): Promise<PopupGate> {
  const { session } = options;
  const held = new Map<string, { sessionId: string; timer: NodeJS.Timeout }>();

  // Leaving a paused target's session lets it run.
  const detach = (sessionId: string) => void session.send('Target.detachFromTarget', { sessionId }).catch(() => {});
  function settle(targetId: string, outcome: 'release' | 'refuse'): void {
    const entry = held.get(targetId);
    if (!entry) return;
    held.delete(targetId);
    clearTimeout(entry.timer);
    if (outcome === 'release') detach(entry.sessionId);
    else void session.send('Target.closeTarget', { targetId }).catch(() => {});
  }

  session.on('Target.attachedToTarget', (event: AttachedEvent) => {
    const { targetInfo } = event;
    // Pages without an opener come from the browser driver (the shell's windows when headless); workers
    // and the browser's own pages are none of the gate's business.
    if (!event.waitingForDebugger || targetInfo.type !== 'page' || targetInfo.openerId === undefined) {
      detach(event.sessionId);
      return;
    }
    held.set(targetInfo.targetId, { sessionId: event.sessionId, timer: setTimeout(() => settle(targetInfo.targetId, 'refuse'), HOLD_MS) });
    if (options.isOwnWindow(targetInfo.url)) settle(targetInfo.targetId, 'release');
    else if (!options.opening()) settle(targetInfo.targetId, 'refuse');
  });
  // A blank page takes its marker address without running anything, while it is still paused.
  session.on('Target.targetInfoChanged', ({ targetInfo }: { targetInfo: TargetInfo }) => {
    if (held.has(targetInfo.targetId) && options.isOwnWindow(targetInfo.url)) settle(targetInfo.targetId, 'release');
  });
  session.on('Target.targetDestroyed', ({ targetId }: { targetId: string }) => {
    const entry = held.get(targetId);
    if (entry) clearTimeout(entry.timer);
    held.delete(targetId);
  });
  await session.send('Target.setAutoAttach', { autoAttach: true, waitForDebuggerOnStart: true, flatten: true });
  return {
    recheck() {
      if (options.opening()) return;
      for (const targetId of [...held.keys()]) settle(targetId, 'refuse');
    },
    stop() {
      for (const entry of held.values()) clearTimeout(entry.timer);
      held.clear();
    },
  };
}
