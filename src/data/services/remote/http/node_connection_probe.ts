import http from 'node:http';
import https from 'node:https';
import type { Duplex } from 'node:stream';
import type { ConnectionProbe } from './axios_transport';

type ConnectCallback = (err: Error | null, stream: Duplex) => void;

function watchSocket(
  socket: Duplex | null | undefined,
  event: 'connect' | 'secureConnect',
  onConnected: () => void,
) {
  if (!socket) return;
  if ((socket as Duplex & { connecting?: boolean }).connecting === false) onConnected();
  else socket.once(event, onConnected);
}

/**
 * Node only: gives each request agents of its own whose sockets report when they are connected, so the
 * client can run its connect timer. Never imported by the browser build.
 */
export const nodeConnectionProbe: ConnectionProbe = (onConnected) => {
  const httpAgent = new (class extends http.Agent {
    override createConnection(options: http.ClientRequestArgs, callback?: ConnectCallback) {
      const socket = super.createConnection(options, callback);
      watchSocket(socket, 'connect', onConnected);
      return socket;
    }
  })({ keepAlive: false });
  const httpsAgent = new (class extends https.Agent {
    override createConnection(options: https.RequestOptions, callback?: ConnectCallback) {
      const socket = super.createConnection(options, callback);
      watchSocket(socket, 'secureConnect', onConnected);
      return socket;
    }
  })({ keepAlive: false });
  return {
    config: { httpAgent, httpsAgent },
    release() {
      httpAgent.destroy();
      httpsAgent.destroy();
    },
  };
};
