/*
 * Chooses the title shown in the desktop toolbar from the route. Pages tied to an endpoint tag
 * pass their store, a way to count its entries and two ready titles to EndpointToolbarTitle; other
 * pages use the routes' own title.
 */
import type { DaemonApi } from '../api/index.js';
import { useI18n } from '../i18n/index.js';
import { routeTitle, type Route } from '../routes/index.js';
import type { StreamStore } from '../stream/index.js';
import { EndpointToolbarTitle } from './EndpointToolbarTitle.js';

/**
 * Asks only for a list named endpoints, so stores with different entry types can share it.
 */
const countEndpoints = (data: { readonly endpoints: readonly unknown[] }) => data.endpoints.length;
const countServers = (data: { readonly servers: readonly unknown[] }) => data.servers.length;

/**
 * The type parameter ties the counter to the store's data. This is a plain call, not a component,
 * so moving between endpoint pages updates one EndpointToolbarTitle with new props instead of
 * mounting another.
 */
function endpointTitle<T>(store: StreamStore<T>, count: (data: T) => number, tag: string, plainTitle: string, taggedTitle: string) {
  return <EndpointToolbarTitle store={store} count={count} tag={tag} plainTitle={plainTitle} taggedTitle={taggedTitle} />;
}

/** The toolbar's title; an endpoint page names its tag only when there are several endpoints to tell apart. */
export function ShellToolbarTitle({ api, route }: { api: DaemonApi; route: Route }) {
  const { t, language } = useI18n();
  switch (route.page) {
    case 'tools/tailscale':
      return endpointTitle(api.tailscale, countEndpoints, route.tag, 'Tailscale', t('Tailscale: {tag}', { tag: route.tag }));
    case 'tools/usbip':
      return endpointTitle(api.usbip, countServers, route.tag, 'USB/IP', t('USB/IP: {tag}', { tag: route.tag }));
    // Product names with a user's tag: nothing in them to translate.
    case 'tools/openconnect':
      return endpointTitle(api.openConnect, countEndpoints, route.tag, 'OpenConnect', `OpenConnect: ${route.tag}`);
    case 'tools/openvpn':
      return endpointTitle(api.openVPN, countEndpoints, route.tag, 'OpenVPN', `OpenVPN: ${route.tag}`);
    default:
      return <>{routeTitle(route, t, language)}</>;
  }
}
