// Inlined into the browser build's head, so that it runs before the first paint.
import { applyPrePaint, pageStorageSnapshot } from '../core/boot/index.js';

applyPrePaint(pageStorageSnapshot());
