// Inlined into the main page's head by the build, so that it runs before the first paint.
import { applyPrePaint } from '../core/boot/index.js';

applyPrePaint();
