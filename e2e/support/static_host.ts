import { readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize } from 'node:path';

/**
 * A static host on loopback for deploy tests. It serves a built app folder with some files replaced or added by
 * the current deploy, and, like many hosts (and `vite preview`), answers any unknown path with the deploy's
 * index.html as `200 text/html`.
 */
export interface StaticHost {
  readonly url: string;
  /** Puts a deploy online: these files (path without the leading slash → content) over the built folder. */
  deploy(files: ReadonlyMap<string, string>): void;
  close(): Promise<void>;
}

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.woff2': 'font/woff2',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
};

export async function startStaticHost(root: string): Promise<StaticHost> {
  let files: ReadonlyMap<string, string> = new Map();
  const server = createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://host').pathname).slice(1) || 'index.html';
    const replaced = files.get(path);
    let body: string | Buffer | undefined = replaced;
    if (body === undefined) {
      const file = normalize(join(root, path));
      try {
        if (file.startsWith(normalize(root)) && statSync(file).isFile()) body = readFileSync(file);
      } catch {
        // Not in the folder: the index page below.
      }
    }
    if (body === undefined) {
      response.writeHead(200, { 'Content-Type': contentTypes['.html'], 'Cache-Control': 'no-cache' });
      response.end(files.get('index.html') ?? readFileSync(join(root, 'index.html')));
      return;
    }
    const type = contentTypes[extname(path)] ?? 'application/octet-stream';
    response.writeHead(200, { 'Content-Type': type, 'Cache-Control': 'no-cache' });
    response.end(body);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    deploy(next) {
      files = next;
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
