import type { DaemonApi } from '../api/index.js';
import { useI18n } from '../i18n/index.js';
import { routeTitle, type Route } from '../routes/index.js';
import { EndpointToolbarTitle } from './EndpointToolbarTitle.js';

const countEndpoints = <T extends { readonly endpoints: readonly unknown[] }>(data: T) => data.endpoints.length;
const countServers = <T extends { readonly servers: readonly unknown[] }>(data: T) => data.servers.length;

/** The toolbar's title; an endpoint page names its tag only when there are several endpoints to tell apart. */
export function ShellToolbarTitle({ api, route }: { api: DaemonApi; route: Route }) {
  const { t, language } = useI18n();
  switch (route.page) {
    case 'tools/tailscale':
      return (
        <EndpointToolbarTitle
          store={api.tailscale}
          count={countEndpoints}
          tag={route.tag}
          plainTitle="Tailscale"
          taggedTitle={t('Tailscale: {tag}', { tag: route.tag })}
        />
      );
    case 'tools/usbip':
      return (
        <EndpointToolbarTitle
          store={api.usbip}
          count={countServers}
          tag={route.tag}
          plainTitle="USB/IP"
          taggedTitle={t('USB/IP: {tag}', { tag: route.tag })}
        />
      );
    case 'tools/openconnect':
      return <EndpointToolbarTitle store={api.openConnect} count={countEndpoints} tag={route.tag} plainTitle="OpenConnect" taggedTitle={`OpenConnect: ${route.tag}`} />;
    case 'tools/openvpn':
      return <EndpointToolbarTitle store={api.openVPN} count={countEndpoints} tag={route.tag} plainTitle="OpenVPN" taggedTitle={`OpenVPN: ${route.tag}`} />;
    default:
      return <>{routeTitle(route, t, language)}</>;
  }
}
