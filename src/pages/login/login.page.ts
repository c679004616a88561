/*
 * Connects the sign-in template to a SignInScreen, which holds the state and takes the decisions.
 * Template reads go through the getters to the screen's view, and button presses are passed on
 * unchanged. The navigation layer triggers ionViewWillEnter at each entry, which refreshes the
 * origin and the layout, and Angular's ngOnDestroy ends what that started.
 */
import { Component, OnDestroy, inject } from '@angular/core';
import { NavController, NavParams } from '../../app/navigation/nav-controller';
import { ScreenLifecycle } from '../../app/navigation/screen-lifecycle';
import { DEVICE_PLATFORM } from '../../platform/device/device-platform';
import { LOGGER } from '../../platform/log/logger';
import { KEY_VALUE_STORE } from '../../platform/store/key-value-store';
import { SCHEDULER } from '../../platform/timers/scheduler';
import { AuthServiceIOS } from '../../providers/auth-service-ios';
import { AuthenticationService } from '../../providers/authentication.service';
import { SignInScreen } from './sign-in-screen';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '../../app/app-icons';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { BackButtonComponent } from '../../app/navigation/back-button.component';

/** Sign in with Google or go on to the e-mail screen; once signed in, continue or sign out. */
@Component({
  selector: 'page-login',
  templateUrl: 'login.page.html',
  styleUrl: 'login.page.css',
  imports: [
    IonButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonIcon,
    IonTitle,
    IonToolbar,
    BackButtonComponent,
  ],
})
export class LoginPage implements ScreenLifecycle, OnDestroy {
  /**
   * The inject calls have to run while the component is being constructed, as this field
   * initializer does; moved into a click handler they would throw for want of an injection
   * context.
   */
  private readonly screen = new SignInScreen({
    nav: inject(NavController),
    params: inject(NavParams),
    platform: inject(DEVICE_PLATFORM),
    store: inject(KEY_VALUE_STORE),
    auth: inject(AuthenticationService),
    ios: inject(AuthServiceIOS),
    scheduler: inject(SCHEDULER),
    logger: inject(LOGGER),
  });

  get locFrom(): number | undefined {
    return this.screen.view.locFrom;
  }

  /**
   * Backed by a signal in the view, so reading it from the template is enough to redraw on change.
   * It stays undefined until the first decision, which shows the signed-out layout.
   */
  get hideElement(): boolean | undefined {
    return this.screen.view.hideElement;
  }

  get displayName(): string | undefined {
    return this.screen.view.displayName;
  }

  ionViewWillEnter(): void {
    this.screen.willEnter();
  }

  /**
   * Without this call the account stream would keep a listener that writes to a dead screen.
   */
  ngOnDestroy(): void {
    this.screen.destroy();
  }

  googleLogin(): void {
    this.screen.googleLogin();
  }

  OpenLogin2Page(): void {
    this.screen.OpenLogin2Page();
  }

  noLogin(): void {
    this.screen.noLogin();
  }

  LoginContinue(): void {
    this.screen.LoginContinue();
  }

  logOut(): void {
    this.screen.logOut();
  }
}
