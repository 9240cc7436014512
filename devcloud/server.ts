import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { serveStatic } from "./static.ts";

export interface DevCloudOptions {
  /** Port to listen on; 0 picks a free one. */
  port?: number;
  host?: string;
  /** Folder of the built app to serve; none serves only the cloud endpoints. */
  staticRoot?: string;
}

export interface DevCloud {
  readonly url: string;
  readonly port: number;
  readonly server: Server;
  close(): Promise<void>;
}

type Handler = (req: IncomingMessage, res: ServerResponse) => Promise<boolean> | boolean;

/** Starts the local cloud on loopback. */
export async function startDevCloud(options: DevCloudOptions = {}): Promise<DevCloud> {
  const host = options.host ?? "127.0.0.1";
  const handlers: Handler[] = [
    (req, res) => {
      if (req.url !== "/health") return false;
      res.writeHead(200, { "content-type": "application/json" }).end('{"ok":true}');
      return true;
    },
  ];
  if (options.staticRoot) {
    const root = options.staticRoot;
    handlers.push((req, res) => serveStatic(root, req, res));
  }
  const server = createServer(async (req, res) => {
    try {
      for (const handle of handlers) {
        if (await handle(req, res)) return;
      }
      res.writeHead(404, { "content-type": "text/plain" }).end("not found");
    } catch (error) {
      console.error("devcloud: request failed", error);
      if (!res.headersSent) res.writeHead(500).end();
      else res.destroy();
    }
  });
  await new Promise<void>((resolve, reject) => {
    server.once("error", reject);
    server.listen(options.port ?? 0, host, () => resolve());
  });
  const port = (server.address() as AddressInfo).port;
  return {
    url: `http://${host}:${port}`,
    port,
    server,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
