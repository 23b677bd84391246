import type { Server } from 'node:http';

export declare function serveExport(
  root: string,
  options?: { port?: number; onRequest?: (path: string, bytes: number) => void },
): Promise<{ server: Server; url: string }>;
