/** The embedded backend's port: PORT, by default 8787. The server and its CLI read it alike. */
export function serverPort(env: NodeJS.ProcessEnv = process.env): number {
  const text = env.PORT ?? '8787';
  const n = Number(text);
  if (!/^\d+$/.test(text) || n > 65_535) throw new Error(`PORT must be a port number, not "${text}"`);
  return n;
}
