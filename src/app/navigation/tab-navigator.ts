import { signal } from '@angular/core';
import { NavParamMap, ScreenKind } from './screen-kind';
import { ScreenLifecycle } from './screen-lifecycle';

/** One screen instance on a tab's stack. */
export interface ScreenEntry {
  readonly id: number;
  readonly kind: ScreenKind;
  readonly params: NavParamMap;
  readonly tab: number;
  /** The screen's own object, which receives the lifecycle notifications. */
  readonly screen: ScreenLifecycle;
}

/** Makes a screen instance; the view layer creates the component and its view here. */
export type ScreenFactory = (
  kind: ScreenKind,
  params: NavParamMap,
  tab: number,
  id: number,
) => ScreenLifecycle;

/** Told after the stacks changed, so that a view can render them, and when an instance is gone. */
export interface NavigatorObserver {
  changed?(): void;
  destroyed?(entry: ScreenEntry): void;
  /** A lifecycle handler threw; the navigation itself goes on. */
  failed?(error: unknown): void;
}

type Operation =
  | { op: 'push'; tab: number; kind: ScreenKind; params: NavParamMap }
  | { op: 'pop'; tab: number }
  | { op: 'setRoot'; tab: number; kind: ScreenKind }
  | { op: 'select'; tab: number };

/**
 * The tab frame's navigation rules: one stack per tab, push, pop and setRoot on the caller's own
 * stack, select with its four rules, and the lifecycle notifications.
 *
 * Operations take effect one at a time in the order issued. One issued from inside a
 * notification waits until the operation that caused the notification has finished, so every
 * operation sees the stacks as the ones before it left them.
 */
export class TabNavigator {
  private readonly stacks: ScreenEntry[][];
  private readonly everShown: boolean[];
  private shown = -1;
  private nextId = 1;
  private readonly queue: Operation[] = [];
  private applying = false;
  private readonly followers: (() => void)[] = [];
  /** Read with the stacks, so that a screen showing where it stands redraws when they change. */
  private readonly stacksChanged = signal(0);

  constructor(
    readonly rootKinds: readonly ScreenKind[],
    private readonly factory: ScreenFactory,
    private readonly observer: NavigatorObserver = {},
    /** Whether the factory can make a screen of this kind; an operation that needs one fails first. */
    private readonly canCreate: (kind: ScreenKind) => boolean = () => true,
  ) {
    this.stacks = rootKinds.map(() => []);
    this.everShown = rootKinds.map(() => false);
  }

  /** Shows the first tab; the frame calls it once at start. */
  start(initialTab = 0): void {
    this.select(initialTab);
  }

  get shownTab(): number {
    return this.shown;
  }

  /** The screens of a tab's stack, bottom first. */
  stack(tab: number): readonly ScreenEntry[] {
    this.stacksChanged();
    return this.stacks[tab];
  }

  /** The screen the user sees, if any. */
  visible(): ScreenEntry | undefined {
    return this.shown < 0 ? undefined : this.top(this.shown);
  }

  /** Runs `follower` after every operation, once the stacks show its effect. */
  onChanged(follower: () => void): void {
    this.followers.push(follower);
  }

  push(tab: number, kind: ScreenKind, params: NavParamMap = {}): void {
    this.enqueue({ op: 'push', tab, kind, params });
  }

  pop(tab: number): void {
    this.enqueue({ op: 'pop', tab });
  }

  setRoot(tab: number, kind: ScreenKind): void {
    this.enqueue({ op: 'setRoot', tab, kind });
  }

  select(tab: number): void {
    this.enqueue({ op: 'select', tab });
  }

