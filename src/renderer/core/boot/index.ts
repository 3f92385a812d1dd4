export { applyPrePaint } from './apply-pre-paint.js';
export { pageStorageSnapshot } from './page-storage-snapshot.js';
export { prePaintAttributes, type PrePaintAttributes } from './pre-paint-attributes.js';
