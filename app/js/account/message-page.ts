// What the message centre and its lists do once the shell is ready, as the launch page does.
import { closeSplash, lockOrientation } from '../platform/shell';
import { openScreen } from '../platform/windows';

export function startMessagePage(): void {
  lockOrientation('portrait-primary');
  setTimeout(closeSplash, 600);
}

export function clickMessageDetail(): void {
  openScreen('message_detail');
}
