/**
 * The list of fakes that the jest set-up installs. One import per platform
 * interface; each module calls `registerFake` from ./testing.
 */
import './fakes/analytics';
import './fakes/app_info';
import './fakes/clipboard';
import './fakes/connectivity';
import './fakes/contacts';
import './fakes/crash_reporter';
import './fakes/haptics';
import './fakes/heading';
import './fakes/image_picker';
import './fakes/links';
import './fakes/local_notifications';
import './fakes/location';
import './fakes/map_view';
import './fakes/preferences';
import './fakes/push';
import './fakes/reduce_motion';
import './fakes/secure_storage';
import './fakes/share';

export {};
