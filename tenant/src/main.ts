/*
 * Starts the tenant with settings from the environment, prints its addresses and the demo sign-in,
 * and runs until a signal closes it. A failure during the start ends the process with code 1.
 */
import { demoUser } from './fixtures/users.ts';
import { startTenant } from './server.ts';
import { settingsFromEnvironment } from './settings.ts';

async function main(): Promise<void> {
  const settings = settingsFromEnvironment(process.env);
  const tenant = await startTenant(settings);

  console.log('Brelo stand-in tenant');
  console.log(`  API:          ${tenant.apiUrl}`);
  console.log(`  Sign-in:      ${tenant.issuer} (OpenID Connect issuer)`);
  if (tenant.webUrl) console.log(`  Web app:      ${tenant.webUrl}`);
  console.log(`  Web origin:   ${tenant.webOrigin}`);
  // Fixture credentials of a local stand-in, printed on purpose so that the demo can be used.
  console.log(`  Demo sign-in: ${demoUser.username} / ${demoUser.password}`);
  if (settings.testControls) console.log(`  Test controls are on under ${tenant.apiUrl}/__test/`);

  let stopping = false;
  const stop = () => {
    // A second signal while the servers are closing is ignored, so close runs once.
    if (stopping) return;
    stopping = true;
    tenant.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// Wrong settings and failed starts both end here; for an Error only the message is printed,
// without the stack.
main().catch((error: unknown) => {
  if ((error as NodeJS.ErrnoException).code === 'EADDRINUSE') {
    // Node puts the port on the listen error, which tells whether the API or the web port was
    // taken.
    const { port } = error as { port?: number };
    console.error(
      `Port ${port} is in use: another stand-in may still be running (TENANT_PORT, TENANT_WEB_PORT).`,
    );
  } else {
    console.error(error instanceof Error ? error.message : error);
  }
  process.exit(1);
});
