import { createDemoServer, SERVER_PATH } from './server.ts';

const port = Number(process.env['PORT'] ?? 8080);
const host = process.env['HOST'] ?? '127.0.0.1';
const quiet = process.env['DEMO_QUIET'] === '1';
/** Another built site to serve in place of the client (the bench's empty app). */
const siteDir = process.env['SITE_DIR'] || undefined;

const { server, state } = createDemoServer({ port, host, quiet, siteDir });
server.listen(port, host, () => {
  console.log(
    `Velto demo back office: client at http://${host}:${port}/, protocol under /${SERVER_PATH}`,
  );
  console.log('Demo PINs:');
  for (const user of state.users.filter((entry) => entry.demoRole)) {
    console.log(`  ${user.pin}  ${user.name.padEnd(12)} ${user.demoRole}`);
  }
  const managerPins = state.venue.managerPins.join(', ');
  console.log(`  ${managerPins}  ${'manager PIN'.padEnd(12)} typed where a right asks for it`);
  const testPins = state.users.filter((user) => !user.demoRole).map((user) => user.pin);
  console.log(`PINs of the browser tests: ${testPins.join(', ')}`);
});

const stop = () => {
  server.close(() => process.exit(0));
  // Event channels stay open until closed, and would hold the server up.
  server.closeAllConnections();
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
