import { createDemoServer, SERVER_PATH } from './server.ts';

const port = Number(process.env['PORT'] ?? 8080);
const host = process.env['HOST'] ?? '127.0.0.1';
const quiet = process.env['DEMO_QUIET'] === '1';
/** Another built site to serve in place of the client (the bench's empty app). */
const siteDir = process.env['SITE_DIR'] || undefined;

const { server, state } = createDemoServer({ port, host, quiet, siteDir });
server.listen(port, host, () => {
  const pins = state.users.map(
    (user) => `${user.pin} ${user.name} (${user.mode === 2 ? 'POS mode' : 'table service'})`,
  );
  console.log(
    `Velto demo back office: client at http://${host}:${port}/, protocol under /${SERVER_PATH}`,
  );
  console.log(`Demo PINs: ${pins.join('; ')}; manager PIN ${state.venue.managerPins.join(', ')}`);
});

const stop = () => {
  server.close(() => process.exit(0));
  // Event channels stay open until closed, and would hold the server up.
  server.closeAllConnections();
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
