// What the system back button does, in order: close an open dialog, let a shell off its
// home tab go back to it, pop a page, and only on the last page leave the app.
import type { DialogPresenter } from '../../features/shared/dialog_host';
import type { AppShellPlatform } from '../app_shell_platform';
import type { AppNavigation } from './app_navigator';
import { backLeavesAppBlocked } from './back_guard';
import { tabBackTakesPress } from './tab_back';

export function handleSystemBack(
  dialogs: DialogPresenter | null,
  navigation: Pick<AppNavigation, 'canPop' | 'pop'>,
  shell: Pick<AppShellPlatform, 'exitApp'>,
): void {
  if (dialogs?.dismissTop() === true) return;
  if (tabBackTakesPress()) return;
  if (navigation.canPop()) navigation.pop();
  else if (!backLeavesAppBlocked()) shell.exitApp();
}
