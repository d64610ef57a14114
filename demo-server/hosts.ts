// Whom the server answers: only requests addressed to one of its own names, so that a page of
// another site whose name was pointed at 127.0.0.1 (DNS rebinding) cannot read or change it, and
// for the control endpoint only programs on this machine.
import type { IncomingMessage } from 'node:http';
import net from 'node:net';

const LOOPBACK_NAMES = ['127.0.0.1', 'localhost', '[::1]'];

/** The `Host` values that name this server, in lower case. */
export function ownHosts(port: number, publicUrl: string | undefined): ReadonlySet<string> {
  const hosts = new Set(LOOPBACK_NAMES.map((name) => `${name}:${port}`));
  // A client leaves the port out when it is the scheme's own.
  if (port === 80) for (const name of LOOPBACK_NAMES) hosts.add(name);
  if (publicUrl !== undefined) {
    const address = new URL(publicUrl);
    hosts.add(address.host.toLowerCase());
    // A loopback public address (npm run dev's proxy, which passes Host on as it came) is reached
    // under each of the loopback names.
    if (LOOPBACK_NAMES.includes(address.hostname.toLowerCase()) && address.port !== '') {
      for (const name of LOOPBACK_NAMES) hosts.add(`${name}:${address.port}`);
    }
    if (address.port === '') {
      hosts.add(`${address.hostname.toLowerCase()}:${address.protocol === 'https:' ? 443 : 80}`);
    }
  }
  return hosts;
}

/** True when the request names one of `hosts`, in exactly one `Host` header. */
export function isAddressedTo(req: IncomingMessage, hosts: ReadonlySet<string>): boolean {
  const given: string[] = [];
  for (let index = 0; index + 1 < req.rawHeaders.length; index += 2) {
    if (req.rawHeaders[index]?.toLowerCase() === 'host')
      given.push(req.rawHeaders[index + 1] ?? '');
  }
  return given.length === 1 && hosts.has((given[0] ?? '').toLowerCase());
}

export function isLoopback(address: string | undefined): boolean {
  if (address === undefined) return false;
  const v4 = address.startsWith('::ffff:') ? address.slice('::ffff:'.length) : address;
  if (net.isIPv4(v4)) return v4.startsWith('127.');
  return address === '::1';
}
