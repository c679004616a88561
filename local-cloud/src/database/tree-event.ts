/** One change as a listener of a path sees it: `path` is relative to the listened path. */
export interface TreeEvent {
  readonly type: 'put' | 'patch';
  readonly path: string;
  /** The event's data as JSON text. */
  readonly dataJson: string;
}

export interface TreeListener {
  onEvent(event: TreeEvent): void;
}
