// First: asks for the code of the screen the page shows while the rest of the script runs.
import '@/first_screens/early_chunks';

import { registerRootComponent } from 'expo';

import { main } from '@/main';
import { registerBackgroundPush } from '@/utils/notification_services/in_app_notification';
import { createPushPlatform } from '@/utils/notification_services/push_platform';

registerBackgroundPush(createPushPlatform);
registerRootComponent(main());
