// What the message centre and its lists do once the shell is ready, as the launch page does.
import { closeSplash, lockOrientation } from './shell';
import { openScreen } from './windows';

export function startMessagePage(): void {
  lockOrientation('portrait-primary');
  setTimeout(closeSplash, 600);
}

export function clickMessageDetail(): void {
  openScreen('message_detail');
}
