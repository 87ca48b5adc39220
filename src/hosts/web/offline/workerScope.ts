// The few parts of a service worker's global scope the offline copy uses. The page's own
// type library has no worker scope, and the two cannot be loaded into one program.

export interface ExtendableEvent extends Event {
  waitUntil(promise: Promise<unknown>): void;
}

export interface FetchEvent extends ExtendableEvent {
  readonly request: Request;
  /** The page that asked, for a file. */
  readonly clientId: string;
  /** The page a navigation opens; empty where the browser does not say. */
  readonly resultingClientId: string;
  respondWith(response: Promise<Response>): void;
}

export interface PageMessageEvent extends ExtendableEvent {
  readonly data: unknown;
  readonly source: { readonly id: string } | null;
  readonly ports: readonly MessagePort[];
}

export interface WindowClient {
  readonly id: string;
  readonly url: string;
  readonly visibilityState: DocumentVisibilityState;
  navigate(url: string): Promise<WindowClient | null>;
}

export interface WorkerScope {
  readonly registration: { readonly scope: string };
  readonly clients: { get(id: string): Promise<WindowClient | undefined> };
  addEventListener(type: "install" | "activate", listener: (event: ExtendableEvent) => void): void;
  addEventListener(type: "fetch", listener: (event: FetchEvent) => void): void;
  addEventListener(type: "message", listener: (event: PageMessageEvent) => void): void;
}

/** A file of the build as the build lists it for the worker. */
export interface BuiltFile {
  readonly url: string;
  readonly revision: string | null;
  /** The SHA-384 of its bytes as built. */
  readonly integrity?: string;
}
