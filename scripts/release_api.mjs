/** Why `url` cannot be a release's API base URL, or null when it can. */
export function releaseApiProblem(url) {
  if (!url) return 'VITE_API_BASE_URL is not set, so the app would talk to 127.0.0.1';
  let parsed;
  try {
    parsed = new URL(url);
  } catch {
    return `VITE_API_BASE_URL is not an address: ${url}`;
  }
  if (parsed.protocol !== 'https:') return `VITE_API_BASE_URL must be an https address, not ${url}`;
  return null;
}
