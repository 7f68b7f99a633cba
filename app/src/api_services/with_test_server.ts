// Tests only: one real local server for the tests of a file, with the app pointed at it.
import { installNodeFetch, TestHttpServer } from './test_http_server';

/**
 * Starts the server before the file's tests and stops it after them; before each test the app's
 * service root is the server's and the recorded requests are forgotten. Call at the top level.
 */
export function withTestServer(): TestHttpServer {
  const server = TestHttpServer.unstarted();
  const configured = process.env.EXPO_PUBLIC_API_URL;
  beforeAll(async () => {
    installNodeFetch();
    await server.listen();
  });
  beforeEach(() => {
    process.env.EXPO_PUBLIC_API_URL = server.baseUrl;
    server.requests.length = 0;
  });
  afterAll(async () => {
    process.env.EXPO_PUBLIC_API_URL = configured;
    await server.stop();
  });
  return server;
}
