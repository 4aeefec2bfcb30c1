// Fetches and reads mesh objects away from the screen's thread.
import { MeshReadChannel, serveMeshReads } from './mesh-worker-protocol';

serveMeshReads(self as unknown as MeshReadChannel);
