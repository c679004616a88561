import { Type } from '@angular/core';

/**
 * The component of each screen kind: some bundled with the start, the others fetched from their
 * own chunks on first use or by `preloadAll`, and from then on at hand without waiting.
 */
export class ScreenComponents<Kind extends string> {
  private readonly ready = new Map<Kind, Type<unknown>>();
  private readonly loading = new Map<Kind, Promise<Type<unknown>>>();

  constructor(
    bundled: Partial<Record<Kind, Type<unknown>>>,
    private readonly loaders: Partial<Record<Kind, () => Promise<Type<unknown>>>>,
  ) {
    for (const [kind, component] of Object.entries(bundled)) {
      this.ready.set(kind as Kind, component as Type<unknown>);
    }
  }

  knows(kind: string): kind is Kind {
    return this.ready.has(kind as Kind) || kind in this.loaders;
  }

  /** The component, when its code is already here. */
  loaded(kind: Kind): Type<unknown> | undefined {
    return this.ready.get(kind);
  }

  /** The component, once its code is here; a failed load is tried again at the next call. */
  load(kind: Kind): Promise<Type<unknown>> {
    const ready = this.ready.get(kind);
    if (ready !== undefined) return Promise.resolve(ready);
    let pending = this.loading.get(kind);
    if (pending === undefined) {
      const loader = this.loaders[kind];
      if (loader === undefined) return Promise.reject(new Error(`Unknown screen ${kind}`));
      pending = loader().then(
        (component) => {
          this.ready.set(kind, component);
          this.loading.delete(kind);
          return component;
        },
        (error: unknown) => {
          this.loading.delete(kind);
          throw error;
        },
      );
      this.loading.set(kind, pending);
    }
    return pending;
  }

  /** Fetches every screen's code, so that later navigation finds it at hand. */
  preloadAll(): Promise<unknown> {
    return Promise.all((Object.keys(this.loaders) as Kind[]).map((kind) => this.load(kind)));
  }
}
