import { NgModule } from '@angular/core';
import { addIcons } from 'ionicons';
import {
  arrowBack,
  chevronBack,
  home,
  informationCircle,
  logOut,
  logoGoogle,
  notifications,
  person,
} from 'ionicons/icons';

/** Registers the icons the screens use, so that only these are bundled. */
@NgModule({})
export class AppIconsModule {
  constructor() {
    addIcons({
      'arrow-back': arrowBack,
      'chevron-back': chevronBack,
      home,
      'information-circle': informationCircle,
      'log-out': logOut,
      'logo-google': logoGoogle,
      notifications,
      person,
    });
  }
}
