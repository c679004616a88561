/*
 * Connects the e-mail form to EmailSignInScreen, which holds the behaviour. The component keeps
 * the typed credentials and the working checklist, and passes itself as the view that the
 * operations read and fill. Its action methods only forward and return nothing, because results
 * arrive later through the injected navigation, feedback and store.
 */
import { Component, inject } from '@angular/core';
import { NavController, NavParams } from '../../app/navigation/nav-controller';
import { HOSTED_ACCOUNTS } from '../../platform/accounts/hosted-accounts';
import { ANALYTICS } from '../../platform/analytics/analytics';
import { FEEDBACK } from '../../platform/feedback/feedback';
import { LOGGER } from '../../platform/log/logger';
import { KEY_VALUE_STORE } from '../../platform/store/key-value-store';
import { CropListRestorer } from '../../providers/crop-list-restorer';
import { PreferenceChecklist, freshChecklist } from '../../providers/preference-checklist';
import { Credentials, EmailSignInScreen, EmailSignInView } from './email-sign-in-screen';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { FormsModule } from '@angular/forms';
import { BackButtonComponent } from '../../app/navigation/back-button.component';

/** Sign in, register or ask for a password-reset mail with an e-mail address and password. */
@Component({
  selector: 'page-login2',
  templateUrl: 'login2.page.html',
  styleUrl: 'login2.page.css',
  imports: [
    IonButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonInput,
    IonItem,
    IonList,
    IonTitle,
    IonToolbar,
    FormsModule,
    BackButtonComponent,
  ],
})
export class Login2Page implements EmailSignInView {
  /**
   * Only the reference is fixed; the fields change. Each operation reads them when it is called,
   * so the latest typed text is what gets sent.
   */
  readonly user: Credentials = { email: '', password: '' };
  /** Working copy of the restore after a sign-in and of a registration's fresh checklist. */
  cropList: PreferenceChecklist = [];

  /**
   * inject() needs an injection context, which a field initializer has and a later method call has
   * not. The half-built `this` can be handed over because EmailSignInScreen's constructor only
   * stores it.
   */
  private readonly screen = new EmailSignInScreen(this, {
    nav: inject(NavController),
    params: inject(NavParams),
    accounts: inject(HOSTED_ACCOUNTS),
    store: inject(KEY_VALUE_STORE),
    feedback: inject(FEEDBACK),
    restorer: inject(CropListRestorer),
    analytics: inject(ANALYTICS),
    logger: inject(LOGGER),
  });

  /**
   * Field initializers have run by now, so `screen` exists.
   */
  constructor() {
    this.screen.created();
  }

  /**
   * EmailSignInScreen calls this after a registration and stores `cropList` right afterwards, so
   * the new list must be assigned before this returns.
   */
  createCheckList(): void {
    this.cropList = freshChecklist();
  }

  login(): void {
    this.screen.login();
  }

  register(): void {
    this.screen.register();
  }

  resetPassword(): void {
    this.screen.resetPassword();
  }
}
