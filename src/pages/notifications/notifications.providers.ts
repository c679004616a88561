import { InjectionToken, inject } from '@angular/core';
import { AuthenticationService } from '../../providers/authentication.service';
import { AccountStreamFollower } from './account-stream-follower';

/** The one follower of the account stream for every Notifications screen of the run. */
export const NOTIFICATIONS_ACCOUNT_FOLLOWER = new InjectionToken<AccountStreamFollower>(
  'NotificationsAccountFollower',
  {
    providedIn: 'root',
    factory: () => {
      const accounts = inject(AuthenticationService);
      return new AccountStreamFollower(() => accounts.checkAuthentication());
    },
  },
);
