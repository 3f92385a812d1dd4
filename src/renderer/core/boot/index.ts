export { applyPrePaint } from './apply-pre-paint.js';
export { prePaintAttributes, type PrePaintAttributes } from './pre-paint-attributes.js';
