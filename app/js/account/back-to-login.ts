// Logout and the password change end alike: the login page beneath refills itself
// from the stored credentials, and the home window shows it and closes.
import { fireEvent, launchWindowId } from '../platform/shell';
import { WINDOWS } from '../platform/windows';

export function returnToLogin(): void {
  fireEvent(launchWindowId(), 'getUserPassword');
  fireEvent(WINDOWS.home.id, 'toLogin');
}
