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
  shareSocial,
} from 'ionicons/icons';

// Every icon the screens use, so that only these are bundled. Ionic's icon element draws only
// the icons registered when it meets them, the ones already on screen as it is defined included.
addIcons({
  'arrow-back': arrowBack,
  'chevron-back': chevronBack,
  home,
  'information-circle': informationCircle,
  'log-out': logOut,
  'logo-google': logoGoogle,
  notifications,
  person,
  'share-social': shareSocial,
});
