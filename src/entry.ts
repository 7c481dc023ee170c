// The router renders its root in a later task; start-up begins now, so the first answers are read
// while the router builds its route tree instead of after it has loaded the root layout.
import 'expo-router/entry';

import { startOnce } from '@/main';

void startOnce();
