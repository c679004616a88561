import { Provider } from '@angular/core';
import { AuthServiceIOS } from './auth-service-ios';
import { AuthenticationService } from './authentication.service';

/** The two account services, one instance each for the whole run. */
export const accountProviders: Provider[] = [AuthenticationService, AuthServiceIOS];
