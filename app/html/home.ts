import { mountPage, onPageEvent } from '../js/page';
import { ready } from '../js/shell';
import Home from './home.vue';

const app = mountPage(Home);

// Heard from the moment the page loads.
onPageEvent('toRefreshHomeSup', () => app.getHomeSup());
onPageEvent('toCheckCompany', () => app.tapCompanyName());
onPageEvent<{ detailId?: unknown } | null>('newToOrderDetail', (detail) => app.newToOrderDetail(detail?.detailId));
onPageEvent('newToOrderList', () => app.newToOrderList());

// After the status-bar rule has coloured the window, so the first tab's colour wins.
ready(() => app.start());
