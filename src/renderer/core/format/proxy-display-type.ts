export const PROXY_DISPLAY_TYPES: ReadonlyMap<string, string> = new Map([
  ['direct', 'Direct'],
  ['block', 'Block'],
  ['dns', 'DNS'],
  ['socks', 'SOCKS'],
  ['http', 'HTTP'],
  ['shadowsocks', 'Shadowsocks'],
  ['vmess', 'VMess'],
  ['trojan', 'Trojan'],
  ['naive', 'Naive'],
  ['wireguard', 'WireGuard'],
  ['hysteria', 'Hysteria'],
  ['tor', 'Tor'],
  ['ssh', 'SSH'],
  ['shadowtls', 'ShadowTLS'],
  ['shadowsocksr', 'ShadowsocksR'],
  ['vless', 'VLESS'],
  ['tuic', 'TUIC'],
  ['hysteria2', 'Hysteria2'],
  ['anytls', 'AnyTLS'],
  ['tailscale', 'Tailscale'],
  ['selector', 'Selector'],
  ['urltest', 'URLTest'],
]);

/** The outbound type's display name; a type the program does not know is shown as the daemon sent it. */
export function proxyDisplayType(type: string): string {
  return PROXY_DISPLAY_TYPES.get(type) ?? type;
}
