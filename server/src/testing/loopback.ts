// A plain HTTP server on a free loopback port for the fakes of outside services; its close also
// drops connections a fake left hanging on purpose.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface LoopbackServer {
  /** E.g. "http://127.0.0.1:43123". */
  url: string;
  close(): Promise<void>;
}

export async function readBody(request: IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = [];
  for await (const chunk of request) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks);
}

export async function listenOnLoopback(answer: (request: IncomingMessage, body: Buffer, response: ServerResponse) => void): Promise<LoopbackServer> {
  const server = createServer((request, response) => {
    readBody(request).then(
      body => answer(request, body, response),
      () => response.destroy(),
    );
  });
  await new Promise<void>(resolve => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>(resolve => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
