import { Injectable } from '@angular/core';

/** Native Google sign-in on iOS, exchanged for a hosted account. */
@Injectable()
export class AuthServiceIOS {}
