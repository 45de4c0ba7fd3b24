import { mountPage, onPageEvent } from '../js/page';
import { ready } from '../js/shell';
import Login from './login.vue';

const app = mountPage(Login);
onPageEvent('getUserPassword', () => app.getUserPassword());
// After the status-bar rule, and after the automatic login queued while the view model was built.
ready(() => app.startUp());
