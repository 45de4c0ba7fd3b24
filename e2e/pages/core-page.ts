/*
 * Mounts the page component, feeds it `pageEdit` events, closes the splash when ready and flags
 * the mount.
 */
import { mountPage, onPageEvent } from '../../app/js/platform/page';
import { closeSplash, ready } from '../../app/js/platform/shell';
import CorePage from './CorePage.vue';

const app = mountPage(CorePage);
onPageEvent('pageEdit', (detail) => app.hear(detail));
ready(closeSplash);
document.documentElement.dataset.mounted = String(app.mountedAt > 0);
