// The router's refresh signal: a change notifier with no data of its own. The root view hands it
// to the router, which asks the guard of the page on top again whenever it is signalled. Nothing
// in the app signals it today; it is the one place to do so should a session change ever need
// the open page to be checked again.
import { ChangeNotifier } from '@/global/change-notifier';

export class AppStateNotifier extends ChangeNotifier {
  private static shared: AppStateNotifier | null = null;

  /** The process-wide notifier, created on first access. */
  static get instance(): AppStateNotifier {
    AppStateNotifier.shared ??= new AppStateNotifier();
    return AppStateNotifier.shared;
  }
}
