/**
 * A real HTTPS server on 127.0.0.1 for the advertisement tests (unit and browser): the service's JSON and the
 * media, with a self-signed certificate made when the server starts. Not part of the app.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:https';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** What the server answers on one path. */
export type Reply =
  /** A JSON body (status 200 unless given), after an optional delay. */
  | { json: unknown; status?: number; delayMs?: number }
  /** Bytes with their Content-Length (status 200 unless given). */
  | { body: Uint8Array | string; status?: number; delayMs?: number; contentType?: string }
  /** A status with no body. */
  | { status: number }
  /** Headers are never sent. */
  | { stall: true }
  /** The body bytes after a delay, the headers at once (a slow transfer). */
  | { slowBody: Uint8Array; delayMs: number }
  /** A Content-Length announcing `announce` bytes, then `send` bytes and a stall. */
  | { announce: number; send: number }
  /** Up to `bytes` bytes without a Content-Length, in 64 KiB chunks as fast as the client reads. */
  | { stream: number };

export interface StreamRecord {
  sent: number;
  /** The client closed the connection before the end. */
  aborted: boolean;
}

export interface TlsMaterial {
  key: string;
  cert: string;
}

/** A key and a self-signed certificate for 127.0.0.1, made by the openssl command line. */
export function makeSelfSignedCertificate(): TlsMaterial {
  const dir = mkdtempSync(join(tmpdir(), 'orvella-tls-'));
  try {
    execFileSync(
      'openssl',
      [
        'req',
        '-x509',
        '-newkey',
        'ec',
        '-pkeyopt',
        'ec_paramgen_curve:prime256v1',
        '-nodes',
        '-days',
        '2',
        '-subj',
        '/CN=127.0.0.1',
        '-addext',
        'subjectAltName=IP:127.0.0.1,DNS:localhost',
        '-keyout',
        join(dir, 'key.pem'),
        '-out',
        join(dir, 'cert.pem'),
      ],
      { stdio: 'pipe' },
    );
    return { key: readFileSync(join(dir, 'key.pem'), 'utf8'), cert: readFileSync(join(dir, 'cert.pem'), 'utf8') };
  } catch (error) {
    throw new Error(`The advertisement tests need the openssl command line to make a certificate: ${error}`);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

const CHUNK = new Uint8Array(64 * 1024).fill(0x5a);

export class AdTestServer {
  readonly replies = new Map<string, Reply>();
  /** Requests received per path. */
  readonly hits = new Map<string, number>();
  readonly streams = new Map<string, StreamRecord>();
  readonly tls: TlsMaterial;
  private readonly server: Server;
  private readonly open = new Set<ServerResponse>();

  private constructor(tls: TlsMaterial) {
    this.tls = tls;
    this.server = createServer({ key: tls.key, cert: tls.cert }, (request, response) => this.handle(request, response));
  }

  static async start(port = 0, tls: TlsMaterial = makeSelfSignedCertificate()): Promise<AdTestServer> {
    const server = new AdTestServer(tls);
    await new Promise<void>((resolve, reject) => {
      server.server.once('error', reject);
      server.server.listen(port, '127.0.0.1', () => resolve());
    });
    return server;
  }

  get origin(): string {
    return `https://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
  }

  url(path: string): string {
    return `${this.origin}${path}`;
  }

  /** Forgets replies and counts. */
  reset(): void {
    this.replies.clear();
    this.hits.clear();
    this.streams.clear();
  }

  async close(): Promise<void> {
    for (const response of this.open) response.destroy();
    this.server.closeAllConnections();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }

  private handle(request: IncomingMessage, response: ServerResponse): void {
    const path = new URL(request.url ?? '/', 'https://127.0.0.1').pathname;
    this.hits.set(path, (this.hits.get(path) ?? 0) + 1);
    this.open.add(response);
    response.on('close', () => this.open.delete(response));
    response.setHeader('Access-Control-Allow-Origin', '*');
    response.setHeader('Cache-Control', 'no-store');
    const reply = this.replies.get(path);
    if (reply === undefined) {
      response.writeHead(404).end();
      return;
    }
    const later = (delayMs: number | undefined, run: () => void) => {
      if (delayMs === undefined || delayMs <= 0) run();
      else setTimeout(() => !response.destroyed && run(), delayMs);
    };
    if ('stall' in reply) return;
    if ('json' in reply) {
      later(reply.delayMs, () => {
        const body = JSON.stringify(reply.json);
        response.writeHead(reply.status ?? 200, { 'Content-Type': 'application/json' }).end(body);
      });
      return;
    }
    if ('body' in reply) {
      later(reply.delayMs, () => {
        const body = typeof reply.body === 'string' ? Buffer.from(reply.body) : Buffer.from(reply.body);
        const headers: Record<string, string | number> = { 'Content-Length': body.byteLength };
        if (reply.contentType !== undefined) headers['Content-Type'] = reply.contentType;
        response.writeHead(reply.status ?? 200, headers).end(body);
      });
      return;
    }
    if ('slowBody' in reply) {
      response.writeHead(200, { 'Content-Length': reply.slowBody.byteLength });
      response.flushHeaders();
      later(reply.delayMs, () => response.end(Buffer.from(reply.slowBody)));
      return;
    }
    if ('announce' in reply) {
      response.writeHead(200, { 'Content-Length': reply.announce, 'Content-Type': 'video/mp4' });
      response.write(Buffer.alloc(reply.send, 1));
      return;
    }
    if ('stream' in reply) {
      const record: StreamRecord = { sent: 0, aborted: false };
      this.streams.set(path, record);
      response.writeHead(200, { 'Content-Type': 'application/octet-stream' });
      response.on('close', () => {
        if (record.sent < reply.stream) record.aborted = true;
      });
      const pump = () => {
        while (!response.destroyed && record.sent < reply.stream) {
          record.sent += CHUNK.byteLength;
          if (!response.write(CHUNK)) {
            response.once('drain', pump);
            return;
          }
        }
        if (!response.destroyed) response.end();
      };
      pump();
      return;
    }
    response.writeHead(reply.status).end();
  }
}
