// Readers of the macOS network tools' text output. They take the text and return values, so they are
// checked against captured output here, where the tools do not exist.

/** `networksetup -listallhardwareports`: device name → network service name. */
export function hardwarePortByDevice(output: string): Map<string, string> {
  const ports = new Map<string, string>();
  let current: string | undefined;
  for (const line of output.split('\n')) {
    if (line.startsWith('Hardware Port: ')) current = line.slice('Hardware Port: '.length).trim();
    else if (line.startsWith('Device: ') && current !== undefined) ports.set(line.slice('Device: '.length).trim(), current);
  }
  return ports;
}

/** `route -n get default`: the interface of the default route, when it is a physical one. */
export function defaultPhysicalInterface(output: string): string {
  const line = output.split('\n').find((candidate) => candidate.trim().startsWith('interface:'));
  const name = line === undefined ? '' : line.slice(line.indexOf(':') + 1).trim();
  if (name === '' || name.startsWith('utun')) throw new Error('default route has no physical interface');
  return name;
}

/** `networksetup -getdnsservers <service>`: the service's own servers, none when it has none set. */
export function parseDnsServers(output: string): string[] {
  if (/aren't any DNS Servers/i.test(output)) return [];
  return output
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => /^[0-9A-Fa-f.:]+$/.test(line));
}

/** `netstat -rn -f inet`: the tunnel's half of the IPv4 space is still routed through a utun interface. */
export function tunnelRoutePresent(output: string): boolean {
  return output.split('\n').some((line) => {
    const columns = line.trim().split(/\s+/);
    return columns[0] === '128.0/1' && (columns[3]?.startsWith('utun') ?? false);
  });
}
