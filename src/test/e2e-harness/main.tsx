// The app as some end-to-end tests drive it: the same start-up and root view, plus a way for a
// test to open a screen with its argument, for the screens whose callers have not landed yet, and
// to read what each screen opened so returned when it closed.
// Only the end-to-end tests build this entry; the app's own build never contains it.
import { appNavigator } from '@/global/navigation/navigator';
import type { ArgOf, RouteName } from '@/global/navigation/route-types';

import '@/main';

declare global {
  interface Window {
    e2eHarness?: { push(name: string, arg?: unknown): void; results: { result: unknown }[] };
  }
}

const results: { result: unknown }[] = [];

window.e2eHarness = {
  results,
  push(name, arg) {
    const args = (arg === undefined ? [] : [arg]) as ArgOf<RouteName>;
    void appNavigator.pushNamed(name as RouteName, ...args).then((result) => {
      results.push({ result });
    });
  },
};
