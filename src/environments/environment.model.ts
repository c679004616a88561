/** The hosted backend project's settings. */
export interface BackendConfig {
  apiKey: string;
  authDomain: string;
  databaseURL: string;
  storageBucket: string;
  messagingSenderId: string;
  projectId: string;
}

/** Bounds on every price-server request; an answer past them takes the failure path. */
export interface PriceRequestLimits {
  /** How long a request may take, body included. */
  timeoutMs: number;
  /** The largest answer body, in bytes. */
  maxBodyBytes: number;
  /** The most price records one day's list may hold. */
  maxRecords: number;
}

/** Deployment settings, fixed at build time. */
export interface Environment {
  production: boolean;
  /** Scheme and host of the price server, without path and without trailing slash. */
  priceServerUrl: string;
  backendConfig: BackendConfig;
  priceRequests: PriceRequestLimits;
  /** Whether the app registers its service worker (offline start, background updates). */
  serviceWorker: boolean;
  /** Development only: the Firebase Auth emulator, e.g. http://127.0.0.1:9099. */
  authEmulatorUrl?: string;
  /** Development only: local-cloud's topic API, standing in for native push topics in a browser. */
  localCloudUrl?: string;
  /** Development only: accept ?platform=ios|android to run a phone variant in a desktop browser. */
  allowPlatformOverride: boolean;
  supplier: { name: string; shortName: string; url: string; logo: string };
  developersUrl: string;
}
