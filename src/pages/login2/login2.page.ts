import { Component, inject } from '@angular/core';
import { NavController, NavParams } from '../../app/navigation/nav-controller';
import { HOSTED_ACCOUNTS } from '../../platform/accounts/hosted-accounts';
import { ANALYTICS } from '../../platform/analytics/analytics';
import { FEEDBACK } from '../../platform/feedback/feedback';
import { LOGGER } from '../../platform/log/logger';
import { KEY_VALUE_STORE } from '../../platform/store/key-value-store';
import { CROP_LIST_RESTORER } from '../../providers/crop-list-restorer.token';
import { PreferenceChecklist, freshChecklist } from '../../providers/preference-checklist';
import { Credentials, EmailSignInScreen, EmailSignInView } from './email-sign-in-screen';

/** Sign in, register or ask for a password-reset mail with an e-mail address and password. */
@Component({
  selector: 'page-login2',
  templateUrl: 'login2.page.html',
  styleUrl: 'login2.page.css',
  standalone: false,
})
export class Login2Page implements EmailSignInView {
  readonly user: Credentials = { email: '', password: '' };
  /** Working copy of the restore after a sign-in and of a registration's fresh checklist. */
  cropList: PreferenceChecklist = [];

  readonly navCtrl = inject(NavController);
  private readonly screen = new EmailSignInScreen(this, {
    nav: this.navCtrl,
    params: inject(NavParams),
    accounts: inject(HOSTED_ACCOUNTS),
    store: inject(KEY_VALUE_STORE),
    feedback: inject(FEEDBACK),
    restorer: inject(CROP_LIST_RESTORER),
    analytics: inject(ANALYTICS),
    logger: inject(LOGGER),
  });

  constructor() {
    this.screen.created();
  }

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
