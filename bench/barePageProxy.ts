import { readFile } from 'node:fs/promises';
import { createServer, request, type Server } from 'node:http';
import { fileURLToPath } from 'node:url';
import { resultsToken } from './embeddedBackend';

export const barePagePath = '/__bare/';
const barePageFile = fileURLToPath(new URL('./bare/index.html', import.meta.url));

export interface BarePageProxy {
  origin: string;
  close(): Promise<void>;
}

/**
 * Serves the bare page at /__bare/ and pipes every other request to the backend untouched,
 * so the app and the bare page share one origin and pay the same extra hop.
 */
export async function startBarePageProxy(backendOrigin: string): Promise<BarePageProxy> {
  const backend = new URL(backendOrigin);
  // The dev token is public (it sits in .env.example); the page gets it at serving time.
  const page = (await readFile(barePageFile, 'utf8')).replace('__RESULTS_TOKEN__', resultsToken());
  const server: Server = createServer((req, res) => {
    if (req.url === barePagePath) {
      res
        .writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-cache' })
        .end(page);
      return;
    }
    const upstream = request(
      {
        hostname: backend.hostname,
        port: backend.port,
        path: req.url,
        method: req.method,
        // The proxy stands in for the backend's origin: a page it serves is the backend's own.
        headers: {
          ...req.headers,
          host: backend.host,
          ...(req.headers.origin === undefined ? {} : { origin: backend.origin }),
        },
      },
      (answer) => {
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(res);
      },
    );
    upstream.on('error', () => {
      if (!res.headersSent) res.writeHead(502);
      res.end();
    });
    req.pipe(upstream);
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const address = server.address();
  if (typeof address !== 'object' || address === null) throw new Error('the proxy has no port');
  return {
    origin: `http://127.0.0.1:${address.port}`,
    close: () =>
      new Promise<void>((done) => {
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}
