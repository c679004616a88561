import { PriceBasisSetting } from '../../app/settings/price-basis-setting';
import {
  AfterViewInit,
  Component,
  ComponentRef,
  ErrorHandler,
  Injector,
  OnDestroy,
  Type,
  ViewContainerRef,
  effect,
  inject,
  signal,
  viewChildren,
} from '@angular/core';
import { NavController, NavParams } from '../../app/navigation/nav-controller';
import { NavParamMap, ScreenKind } from '../../app/navigation/screen-kind';
import { PendingScreen } from '../../app/navigation/pending-screen';
import { ScreenLifecycle } from '../../app/navigation/screen-lifecycle';
import { TAB_BUTTONS } from '../../view-model/tab-buttons';
import { ScreenEntry, TabNavigator } from '../../app/navigation/tab-navigator';
import { addressOf, readAddress } from '../../app/screen-registry';
import { AddressedStart } from '../../app/navigation/addressed-start';
import { AlertsListOpener } from '../../app/alerts-list-opener';
import { PriceHistoryService } from '../home/price-history.service';
import { FEEDBACK } from '../../platform/feedback/feedback';
import { SCREEN_COMPONENTS } from '../../app/tab-screens';
import { followPlatformWayBack } from '../../app/navigation/platform-navigation';
import { HARDWARE_BACK_BUTTON } from '../../platform/device/hardware-back-button';
import { BROWSER_HISTORY } from '../../platform/history/browser-history';
import { LOGGER } from '../../platform/log/logger';
import { IconDefinedLaterComponent } from '../../app/later-ionic-elements';
import { IonLabel } from '@ionic/angular/ion-label';
import { TAB_ROOTS } from '../../app/navigation/tab-roots';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';

/** The three-tab frame: it owns the navigator and renders each tab's stack of screens. */
@Component({
  selector: 'page-tabs',
  templateUrl: 'tabs.page.html',
  styleUrl: 'tabs.page.css',
  imports: [IonLabel, IonTabBar, IonTabButton, IconDefinedLaterComponent],
})
export class TabsPage implements AfterViewInit, OnDestroy {
  readonly tabs = TAB_BUTTONS;

  private readonly outlets = viewChildren('outlet', { read: ViewContainerRef });
  /** The tab on show, as the navigator last rendered it. */
  readonly shownTab = signal(0);

  private readonly injector = inject(Injector);
  private readonly errorHandler = inject(ErrorHandler);
  private readonly browserHistory = inject(BROWSER_HISTORY);
  private readonly backButton = inject(HARDWARE_BACK_BUTTON);
  private readonly logger = inject(LOGGER);
  private readonly prices = inject(PriceHistoryService);
  private readonly alertsList = inject(AlertsListOpener);
  private readonly views = new Map<number, ComponentRef<unknown>>();
  private readonly screens = inject(SCREEN_COMPONENTS);
  /** Screens on a stack whose code is still loading. */
  private readonly pending = new Set<number>();

  readonly navigator = new TabNavigator(
    TAB_ROOTS,
    (kind, params, tab, id) => this.createScreen(kind, params, tab, id),
    {
      changed: () => this.render(),
      destroyed: (entry) => this.destroyScreen(entry),
      failed: (error) => this.errorHandler.handleError(error),
    },
    (kind) => this.screens.knows(kind),
  );

  ngAfterViewInit(): void {
    // Home is drawn in the task after the tab frame: one task for both is long enough that a tap
    // on the early screen would wait for it.
    setTimeout(() => this.open(), 0);
  }

  private open(): void {
    // Home comes first whatever the address, so that the day's prices load at once.
    this.navigator.start(0);
    this.alertsList.showTabWith(() =>
      this.navigator.select(this.navigator.rootKinds.indexOf('NotificationsPage')),
    );
    const address = readAddress(location.pathname, location.hash, location.search);
    // The history follows the stacks once they hold what the address named.
    void this.addressedStart
      .open(address)
      .then(() =>
        followPlatformWayBack(
          this.navigator,
          this.browserHistory,
          this.backButton,
          this.logger,
          (tab, entry, isRoot) =>
            addressOf(tab, entry.kind, entry.params, isRoot, this.prices.dates()?.[0]),
        ),
      );
  }

  private readonly addressedStart = new AddressedStart(
    this.navigator,
    this.prices,
    inject(FEEDBACK),
    (step) => effect(step, { injector: this.injector }),
    inject(PriceBasisSetting).basis,
  );

  ngOnDestroy(): void {
    this.views.forEach((view) => view.destroy());
  }

  select(tab: number): void {
    this.navigator.select(tab);
  }

  private createScreen(
    kind: ScreenKind,
    params: NavParamMap,
    tab: number,
    id: number,
  ): ScreenLifecycle {
    if (!this.screens.knows(kind)) throw new Error(`Unknown screen ${kind}`);
    const component = this.screens.loaded(kind);
    if (component !== undefined) return this.createView(component, kind, params, tab, id);
    // The navigator stays synchronous: the screen takes its place on the stack now and draws
    // itself when its code has arrived.
    const standIn = new PendingScreen();
    this.pending.add(id);
    this.screens.load(kind).then(
      (loaded) => {
        // The id is gone if the entry was destroyed while its code was loading; then no view may
        // be created, as nothing would ever remove it from the stack's outlet.
        if (!this.pending.delete(id)) return;
        const screen = this.createView(loaded, kind, params, tab, id);
        this.render();
        standIn.arrived(screen, (error) => this.errorHandler.handleError(error));
      },
      (error: unknown) => {
        this.pending.delete(id);
        this.errorHandler.handleError(error);
      },
    );
    return standIn;
  }

  private createView(
    component: Type<unknown>,
    kind: ScreenKind,
    params: NavParamMap,
    tab: number,
    id: number,
  ): ScreenLifecycle {
    const elementInjector = Injector.create({
      providers: [
        { provide: NavController, useValue: new NavController(this.navigator, tab) },
        { provide: NavParams, useValue: new NavParams(params) },
      ],
      parent: this.injector,
    });
    const outlet = this.outlets()[tab]!;
    const view = outlet.createComponent(component, { injector: elementInjector });
    const element = view.location.nativeElement as HTMLElement;
    element.classList.add('ion-page', 'ion-page-hidden');
    element.dataset['screen'] = kind;
    element.dataset['screenId'] = String(id);
    this.views.set(id, view);
    // The screen's first load may draw into its view, so the view must exist first.
    view.changeDetectorRef.detectChanges();
    return view.instance as ScreenLifecycle;
  }

  /**
   * Covers both states of an entry: a pending one is only forgotten, which makes its late code go
   * unused, and a drawn one has its view destroyed.
   */
  private destroyScreen(entry: ScreenEntry): void {
    this.pending.delete(entry.id);
    this.views.get(entry.id)?.destroy();
    this.views.delete(entry.id);
  }

  private render(): void {
    const visibleId = this.navigator.visible()?.id;
    this.views.forEach((view, id) => {
      (view.location.nativeElement as HTMLElement).classList.toggle(
        'ion-page-hidden',
        id !== visibleId,
      );
    });
    this.shownTab.set(this.navigator.shownTab);
  }
}
