import { NavParamMap, ParamKey, ScreenKind } from './screen-kind';
import { TabNavigator } from './tab-navigator';

/** A screen's navigation handle, bound to the stack that holds it. */
export class NavController {
  constructor(
    private readonly navigator: TabNavigator,
    readonly tab: number,
  ) {}

  push(kind: ScreenKind, params: NavParamMap = {}): void {
    this.navigator.push(this.tab, kind, params);
  }

  pop(): void {
    this.navigator.pop(this.tab);
  }

  setRoot(kind: ScreenKind): void {
    this.navigator.setRoot(this.tab, kind);
  }

  select(tab: number): void {
    this.navigator.select(tab);
  }

  /** Whether a pop would return to a screen below: a screen alone on its stack has no way back. */
  canGoBack(): boolean {
    return this.navigator.stack(this.tab).length > 1;
  }
}

/** The parameters a screen was opened with. */
export class NavParams {
  constructor(readonly data: NavParamMap = {}) {}

  get<T = unknown>(key: ParamKey): T | undefined {
    return this.data[key] as T | undefined;
  }
}
