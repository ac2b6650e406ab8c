// A strict reader of absolute web addresses. React Native's URL class only
// matches patterns and accepts almost anything, so decisions about which
// address may be used go through this one function on every platform.

export interface WebAddress {
  /** Lower case, without the colon: "https". */
  readonly scheme: string;
  /** Whether the address names a user or a password ("user:pw@host"). */
  readonly hasCredentials: boolean;
  /** Lower case; an IPv6 address keeps its brackets. */
  readonly host: string;
  /** The port as written, or null; a default port is still reported here. */
  readonly port: number | null;
  /** Everything after the authority: path, query and fragment as written. */
  readonly rest: string;
  /** scheme://host[:port], the port left out when it is the scheme's default. */
  readonly origin: string;
}

const DEFAULT_PORTS: Readonly<Record<string, number>> = { http: 80, https: 443 };

// Characters no address we accept may hold: blanks, controls and the
// backslash, which browsers read as "/" and which hides a host behind "@".
const FORBIDDEN = /[\s\u0000-\u001f\u007f\\]/u;
const SHAPE = /^([A-Za-z][A-Za-z0-9+.-]*):\/\/([^/?#]*)(.*)$/su;
const HOST_NAME = /^[a-z0-9](?:[a-z0-9-]*[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]*[a-z0-9])?)*\.?$/u;
const IPV6 = /^\[[0-9a-f:.]+\]$/u;

/** The parts of `scheme://authority…`, or null for anything else. */
export function readWebAddress(text: string): WebAddress | null {
  if (FORBIDDEN.test(text)) return null;
  const shape = SHAPE.exec(text);
  if (!shape) return null;
  const scheme = shape[1].toLowerCase();
  const authority = shape[2];
  const at = authority.lastIndexOf('@');
  const hostPort = (at >= 0 ? authority.slice(at + 1) : authority).toLowerCase();
  const portAt = hostPort.lastIndexOf(':');
  const hasPort = portAt >= 0 && !hostPort.slice(portAt).includes(']');
  const host = hasPort ? hostPort.slice(0, portAt) : hostPort;
  const portText = hasPort ? hostPort.slice(portAt + 1) : null;
  if (!HOST_NAME.test(host) && !IPV6.test(host)) return null;
  let port: number | null = null;
  if (portText !== null) {
    if (!/^\d{1,5}$/u.test(portText) || Number(portText) > 65535) return null;
    port = Number(portText);
  }
  const shownPort = port === null || port === DEFAULT_PORTS[scheme] ? '' : `:${port}`;
  return Object.freeze({
    scheme,
    hasCredentials: at >= 0,
    host,
    port,
    rest: shape[3],
    origin: `${scheme}://${host}${shownPort}`,
  });
}