  /**
   * An operation that cannot be carried out changes nothing: issued by a handler, it throws there;
   * issued from inside a notification, it is reported and the operations after it go on.
   */
  private enqueue(operation: Operation): void {
    if (operation.tab < 0 || operation.tab >= this.stacks.length) {
      throw new RangeError(`No tab ${operation.tab}`);
    }
    if (
      (operation.op === 'push' || operation.op === 'setRoot') &&
      !this.canCreate(operation.kind)
    ) {
      throw new Error(`No screen ${operation.kind}`);
    }
    this.queue.push(operation);
    if (this.applying) return;
    this.applying = true;
    let failedFirst = false;
    let firstFailure: unknown;
    try {
      for (
        let next = this.queue.shift(), first = true;
        next;
        next = this.queue.shift(), first = false
      ) {
        try {
          this.apply(next);
        } catch (error) {
          if (first) {
            failedFirst = true;
            firstFailure = error;
          } else {
            this.observer.failed?.(error);
          }
        }
        this.stacksChanged.update((count) => count + 1);
        this.observer.changed?.();
        this.followers.forEach((follower) => this.notify(follower));
      }
    } finally {
      this.applying = false;
      this.queue.length = 0;
    }
    if (failedFirst) throw firstFailure;
  }

  private apply(operation: Operation): void {
    switch (operation.op) {
      case 'push':
        return this.applyPush(operation.tab, operation.kind, operation.params);
      case 'pop':
        return this.applyPop(operation.tab);
      case 'setRoot':
        return this.applySetRoot(operation.tab, operation.kind);
      case 'select':
        return this.applySelect(operation.tab);
    }
  }

  private applyPush(tab: number, kind: ScreenKind, params: NavParamMap): void {
    const isShown = tab === this.shown;
    if (isShown) this.leave(this.top(tab));
    const entry = this.create(kind, params, tab);
    this.stacks[tab].push(entry);
    if (isShown) this.enter(entry);
  }

  private applyPop(tab: number): void {
    const stack = this.stacks[tab];
    if (stack.length <= 1) return;
    const isShown = tab === this.shown;
    const removed = stack.pop()!;
    if (isShown) this.leave(removed);
    this.observer.destroyed?.(removed);
    if (isShown) this.enter(this.top(tab));
  }

  private applySetRoot(tab: number, kind: ScreenKind): void {
    const isShown = tab === this.shown;
    const removed = this.stacks[tab].splice(0);
    if (isShown && removed.length > 0) this.leave(removed[removed.length - 1]);
    removed.forEach((entry) => this.observer.destroyed?.(entry));
    const entry = this.create(kind, {}, tab);
    this.stacks[tab].push(entry);
    if (isShown) this.enter(entry);
  }

  private applySelect(tab: number): void {
    const stack = this.stacks[tab];
    if (tab !== this.shown) {
      const before = this.visible();
      if (before) this.leave(before);
      this.shown = tab;
      if (!this.everShown[tab]) {
        this.everShown[tab] = true;
        if (stack.length === 0) stack.push(this.create(this.rootKinds[tab], {}, tab));
      }
      this.enter(this.top(tab));
      return;
    }
    if (stack.length > 1) {
      const removed = stack.splice(1);
      this.leave(removed[removed.length - 1]);
      removed.forEach((entry) => this.observer.destroyed?.(entry));
      this.enter(stack[0]);
      return;
    }
    if (stack.length === 1 && stack[0].kind !== this.rootKinds[tab]) {
      this.applySetRoot(tab, this.rootKinds[tab]);
    }
  }

  private create(kind: ScreenKind, params: NavParamMap, tab: number): ScreenEntry {
    const id = this.nextId++;
    const screen = this.factory(kind, params, tab, id);
    const entry: ScreenEntry = { id, kind, params, tab, screen };
    this.notify(() => screen.ionViewDidLoad?.());
    return entry;
  }

  private top(tab: number): ScreenEntry {
    const stack = this.stacks[tab];
    return stack[stack.length - 1];
  }

  private enter(entry: ScreenEntry): void {
    this.notify(() => entry.screen.ionViewWillEnter?.());
  }

  private leave(entry: ScreenEntry): void {
    this.notify(() => entry.screen.ionViewWillLeave?.());
  }

  private notify(handler: () => void): void {
    try {
      handler();
    } catch (error) {
      this.observer.failed?.(error);
    }
  }
}
