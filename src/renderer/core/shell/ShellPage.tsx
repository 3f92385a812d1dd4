/*
 * Turns a route into the view registered for its page. The route's own parameters become props,
 * and a few settings pages also get shared state from the shell.
 */
import type { ComponentType } from 'react';
import { useDesktopHost } from '../contexts/index.js';
import { RegisteredPart, useViewRegistry, type AppearanceProps, type ServerListProps } from '../registry/index.js';
import type { Route } from '../routes/index.js';

export interface ShellPageProps {
  route: Route;
  appearance: AppearanceProps;
  serverList: ServerListProps;
}

/** The content area: the registered view of the route's page, given its parameters; empty while none is registered. */
export function ShellPage({ route, appearance, serverList }: ShellPageProps) {
  const registry = useViewRegistry();
  const host = useDesktopHost();
  // This page draws nothing here, whatever the registry holds for it.
  if (route.page === 'profile-editor') return null;
  // The view receives only the parameters: a route with page "tools/usbip" and tag "a" passes just
  // the tag.
  const { page, ...params } = route;
  const View = registry.page(page) as ComponentType<object> | undefined;
  // Spread after the parameters below, so these props win on an equal name.
  const supplied = page === 'settings/app' || page === 'settings/preferences' ? appearance : page === 'settings/servers' ? serverList : {};
  return (
    <>
      {page === 'overview' ? <RegisteredPart name="HomeReleaseCheck" props={{ host }} /> : null}
      {View ? <View {...params} {...supplied} /> : null}
    </>
  );
}
