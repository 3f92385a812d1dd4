import type { ComponentType } from 'react';
import type { PageViewProps, ViewPage } from './page-views.js';
import type { PartName, RegisteredParts } from './registered-parts.js';

/**
 * The page views and the gates and dialogs that features contribute to the roots and the shell. A page
 * whose view is missing shows an empty content area; a missing part renders nothing.
 */
export interface ViewRegistry {
  registerPage<P extends ViewPage>(page: P, view: ComponentType<PageViewProps<P>>): () => void;
  registerPart<N extends PartName>(name: N, part: RegisteredParts[N]): () => void;
  page<P extends ViewPage>(page: P): ComponentType<PageViewProps<P>> | undefined;
  part<N extends PartName>(name: N): RegisteredParts[N] | undefined;
}

export function createViewRegistry(): ViewRegistry {
  const pages = new Map<ViewPage, unknown>();
  const parts = new Map<PartName, unknown>();
  function register<K>(table: Map<K, unknown>, key: K, value: unknown): () => void {
    if (table.has(key)) throw new Error(`${String(key)} is registered already`);
    table.set(key, value);
    return () => {
      if (table.get(key) === value) table.delete(key);
    };
  }
  return {
    registerPage: (page, view) => register(pages, page, view),
    registerPart: (name, part) => register(parts, name, part),
    page: <P extends ViewPage>(page: P) => pages.get(page) as ComponentType<PageViewProps<P>> | undefined,
    part: <N extends PartName>(name: N) => parts.get(name) as RegisteredParts[N] | undefined,
  };
}
