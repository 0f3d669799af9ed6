import type { AddressInfo } from 'node:net';
import type { TestProject } from 'vitest/node';

import { createDemoServer, SERVER_PATH } from './server.ts';

/** Vitest global setup: one demo back office on a free port for the tests that walk a road. */
export default async function startDemoBackOffice(project: TestProject): Promise<() => void> {
  const { server } = createDemoServer({ port: 0, quiet: true });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', resolve);
  });
  const { port } = server.address() as AddressInfo;
  project.provide('demoBackOfficePath', `http://127.0.0.1:${port}/${SERVER_PATH}`);
  return () => server.close();
}
