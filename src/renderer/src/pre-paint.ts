// Inlined into the main page's head by the build, so that it runs before the first paint.
import type { DesktopBridge } from '../../bridge/page/index.js';
import { applyPrePaint } from '../core/boot/index.js';

applyPrePaint((window as { desktop?: DesktopBridge }).desktop?.preferences.initial ?? {});
