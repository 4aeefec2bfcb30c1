import { settingsFromEnvironment } from '../scripts/build.mjs';

/** The settings a client is built with to talk to a stand-in on these ports (the environment still wins). */
export function standInClientSettings({ host, restPort, s3Port, clientPort }) {
  return {
    HOST: host,
    PORT: String(restPort),
    webSiteBaseUrl: `http://${host}:${restPort}`,
    shareLinkBaseUrl: `http://${host}:${clientPort}`,
    objectStorageEndpoint: `http://${host}:${s3Port}`,
    ...settingsFromEnvironment(),
  };
}
