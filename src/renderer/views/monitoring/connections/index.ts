export { ConnectionsView } from './ConnectionsView.js';
export { ConnectionRowView } from './ConnectionRowView.js';
export type { ConnectionRowViewProps } from './ConnectionRowView.js';
export { ConnectionDetailBody } from './ConnectionDetailBody.js';
export type { ConnectionDetailBodyProps } from './ConnectionDetailBody.js';
export { matchesSearch } from './match-search.js';
