// npm start: builds the client against the stand-in, starts the stand-in and serves the client.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildClient } from '../scripts/build.mjs';
import { standInClientSettings } from './client-settings.mjs';
import { listen } from './listen.mjs';
import { DEMO_ACCOUNT } from './seed/accounts.mjs';
import { startStandIn } from './stand-in.mjs';
import { createStaticServer } from './static-client.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const host = '127.0.0.1';
/**
 * Only an unset variable falls back to the default. These numbers go into the client's settings
 * before any server listens, so a port picked by the system for 0 would not reach the built
 * client.
 */
const restPort = Number(process.env.STAND_IN_REST_PORT ?? 3001);
const s3Port = Number(process.env.STAND_IN_S3_PORT ?? 3002);
const clientPort = Number(process.env.CLIENT_PORT ?? 8100);
/**
 * Always passing a folder keeps startStandIn from making a temporary one and deleting it on close.
 */
const dataDir = process.env.STAND_IN_DATA_DIR ?? path.join(root, '.devdata', 's3');

async function main() {
  const settings = standInClientSettings({ host, restPort, s3Port, clientPort });
  console.log('Building the client ...');
  await buildClient({ settings });
  const standIn = await startStandIn({ host, restPort, s3Port, dataDir });
  const client = createStaticServer(path.join(root, 'www'));
  await listen(client, host, clientPort, 'client');
  console.log('');
  console.log(`Client:       http://${host}:${clientPort}/`);
  console.log(`REST stand-in: ${standIn.restUrl}/api/v1   object store: ${standIn.s3Url}`);
  console.log(`Demo account: ${DEMO_ACCOUNT.phone} / password ${DEMO_ACCOUNT.password}`);
  console.log('Verification codes: GET ' + standIn.restUrl + '/__test/codes?account=<account>');
  let stopping = false;
  const stop = async () => {
    // A second signal during shutdown, such as Ctrl-C pressed twice, must not close the servers
    // again.
    if (stopping) return;
    stopping = true;
    client.close();
    // close() only refuses new connections; this also ends those still open.
    client.closeAllConnections();
    try {
      await standIn.close();
    } catch (error) {
      console.error(`Stopping the stand-in: ${error.message}`);
      process.exit(1);
    }
    process.exit(0);
  };
  // Ctrl-C, a kill, and the terminal closing
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, stop);
}

main().catch((error) => {
  console.error(error.message);
  process.exit(1);
});
