// The throwaway PostgreSQL cluster of scripts/pg-cluster.mjs, for tests that need a server of their own
// (one they may stop and start, or one that asks for a password), whichever engine the suite runs on.

export interface RunningCluster {
  /** The owner's address (with the password, when the cluster asks for one). */
  url: string;
  skipped?: undefined;
  /** Stops the server and removes its files. */
  stop(): void;
  /** Stops the server, ending its connections; the data and the port stay. */
  pause(): void;
  /** Starts the paused server again on the same data and port. */
  resume(): void;
}

export type ThrowawayCluster = RunningCluster | { skipped: string; url?: undefined };

interface ClusterModule {
  startCluster(options?: { password?: string }): Promise<ThrowawayCluster>;
}

/** Starts a cluster, or answers `{ skipped }` with the reason when PostgreSQL is not installed here. */
export async function startThrowawayCluster(options: { password?: string } = {}): Promise<ThrowawayCluster> {
  // A plain script outside the server's sources, loaded as it is.
  const script = new URL('../../../scripts/pg-cluster.mjs', import.meta.url).href;
  const { startCluster } = (await import(script)) as ClusterModule;
  return startCluster(options);
}
