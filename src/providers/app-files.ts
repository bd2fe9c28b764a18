/**
 * Reads a file the app ships, as parsed JSON; a missing file or one that is not JSON is an error. Plain
 * fetch: the start-up code need not carry an HTTP client for the two files it reads.
 */
export async function fetchJson(url: string): Promise<unknown> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`${url} answered ${response.status}`);
  return response.json() as Promise<unknown>;
}
