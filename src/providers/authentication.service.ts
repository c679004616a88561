import { Injectable } from '@angular/core';

/** The app's link to the hosted account service. */
@Injectable()
export class AuthenticationService {}
