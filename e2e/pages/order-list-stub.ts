// Stands in for the order list (and the machine map window): its "+", its machine and its cards open the composer and the
// detail through the client's own openers, and it records the events it hears.
import * as shell from '../../app/js/platform/shell';
import { addNewOrder, openOrderDetail } from '../../app/js/orders/order-openers';

declare global {
  interface Window {
    heard: string[];
    cardId?: number;
    machineId?: number;
  }
}

window.heard = [];
for (const name of ['refreshData', 'toOrderDetail']) addEventListener(name, () => window.heard.push(name));
document.getElementById('add')!.addEventListener('click', () => addNewOrder());
document.getElementById('machine')!.addEventListener('click', () => addNewOrder(window.machineId));
document.getElementById('card')!.addEventListener('click', () => openOrderDetail(window.cardId, { track: true }));
shell.ready(() => (document.documentElement.dataset.ready = 'true'));
