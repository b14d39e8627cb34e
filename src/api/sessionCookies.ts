// The session cookies the servers set, kept in memory only (never stored), for players that
// have no cookie store of their own: expo-video's Android data source is built without one,
// so the stream gets the session as a request header.

/** Cookie name → value, per host. */
const jars = new Map<string, Map<string, string>>();

function hostOf(url: string): string | undefined {
  try {
    return new URL(url).hostname.toLowerCase() || undefined;
  } catch {
    return undefined;
  }
}

/**
 * `Set-Cookie` lines as the HTTP stack hands them over: a list, or one text in which
 * several lines are joined by commas (a comma inside an Expires date is no joint).
 */
function setCookieLines(header: unknown): string[] {
  const texts = Array.isArray(header) ? header : [header];
  return texts
    .filter((text): text is string => typeof text === "string")
    .flatMap((text) => text.split(/,\s*(?=[^;,=\s]+=)/));
}

/** Notes the cookies that an answer from `url` sets or ends. */
export function rememberSessionCookies(url: string, setCookie: unknown): void {
  const host = hostOf(url);
  if (!host) return;
  for (const line of setCookieLines(setCookie)) {
    const [pair, ...attributes] = line.split(";");
    const split = pair.indexOf("=");
    if (split <= 0) continue;
    const name = pair.slice(0, split).trim();
    const value = pair.slice(split + 1).trim();
    const ended = attributes.some((attribute) => /^\s*max-age\s*=\s*-?0*\s*$/i.test(attribute));
    const jar = jars.get(host) ?? new Map<string, string>();
    if (ended || value === "") jar.delete(name);
    else jar.set(name, value);
    if (jar.size) jars.set(host, jar);
    else jars.delete(host);
  }
}

/** The `Cookie` header for a request to `url`, or undefined when its host set none. */
export function sessionHeadersFor(url: string): Record<string, string> | undefined {
  const host = hostOf(url);
  const jar = host ? jars.get(host) : undefined;
  if (!jar?.size) return undefined;
  return { Cookie: [...jar].map(([name, value]) => `${name}=${value}`).join("; ") };
}

/** Forgets every session cookie. */
export function forgetSessionCookies(): void {
  jars.clear();
}
